import { type ColorValue, type GestureResponderEvent, Pressable, StyleSheet } from 'react-native';

import { useTexts } from '../texts/i18n';
import { Feather } from './icons/iconSets';
import { colors } from './theme';
import { touchArea } from './touchArea';

export interface MenuButtonProps<Id = unknown> {
  onPress: (event: GestureResponderEvent, id: Id | undefined) => void;
  id?: Id;
  testID?: string;
  accessibilityLabel?: string;
  /** The icon's colour; the app's blue unless given. */
  color?: ColorValue;
  /** The ground behind the icon; white unless given. */
  backgroundColor?: ColorValue;
}

/** The three-bar icon at the left of the top bars that opens and closes the drawer. */
export function MenuButton<Id = unknown>({
  onPress,
  id,
  testID,
  accessibilityLabel,
  color = colors.primary,
  backgroundColor,
}: MenuButtonProps<Id>) {
  const { t } = useTexts();
  return (
    <Pressable
      onPress={(event) => onPress(event, id)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? t('menu')}
      testID={testID}
      {...touchArea(25, 27)}
      style={({ pressed }) => [
        styles.ground,
        backgroundColor === undefined ? null : { backgroundColor },
        pressed && styles.pressed,
      ]}
    >
      <Feather name="menu" size={25} color={color} />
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
