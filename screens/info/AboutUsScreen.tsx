/*
 * Lays out one scrolling column: title, introduction, the list of makers and a closing note. The
 * wording comes from the 'info' texts through t, while memberListText turns the aboutUsMembers of
 * the settings into a single text, so a change of members belongs in the settings and not here.
 */
import { ScrollView, View } from 'react-native';

import { aboutUsMembers } from '../../config/settings';
import { ScaledText } from '../../controls';
import { useTexts } from '../../texts/i18n';
import { memberListText } from './aboutUsText';
import { infoStyles } from './infoStyles';

/** A short presentation of the app's makers. */
export function AboutUsScreen() {
  const { t } = useTexts('info');
  return (
    <View style={infoStyles.ContactUsContainer}>
      <ScrollView style={infoStyles.ContactUsScroll}>
        <View style={infoStyles.ContactUsView}>
          <ScaledText style={infoStyles.ContactUsTitle}>{t('aboutUsTitle')}</ScaledText>
          <ScaledText style={infoStyles.TimeText}>{t('aboutUsParagraph')}</ScaledText>
          <ScaledText style={infoStyles.TimeText}>{memberListText(aboutUsMembers)}</ScaledText>
          <ScaledText style={infoStyles.TimeText}>{t('numbersStayPrivate')}</ScaledText>
        </View>
      </ScrollView>
    </View>
  );
}
