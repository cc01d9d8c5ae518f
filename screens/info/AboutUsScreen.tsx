import { ScrollView, View } from 'react-native';

import { aboutUsMembers } from '../../config/settings';
import { ScaledText } from '../../controls';
import { ABOUT_US_PARAGRAPH, memberListText, NUMBERS_STAY_PRIVATE } from './aboutUsText';
import { infoStyles } from './infoStyles';

/** A short presentation of the app's makers. */
export function AboutUsScreen() {
  return (
    <View style={infoStyles.ContactUsContainer}>
      <ScrollView style={infoStyles.ContactUsScroll}>
        <View style={infoStyles.ContactUsView}>
          <ScaledText style={infoStyles.ContactUsTitle}>About Us </ScaledText>
          <ScaledText style={infoStyles.TimeText}>{ABOUT_US_PARAGRAPH}</ScaledText>
          <ScaledText style={infoStyles.TimeText}>{memberListText(aboutUsMembers)}</ScaledText>
          <ScaledText style={infoStyles.TimeText}>{NUMBERS_STAY_PRIVATE}</ScaledText>
        </View>
      </ScrollView>
    </View>
  );
}
