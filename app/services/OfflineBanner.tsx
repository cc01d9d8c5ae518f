import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import {
  AntDesign,
  colors,
  fontFamilies,
  highContrastColors,
  ScaledText,
  useHighContrast,
} from '../../controls';
import { useNativeDriver } from '../../controls/nativeDriver';
import { selectDirectoryLoadFailed, useAppSelector } from '../../store';
import { useTexts } from '../../texts/i18n';

export const PULSES = 5;
const SWELL = 1.06;
const HALF_PULSE_MS = 180;

/**
 * The banner below the screens: offline, it says so; online, when the directory could not be
 * loaded and the saved one is shown instead, it says that the shops are the saved ones.
 */
export function ConnectionBanner({ isConnected }: { isConnected: boolean }) {
  const loadFailed = useAppSelector(selectDirectoryLoadFailed) != null;
  const { t } = useTexts();
  if (!isConnected) return <OfflineBanner key="offline" />;
  return loadFailed ? <OfflineBanner key="saved" text={t('savedShopsShown')} /> : null;
}

/** A line of news about the network below the screens; pulses when it appears. */
export function OfflineBanner({ text }: { text?: string }) {
  const { t } = useTexts();
  const [scale] = useState(() => new Animated.Value(1));
  const highContrast = useHighContrast();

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
      style={[styles.banner, highContrast ? styles.contrast : null, { transform: [{ scale }] }]}
      testID="offline-banner"
      accessibilityRole="alert"
    >
      <AntDesign name="warning" size={20} color={colors.white} />
      <ScaledText style={styles.text}>{text ?? t('notConnected')}</ScaledText>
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
  contrast: { backgroundColor: highContrastColors.offlineBanner.background },
  text: { marginLeft: 10, color: colors.white, fontFamily: fontFamilies.regular },
});
