import { Pressable, StyleSheet, View } from 'react-native';

import {
  colors,
  Feather,
  fontFamilies,
  ScaledText,
  touchArea,
  type useModalFocus,
} from '../../controls';

/** The layer's title, where the phone's screen reader starts. */
export type HeadingRef = NonNullable<NonNullable<Parameters<typeof useModalFocus>[1]>['heading']>;

export interface LayerBarProps {
  title: string;
  /** The close button's name, saying what it closes. */
  closeLabel: string;
  onClose: () => void;
  headingRef?: HeadingRef;
  closeTestID?: string;
}

/** The title bar of a layer drawn over a whole screen: its title and a close button. */
export function LayerBar({ title, closeLabel, onClose, headingRef, closeTestID }: LayerBarProps) {
  return (
    <View style={styles.bar}>
      <ScaledText ref={headingRef} style={styles.title} accessibilityRole="header">
        {title}
      </ScaledText>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        {...touchArea(32, 32)}
        style={styles.close}
        testID={closeTestID}
      >
        <Feather name="x" size={24} color={colors.white} />
      </Pressable>
    </View>
  );
}

/** A layer over the whole screen, above everything else on it. */
export const layerStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  cover: { right: 0, bottom: 0, zIndex: 1000, elevation: 1000 },
});

const styles = StyleSheet.create({
  bar: {
    height: 56,
    backgroundColor: '#0c59cf',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  title: { flex: 1, color: colors.white, fontFamily: fontFamilies.bold, fontSize: 20 },
  close: { padding: 4 },
});
