import { type GestureResponderEvent, Pressable, StyleSheet } from 'react-native';

import { Feather } from './icons/iconSets';
import { colors } from './theme';

export interface MenuButtonProps<Id = unknown> {
  onPress: (event: GestureResponderEvent, id: Id | undefined) => void;
  id?: Id;
  testID?: string;
  accessibilityLabel?: string;
}

/** The three-bar icon at the left of the top bars that opens and closes the drawer. */
export function MenuButton<Id = unknown>({
  onPress,
  id,
  testID,
  accessibilityLabel = 'Menu',
}: MenuButtonProps<Id>) {
  return (
    <Pressable
      onPress={(event) => onPress(event, id)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [styles.ground, pressed && styles.pressed]}
    >
      <Feather name="menu" size={25} color={colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ground: {
    backgroundColor: colors.white,
  },
  pressed: {
    opacity: 0.8,
  },
});
