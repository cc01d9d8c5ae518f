/** The named styles that the Contact Us, About Us and Privacy Policy screens share. */
import { StyleSheet } from 'react-native';

import { colors, fontFamilies } from '../../controls';

/**
 * Colours the title and the time line; the darker grey below it is for the text of the contact
 * rows.
 */
const infoText = '#5a5a5a';
const contactText = '#4a4a4a';

/**
 * ContactUsContainer centres its children on both axes, and a centred child is not stretched, so
 * ContactUsScroll asks for the full width itself; without that it would shrink to its content.
 * ContactUsView then sets its own children to the left edge again.
 */
export const infoStyles = StyleSheet.create({
  ContactUsContainer: {
    flex: 1,
    height: '100%',
    backgroundColor: colors.white,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 12,
  },
  /** The scrolling area inside the container that holds everything else. */
  ContactUsScroll: {
    width: '100%',
  },
  ContactUsView: {
    flexDirection: 'column',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    marginBottom: 4,
  },
  ContactUsTitle: {
    fontFamily: fontFamilies.bold,
    fontSize: 20,
    color: infoText,
    marginBottom: 4,
  },
  TimeText: {
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    color: infoText,
    marginBottom: 12,
  },
  ContactUsRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    marginHorizontal: 2,
  },
  ContactUsText: {
    fontFamily: fontFamilies.regular,
    fontSize: 16,
    color: contactText,
    paddingVertical: 4,
    marginLeft: 10,
  },
  ContactIconView: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    alignItems: 'center',
    margin: 16,
    padding: 4,
  },
});
