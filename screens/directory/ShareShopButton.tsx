import { Pressable, StyleSheet } from 'react-native';

import { colors, Feather, touchArea } from '../../controls';

/** The shop page's share action, at the right end of its title bar. */
export function ShareShopButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Share this shop"
      {...touchArea(34, 34)}
      style={styles.share}
      testID="share-shop"
    >
      <Feather name="share-2" size={22} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  share: { padding: 6, marginRight: 4 },
});
