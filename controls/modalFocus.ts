import { type RefObject, useEffect } from 'react';
import { AccessibilityInfo, type Text, type View } from 'react-native';

/**
 * While the caller is mounted the screen reader starts on `heading`, when given; the layer's
 * `accessibilityViewIsModal` and the back key keep it there. `_box` is the browser's.
 */
export function useModalFocus(
  _box: RefObject<View | null>,
  heading?: RefObject<Text | null>,
): void {
  useEffect(() => {
    if (heading?.current) AccessibilityInfo.sendAccessibilityEvent(heading.current, 'focus');
  }, [heading]);
}
