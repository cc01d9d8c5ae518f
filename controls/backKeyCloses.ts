import { useEffect } from 'react';

import { onBackKey } from '../platform/backKey';

/** While the caller is mounted, the back key (Escape in a browser) calls `close`, if given. */
export function useBackKeyCloses(close: (() => void) | undefined): void {
  useEffect(() => {
    if (!close) return;
    return onBackKey(() => {
      close();
      return true;
    });
  }, [close]);
}
