import type { Insets } from 'react-native';

/** The least a control takes touches over, each way, in dp (CSS px in the browser). */
export const MIN_TOUCH_SIZE = 48;

/**
 * The hit slop that lets a control drawn `width` x `height` take touches over 48 x 48, split
 * evenly on both sides of each axis (none on an axis that is already wide enough).
 */
export function slopFor(width: number, height: number): Required<Insets> {
  const x = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - height) / 2));
  return { top: y, right: x, bottom: y, left: x };
}

/** `data-hitslop`'s value: the slop's four sides, in the order of CSS's shorthand. */
export function slopAttribute({ top, right, bottom, left }: Required<Insets>): string {
  return `${top} ${right} ${bottom} ${left}`;
}

export interface TouchAreaProps {
  hitSlop: Required<Insets>;
}
