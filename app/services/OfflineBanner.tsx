import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { AntDesign, colors, fontFamilies, ScaledText } from '../../controls';
import { useNativeDriver } from '../../controls/nativeDriver';

export const PULSES = 5;
const SWELL = 1.06;
const HALF_PULSE_MS = 180;

/** Shown below the screens while the network is unreachable; pulses when it appears. */
export function OfflineBanner() {
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: SWELL, duration: HALF_PULSE_MS, useNativeDriver }),
        Animated.timing(scale, { toValue: 1, duration: HALF_PULSE_MS, useNativeDriver }),
      ]),
      { iterations: PULSES },
    );
    pulse.start();
    return () => pulse.stop();
  }, [scale]);

  return (
    <Animated.View
      style={[styles.banner, { transform: [{ scale }] }]}
      testID="offline-banner"
      accessibilityRole="alert"
    >
      <AntDesign name="warning" size={20} color={colors.white} />
      <ScaledText style={styles.text}>Seems Like You are not connected to Internet</ScaledText>
    </Animated.View>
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
  text: { marginLeft: 10, color: colors.white, fontFamily: fontFamilies.regular },
});
