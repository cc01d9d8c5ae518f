import { Pressable, StyleSheet } from 'react-native';

import { Feather, colors } from '../../controls';
import { useTexts } from '../../texts/i18n';

export interface FloatingSearchButtonProps {
  /** Runs the search of the header's text, or focuses its field when the text is blank. */
  onPress: () => void;
  /** The disc's colour, when a screen's theme gives one. */
  color?: string;
  /** Distance from the bottom edge; 10 unless given. */
  bottom?: number;
}

/** The blue disc with a magnifier at the bottom right of the subcategory view and the listing. */
export function FloatingSearchButton({ onPress, color, bottom }: FloatingSearchButtonProps) {
  const { t } = useTexts('directory');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('searchTheDirectory')}
      testID="floating-search-button"
      android_ripple={{ color: colors.ripple, borderless: true }}
      style={[
        styles.disc,
        color ? { backgroundColor: color } : null,
        bottom === undefined ? null : { bottom },
      ]}
    >
      <Feather name="search" size={25} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    right: 20,
    bottom: 10,
    width: 65,
    height: 65,
    borderRadius: 32.5,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    zIndex: 5,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
