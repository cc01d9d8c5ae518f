/*
 * Draws a round, floating button whose one translated text is both its visible label and its
 * spoken name, and leaves the action to the caller's `onPress`.
 */
import { Pressable, StyleSheet } from 'react-native';

import { colors, fontFamilies, ScaledText } from '../../controls';
import { useTexts } from '../../texts/i18n';

/**
 * Half of it is the corner radius, 32.5, which makes the square a circle; the label gets 0.7 of
 * it, 45.5, so that longer text wraps inside the curve.
 */
const SIDE = 65;

/** The red disc at the bottom right of the home screen that opens the post-ad form. */
export function PostAdButton({ onPress }: { onPress: () => void }) {
  const { t } = useTexts('directory');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('postAd')}
      android_ripple={{ color: colors.ripple, borderless: true }}
      style={styles.disc}
    >
      <ScaledText style={styles.label}>{t('postAd')}</ScaledText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    right: 20,
    bottom: 10,
    width: SIDE,
    height: SIDE,
    borderRadius: SIDE / 2,
    borderWidth: 3,
    borderColor: colors.white,
    backgroundColor: '#e80000',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    zIndex: 5,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  label: {
    width: SIDE * 0.7,
    color: colors.white,
    fontFamily: fontFamilies.bold,
    fontSize: 12,
    textAlign: 'center',
  },
});
