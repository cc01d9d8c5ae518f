import { Dimensions } from 'react-native';

/** The drawer never gets narrower than this, however small the window. */
export const MIN_DRAWER_WIDTH = 280;

/** Half the window's shorter side, but at least `MIN_DRAWER_WIDTH`. */
export function drawerWidthFor(window: { width: number; height: number }): number {
  const shorterSide = Math.min(window.width, window.height);
  return Number.isFinite(shorterSide)
    ? Math.max(MIN_DRAWER_WIDTH, shorterSide / 2)
    : MIN_DRAWER_WIDTH;
}

/** Measured once at load: a later rotation keeps the drawer as wide as it started. */
export const drawerWidth = drawerWidthFor(Dimensions.get('window'));
