import { slopFor, type TouchAreaProps } from './touchSlop';

export { MIN_TOUCH_SIZE, type TouchAreaProps } from './touchSlop';

/**
 * The props that let a control drawn `width` x `height` (dp) take touches over 48 x 48 while
 * it looks as it did: spread them onto the pressable.
 */
export function touchArea(width: number, height: number): TouchAreaProps {
  return { hitSlop: slopFor(width, height) };
}
