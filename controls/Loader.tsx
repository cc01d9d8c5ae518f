/*
 * Draws a window-sized layer with a picture in a white box at its centre. The window size is kept
 * in state, read at mount and updated by a change listener until unmount; `showLoader` decides
 * only whether the layer is drawn, not whether the size is tracked.
 */
import { useEffect, useState } from 'react';
import {
  type ColorValue,
  Dimensions,
  Image,
  type ScaledSize,
  StyleSheet,
  View,
} from 'react-native';

import { overlayPosition } from './overlayPosition';
import { colors, radii } from './theme';

export interface LoaderProps {
  showLoader?: boolean;
  backgroundColor?: ColorValue;
  testID?: string;
}

const picture = require('../assets/loader.gif');

function windowSize({ width, height }: ScaledSize) {
  return { width, height };
}

/** Busy overlay: while shown it covers the window and swallows every touch. */
export function Loader({ showLoader, backgroundColor, testID = 'loader' }: LoaderProps) {
  // The initialiser runs for the first render alone; later sizes arrive through the listener.
  const [size, setSize] = useState(() => windowSize(Dimensions.get('window')));

  // Listen even while hidden, so the layer is the right size the moment it shows.
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) =>
      setSize(windowSize(window)),
    );
    return () => subscription.remove();
  }, []);

  // This return has to stay below the hooks, which React needs called in the same order on every
  // render.
  if (!showLoader) return null;

  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      onStartShouldSetResponder={() => true}
      style={[
        styles.layer,
        overlayPosition,
        {
          width: size.width,
          height: size.height,
          backgroundColor: backgroundColor || colors.white,
        },
      ]}
    >
      <View style={styles.box}>
        <Image source={picture} style={styles.picture} />
      </View>
    </View>
  );
}

/**
 * The box is 280 high and the picture 180, so 100 of white is left under the picture.
 */
const styles = StyleSheet.create({
  layer: {
    zIndex: 999,
    elevation: 999,
    justifyContent: 'center',
    alignItems: 'center',
    pointerEvents: 'auto',
  },
  box: {
    width: 180,
    height: 280,
    borderRadius: radii.loaderBox,
    backgroundColor: colors.white,
  },
  picture: {
    width: 180,
    height: 180,
  },
});
