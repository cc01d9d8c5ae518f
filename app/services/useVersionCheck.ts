import { useEffect } from 'react';

import { loadVersionCheck } from '../chunks';

/** Runs the version check once per creation of the root; any failure shows nothing. */
export function useVersionCheck(): void {
  useEffect(() => {
    loadVersionCheck().then(
      ({ checkForUpdate }) => checkForUpdate(),
      () => {},
    );
  }, []);
}
