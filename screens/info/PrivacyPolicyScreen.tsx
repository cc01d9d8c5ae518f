import { Fragment } from 'react';
import { ScrollView, View } from 'react-native';

import { ScaledText } from '../../controls';
import { infoStyles } from './infoStyles';
import { PRIVACY_POLICY_INTRODUCTION, PRIVACY_POLICY_SECTIONS } from './privacyPolicyText';

/** The app's privacy policy. */
export function PrivacyPolicyScreen() {
  return (
    <View style={infoStyles.ContactUsContainer}>
      <ScrollView style={infoStyles.ContactUsScroll}>
        <View style={infoStyles.ContactUsView}>
          <ScaledText style={infoStyles.ContactUsTitle}>Privacy Policy </ScaledText>
          <ScaledText style={infoStyles.TimeText}>{PRIVACY_POLICY_INTRODUCTION}</ScaledText>
          {PRIVACY_POLICY_SECTIONS.map((section) => (
            <Fragment key={section.heading}>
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
