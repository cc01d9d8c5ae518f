// Browsers send no momentum events, so the list counts as at rest once scroll events stop coming.
import { useEffect, useRef } from 'react';

import type { UseSlideSettle } from './slideSettle.types';

const QUIET_MS = 150;

export const useSlideSettle: UseSlideSettle = (onSettle) => {
  const latest = useRef(onSettle);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    latest.current = onSettle;
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return {
    scrollEventThrottle: 16,
    onScroll: (event) => {
      const offsetX = event.nativeEvent.contentOffset.x;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current(offsetX);
      }, QUIET_MS);
    },
  };
};
