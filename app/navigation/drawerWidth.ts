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

/** What a drawer leaves of the page beside it, to show that the page is still there. */
const PAGE_LEFT_BESIDE = 40;

/**
 * `width`, but no wider than the window less a strip of the page: a window narrower than the
 * minimum (320 px at 200 % zoom is 160) would hide the drawer's start off its edge.
 */
export function drawerWidthWithin(width: number, windowWidth: number): number {
  if (!(windowWidth > PAGE_LEFT_BESIDE)) return width;
  return Math.min(width, windowWidth - PAGE_LEFT_BESIDE);
}
