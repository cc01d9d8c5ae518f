import { Dimensions } from 'react-native';

/** The window side (dp) at which texts are drawn at their base size. */
export const REFERENCE_SIDE = 375;
export const DEFAULT_FONT_SIZE = 14;
export const LINE_HEIGHT_RATIO = 1.2;
/** Drawn font sizes stop here unless a text asks for its own ceiling. */
export const FONT_SIZE_CEILING = 25;

export interface WindowSize {
  width: number;
  height: number;
}

export interface TextMetrics {
  fontSize: number;
  lineHeight: number;
}

function isPositive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/**
 * The side the screen factor is taken from. A window that has no size yet
 * (headless start-up) falls back to the reference side rather than drawing
 * every text at size 0.
 */
export function smallerSide(window: WindowSize): number {
  const side = Math.min(window.width, window.height);
  return isPositive(side) ? side : REFERENCE_SIDE;
}

/** Rounds to the nearest whole number, halves upward. */
export function roundHalfUp(value: number): number {
  // The epsilon keeps products such as 12.499999999999998 (a true 12.5) rounding up.
  return Math.floor(value + 0.5 + 1e-9);
}

/**
 * Size and line height for a text whose merged style asks for `fontSize` and
 * `lineHeight`, on a window whose smaller side at start was `side`.
 * `maxSize`, when positive, replaces the usual ceiling for this one text.
 */
export function scaleText(
  style: { fontSize?: unknown; lineHeight?: unknown } | null | undefined,
  side: number,
  maxSize?: number,
): TextMetrics {
  const baseSize = isPositive(style?.fontSize) ? style.fontSize : DEFAULT_FONT_SIZE;
  const baseLineHeight = isPositive(style?.lineHeight)
    ? style.lineHeight
    : baseSize * LINE_HEIGHT_RATIO;
  const ceiling = isPositive(maxSize) ? maxSize : FONT_SIZE_CEILING;
  return {
    fontSize: Math.min(roundHalfUp((baseSize * side) / REFERENCE_SIDE), ceiling),
    lineHeight: roundHalfUp((baseLineHeight * side) / REFERENCE_SIDE),
  };
}

/** Read once: a later rotation leaves every text as it was sized at start. */
export const startSide = smallerSide(Dimensions.get('window'));
