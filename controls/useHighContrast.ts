import { useSyncExternalStore } from 'react';

import { highContrastAtStart, watchHighContrast } from '../platform/contrastPreference';

// One watch for every drawn control that asks (each card of a long listing does), held while any is drawn.
let known = highContrastAtStart;
const listeners = new Set<() => void>();
let stopWatching: (() => void) | undefined;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  stopWatching ??= watchHighContrast((on) => {
    if (on === known) return;
    known = on;
    listeners.forEach((heard) => heard());
  });
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stopWatching?.();
    stopWatching = undefined;
  };
}

const snapshot = () => known;

/** Whether to draw `highContrastColors` in place of the written colours. */
export function useHighContrast(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
