// The browser moves focus on Tab across the whole page: a modal layer has to hold it itself,
// and hand it back to the control that opened it.
import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

import { useBackKeyCloses } from './backKeyCloses';
import type { ModalFocusOptions } from './modalFocus.types';

// react-native-web draws pressables as elements with a tab index; -1 is out of the Tab order
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function focusablesIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]'),
  );
}

/**
 * While the caller is mounted: focus goes to the first control inside `box` (or the box
 * itself), Tab and Shift+Tab go round the controls inside, Escape calls `onEscape`, and on
 * unmount focus goes back to what had it before. The heading is the phone's.
 */
export function useModalFocus(
  box: RefObject<View | null>,
  { onEscape }: ModalFocusOptions = {},
): void {
  useBackKeyCloses(onEscape);

  useEffect(() => {
    const container = box.current as unknown as HTMLElement | null;
    if (!container) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = focusablesIn(container)[0];
    if (first) first.focus();
    else {
      container.setAttribute('tabindex', '-1');
      container.focus();
    }

    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      event.preventDefault();
      const controls = focusablesIn(container);
      if (controls.length === 0) return;
      const at = controls.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      const next = at === -1 ? (event.shiftKey ? controls.length - 1 : 0) : at + step;
      controls[(next + controls.length) % controls.length]!.focus();
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      // not to a control that has gone out of sight meanwhile (a screen left behind)
      if (opener?.isConnected && opener.getClientRects().length > 0) opener.focus();
    };
  }, [box]);
}
