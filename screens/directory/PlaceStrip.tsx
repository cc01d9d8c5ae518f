import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Feather,
  colors,
  fontFamilies,
  highContrastColors,
  ScaledText,
  useHighContrast,
} from '../../controls';
import { useAppSelector } from '../../store';

const PLACE_COLOUR = '#f4f4f4';

export interface PlaceStripProps {
  /** The strip's colour, when a screen's theme gives one (its high-contrast one when asked). */
  backgroundColor?: string;
}

/** "Showing Results Around" and the place name of the device's position; takes no touches. */
export const PlaceStrip = memo(function PlaceStrip({ backgroundColor }: PlaceStripProps = {}) {
  const placeName = useAppSelector((state) => state.yourLocation);
  const contrast = useHighContrast() ? highContrastColors.placeStrip : undefined;
  const placeColour = contrast?.text ?? PLACE_COLOUR;
  return (
    <View
      style={[
        styles.strip,
        contrast ? { backgroundColor: contrast.background } : null,
        backgroundColor ? { backgroundColor } : null,
      ]}
      testID="place-strip"
      pointerEvents="none"
    >
      <View style={styles.left}>
        <ScaledText style={styles.label}>Showing Results Around</ScaledText>
      </View>
      <View style={styles.right}>
        <ScaledText
          style={[styles.place, { color: placeColour }]}
          numberOfLines={1}
          testID="place-name"
        >
          {placeName}
        </ScaledText>
        <Feather name="crosshair" size={14} color={placeColour} style={styles.icon} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#75a9f9',
    paddingVertical: 7,
    paddingHorizontal: 10,
  },
  left: { width: '60%' },
  right: {
    width: '40%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  label: { color: colors.white, fontFamily: fontFamilies.medium, fontSize: 13 },
  place: {
    flexShrink: 1,
    color: PLACE_COLOUR,
    fontFamily: fontFamilies.medium,
    fontSize: 13,
    textDecorationLine: 'underline',
  },
  icon: { marginLeft: 4 },
});
