import type { ViewStyle } from 'react-native';

/** Where the loader's layer sits: over its screen, from the screen's top left corner. */
export const overlayPosition: ViewStyle = { position: 'absolute', top: 0, left: 0 };
