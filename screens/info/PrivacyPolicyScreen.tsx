/*
 * Draws the policy as a title, an introduction and then a heading and paragraph for each section.
 * privacyPolicySections is called on each draw and not once at loading, so the sections follow a
 * change of language, for which useTexts brings about the new draw. Section headings carry the
 * header role, so a screen reader can jump between them.
 */
import { Fragment } from 'react';
import { ScrollView, View } from 'react-native';

import { ScaledText } from '../../controls';
import { useTexts } from '../../texts/i18n';
import { infoStyles } from './infoStyles';
import { privacyPolicySections } from './privacyPolicyText';

/** The app's privacy policy. */
export function PrivacyPolicyScreen() {
  const { t } = useTexts('info');
  return (
    <View style={infoStyles.ContactUsContainer}>
      <ScrollView style={infoStyles.ContactUsScroll}>
        <View style={infoStyles.ContactUsView}>
          <ScaledText style={infoStyles.ContactUsTitle}>{t('privacyPolicyTitle')}</ScaledText>
          <ScaledText style={infoStyles.TimeText}>{t('privacyIntroduction')}</ScaledText>
          {privacyPolicySections().map((section, position) => (
            // the headings change with the language: the place is the key
            <Fragment key={position}>
              <ScaledText style={infoStyles.ContactUsTitle} accessibilityRole="header">
                {section.heading}
              </ScaledText>
              <ScaledText style={infoStyles.TimeText}>{section.paragraph}</ScaledText>
            </Fragment>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}
