import { useEffect } from 'react';

import { loadVersionCheck } from '../chunks';

/**
 * Runs the version check once per creation of the root, from when `active`; any failure
 * shows nothing.
 */
export function useVersionCheck(active = true): void {
  // the root's `ready`, which never turns back once set
  useEffect(() => {
    if (!active) return;
    loadVersionCheck().then(
      ({ checkForUpdate }) => checkForUpdate(),
      () => {},
    );
  }, [active]);
}
