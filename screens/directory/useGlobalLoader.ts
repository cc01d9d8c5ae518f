import { useCallback, useState } from 'react';

export interface GlobalLoader {
  /** The loader overlay shows and the screen takes no touches. */
  globalLoader: boolean;
  /** Sets the flag to the wanted value; the same value draws nothing again. */
  toggleGlobalLoader: (wanted: boolean) => void;
}

/** A directory screen's busy flag, which its `Loader` overlay follows. */
export function useGlobalLoader(): GlobalLoader {
  const [globalLoader, setGlobalLoader] = useState(false);
  // useState already ignores a value equal to the current one
  const toggleGlobalLoader = useCallback((wanted: boolean) => setGlobalLoader(wanted), []);
  return { globalLoader, toggleGlobalLoader };
}
