import { type RefObject, useEffect } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

import { useBackKeyCloses } from './backKeyCloses';
import type { ModalFocusOptions } from './modalFocus.types';

/**
 * While the caller is mounted the screen reader starts on `heading`, when given, and the back
 * key calls `onEscape`; the layer's `accessibilityViewIsModal` keeps the reader inside. The
 * box is the browser's.
 */
export function useModalFocus(
  _box: RefObject<View | null>,
  { heading, onEscape }: ModalFocusOptions = {},
): void {
  useBackKeyCloses(onEscape);

  useEffect(() => {
    if (heading?.current) AccessibilityInfo.sendAccessibilityEvent(heading.current, 'focus');
  }, [heading]);
}
