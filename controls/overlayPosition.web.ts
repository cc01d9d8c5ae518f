// In the browser the layer is pinned to the viewport, so a scrolled or offset parent can't leave a strip uncovered.
import type { ViewStyle } from 'react-native';

// react-native-web passes "fixed" through to CSS; React Native's own types don't list it.
export const overlayPosition = { position: 'fixed', top: 0, left: 0 } as unknown as ViewStyle;
