import { useEffect, useRef } from 'react';

import { loadVersionCheck } from '../chunks';

/**
 * Runs the version check once per creation of the root, from when `active`; any failure
 * shows nothing.
 */
export function useVersionCheck(active = true): void {
  const started = useRef(false);
  useEffect(() => {
    if (!active || started.current) return;
    started.current = true;
    loadVersionCheck().then(
      ({ checkForUpdate }) => checkForUpdate(),
      () => {},
    );
  }, [active]);
}
