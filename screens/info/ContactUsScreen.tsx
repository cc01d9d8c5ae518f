/*
 * Shows the support address and phone number as selectable rows, with three large icons below that
 * open WhatsApp, mail and the dialler. The number from the settings is turned into two forms: one
 * for reading and one for links. Rows and icons draw on the same values, and the WhatsApp row
 * shares its handler with the WhatsApp icon. Presses hand over to the platform helpers and keep no
 * state here.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { openUrlQuietly } from '../../platform/openUrlQuietly';
import { openWhatsapp } from '../../platform/openWhatsapp';
import { mailtoUrl, phoneDisplayForm, phoneLinkForm, telUrl } from '../../platform/supportContact';
import { supportEmail, supportPhoneNumber } from '../../config/settings';
import {
  AntDesign,
  FontAwesome,
  Ionicons,
  renamedGlyphs,
  ScaledText,
  touchArea,
} from '../../controls';
import { useTexts } from '../../texts/i18n';
import { infoStyles } from './infoStyles';

/**
 * Spread into the icon of each text row, so that the three stay alike in size and colour.
 */
const ROW_ICON = { size: 18, color: '#000000' } as const;
const LARGE_ICON_SIZE = 40;

/** How to reach the app's makers, with shortcuts to WhatsApp, mail and the dialler. */
export function ContactUsScreen() {
  const { t } = useTexts('info');
  // A number read as +91-2200000000 goes into links as +912200000000. Pass linkForm to the URL
  // helpers and displayForm to the texts; swapped, the hyphen would end up in the link.
  const linkForm = phoneLinkForm(supportPhoneNumber);
  const displayForm = phoneDisplayForm(supportPhoneNumber);
  // void drops the promise, as a press handler has no use for its result. openWhatsapp gets the
  // link form.
  const chatOnWhatsapp = () => void openWhatsapp(linkForm);
  // Built on each draw because the labels come from t and follow the language. The testID is also
  // the React key below, so it must differ between entries. "as const" keeps the glyph names as
  // literal types, which the name property of Ionicons can then be checked against.
  const largeIcons = [
    {
      glyph: 'logo-whatsapp',
      color: '#64D467',
      label: t('chatOnWhatsapp'),
      testID: 'contact-whatsapp-icon',
      onPress: chatOnWhatsapp,
    },
    {
      glyph: renamedGlyphs.Ionicons['md-mail'],
      color: '#D34A3D',
      label: t('writeEmail'),
      testID: 'contact-mail-icon',
      onPress: () => void openUrlQuietly(mailtoUrl(supportEmail)),
    },
    {
      glyph: renamedGlyphs.Ionicons['ios-call'],
      color: '#4285f3',
      label: t('callUs'),
      testID: 'contact-call-icon',
      // The same linkForm as for WhatsApp, so both shortcuts reach one number.
      onPress: () => void openUrlQuietly(telUrl(linkForm)),
    },
  ] as const;

  return (
    <View style={infoStyles.ContactUsContainer}>
      <ScrollView style={infoStyles.ContactUsScroll}>
        <View style={infoStyles.ContactUsView}>
          <ScaledText style={infoStyles.ContactUsTitle}>{t('contactUsTitle')}</ScaledText>
          <ScaledText style={infoStyles.TimeText}>{t('contactHours')}</ScaledText>
          <View style={infoStyles.ContactUsRow}>
            <AntDesign name="mail" {...ROW_ICON} />
            <ScaledText selectable style={infoStyles.ContactUsText}>
              {supportEmail}
            </ScaledText>
          </View>
          <View style={infoStyles.ContactUsRow}>
            <FontAwesome name="whatsapp" {...ROW_ICON} />
            <ScaledText
              selectable
              style={infoStyles.ContactUsText}
              onPress={chatOnWhatsapp}
              accessibilityRole="link"
              testID="contact-whatsapp-text"
              {...touchArea(129, 28)}
            >
              {displayForm}
            </ScaledText>
          </View>
          <View style={infoStyles.ContactUsRow}>
            <AntDesign name="phone" {...ROW_ICON} />
            <ScaledText selectable style={infoStyles.ContactUsText} testID="contact-phone-text">
              {displayForm}
            </ScaledText>
          </View>
        </View>
        <View style={infoStyles.ContactIconView}>
          {largeIcons.map((icon) => (
            <Pressable
              key={icon.testID}
              onPress={icon.onPress}
              accessibilityRole="button"
              accessibilityLabel={icon.label}
              testID={icon.testID}
              {...touchArea(LARGE_ICON_SIZE, 44)}
              style={styles.largeIcon}
            >
              <Ionicons name={icon.glyph} size={LARGE_ICON_SIZE} color={icon.color} />
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  largeIcon: {
    marginHorizontal: 12,
  },
});
