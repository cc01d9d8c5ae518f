/*
 * Reports the final horizontal offset straight from the scroll view's momentum-end event, without
 * a timer.
 */
import type { UseSlideSettle } from './slideSettle.types';

export const useSlideSettle: UseSlideSettle = (onSettle) => ({
  onMomentumScrollEnd: (event) => onSettle(event.nativeEvent.contentOffset.x),
});
