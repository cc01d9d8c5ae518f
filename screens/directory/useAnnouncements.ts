import { useCallback, useEffect, useRef } from 'react';

import { showLongToast } from '../../platform/longToast';
import { useAppStore } from '../../store';
import { ANNOUNCEMENT_INTERVAL_MS, announcementFor } from './announcements';

/**
 * The timer of the announcements. `start` runs it once for the life of the screen; a second
 * call (a reload) does nothing. Each tick reads the directory as it is then.
 */
export function useAnnouncements(): { start: () => void } {
  const store = useAppStore();
  const started = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // number of the next announcement
  const index = useRef(1);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const showToast = useCallback(() => {
    const k = index.current;
    const { message, stop: last } = announcementFor(store.getState().appData, k);
    if (message !== undefined) showLongToast(message);
    index.current = k + 1;
    if (last) stop();
  }, [store, stop]);

  const start = useCallback(() => {
    if (started.current) return;
    started.current = true;
    timer.current = setInterval(showToast, ANNOUNCEMENT_INTERVAL_MS);
  }, [showToast]);

  useEffect(() => stop, [stop]);

  return { start };
}
