import { type RefObject, useEffect } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

import { onBackKey } from '../platform/backKey';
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
  useEffect(() => {
    if (!onEscape) return;
    return onBackKey(() => {
      onEscape();
      return true;
    });
  }, [onEscape]);

  useEffect(() => {
    if (heading?.current) AccessibilityInfo.sendAccessibilityEvent(heading.current, 'focus');
  }, [heading]);
}
