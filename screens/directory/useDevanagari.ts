/**
 * The transliteration for the search box, once loaded: none until then, and Devanagari texts
 * reach nothing meanwhile (Latin synonyms still do). Only its type is imported here, so that
 * the tables stay out of the screens' own chunk.
 */
import { useEffect, useState } from 'react';

import { loadDevanagari } from './devanagariChunk';
import type { ToLatin } from './looseKey';

let loaded: ToLatin | undefined;
let loading: Promise<ToLatin | undefined> | undefined;

function loadOnce(): Promise<ToLatin | undefined> {
  loading ??= loadDevanagari().then(
    (module) => (loaded = module.devanagariToLatin),
    () => {
      // offline before the chunk came: the next box that needs it asks again
      loading = undefined;
      return undefined;
    },
  );
  return loading;
}

/** Devanagari in Latin letters, loaded when `needed` first holds. */
export function useDevanagari(needed: boolean): ToLatin | undefined {
  const [toLatin, setToLatin] = useState(() => loaded);
  useEffect(() => {
    if (toLatin !== undefined || !needed) return;
    let current = true;
    void loadOnce().then((found) => {
      if (current && found !== undefined) setToLatin(() => found);
    });
    return () => {
      current = false;
    };
  }, [toLatin, needed]);
  return toLatin ?? loaded;
}
