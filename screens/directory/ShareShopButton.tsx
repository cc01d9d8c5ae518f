/*
 * Draws a white share icon as a button that passes its presses to the caller, with a translated
 * label for screen readers.
 */
import { Pressable, StyleSheet } from 'react-native';

import { colors, Feather, touchArea } from '../../controls';
import { useTexts } from '../../texts/i18n';

/** The shop page's share action, at the right end of its title bar. */
export function ShareShopButton({ onPress }: { onPress: () => void }) {
  const { t } = useTexts('directory');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('shareThisShop')}
      {...touchArea(34, 34)}
      style={styles.share}
      testID="share-shop"
    >
      <Feather name="share-2" size={22} color={colors.white} />
    </Pressable>
  );
}

/**
 * 22 of icon and 6 of padding on both sides make the 34 given to touchArea.
 */
const styles = StyleSheet.create({
  share: { padding: 6, marginRight: 4 },
});
