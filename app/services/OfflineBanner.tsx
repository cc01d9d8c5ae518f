import { StyleSheet, View } from 'react-native';

import { colors, fontFamilies, ScaledText } from '../../controls';

/** Shown below the screens while the network is unreachable. */
export function OfflineBanner() {
  return (
    <View style={styles.banner} testID="offline-banner" accessibilityRole="alert">
      <ScaledText style={styles.text}>Seems Like You are not connected to Internet</ScaledText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    width: '100%',
    height: 35,
    backgroundColor: '#4AADD2',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  text: { color: colors.white, fontFamily: fontFamilies.regular },
});
