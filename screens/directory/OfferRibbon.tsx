import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet } from 'react-native';

import { fontFamilies, ScaledText, useNativeDriver } from '../../controls';

const picture = require('../../assets/ribbon.png');

/** One fade of the label: in over the first half, held to three quarters, out by the end. */
export const RIBBON_CYCLE_MS = 3000;
export const RIBBON_CYCLES = 100;
/** How far the ribbon reaches past the card's right edge. */
const OVERHANG = 8;
/** The label's place on the sash, as a share of the picture's side, up and to the right of its middle. */
const SASH_OFFSET = 0.16;

/** A size at which the label fits along the sash: smaller for a longer label, never tiny. */
function labelSize(label: string, side: number): number {
  const fitting = (side * 1.1) / (Math.max(label.length, 1) * 0.62);
  return Math.max(7, Math.min(side * 0.16, fitting));
}

export interface OfferRibbonProps {
  label: string;
  /** The picture's side: 18% of the screen width. */
  side: number;
}

/**
 * The ribbon over a shop card's top right corner, with the offer's label fading in and out.
 * The fade runs only while the card is mounted: a card scrolled out of the list stops it.
 */
export function OfferRibbon({ label, side }: OfferRibbonProps) {
  const [phase] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: RIBBON_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
      { iterations: RIBBON_CYCLES },
    );
    fade.start();
    return () => fade.stop();
  }, [phase]);

  const opacity = phase.interpolate({ inputRange: [0, 0.5, 0.75, 1], outputRange: [0, 1, 1, 0] });
  const shift = side * SASH_OFFSET;

  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.corner, { width: side, height: side, right: -OVERHANG }]}
      testID="offer-ribbon"
    >
      <Image source={picture} style={{ width: side, height: side }} />
      <Animated.View
        style={[
          styles.labelBox,
          {
            opacity,
            transform: [{ translateX: shift }, { translateY: -shift }, { rotate: '45deg' }],
          },
        ]}
      >
        <ScaledText numberOfLines={1} style={[styles.label, { fontSize: labelSize(label, side) }]}>
          {label}
        </ScaledText>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 0, zIndex: 2, elevation: 6 },
  // wider than the picture: turned, the label runs along the sash, which is longer than a side
  labelBox: {
    position: 'absolute',
    left: '-20%',
    right: '-20%',
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    textAlign: 'center',
    fontFamily: fontFamilies.bold,
    color: '#FFD800',
  },
});
