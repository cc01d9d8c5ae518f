import { useEffect, useState } from 'react';

import { phoneLanguage } from '../../platform/phoneLanguage';
import { type AppStore, SET_LANGUAGE, selectLanguage } from '../../store';
import { applyLanguage } from './language';

/**
 * Keeps the texts in the store's language once the restore has ended: with none chosen yet it
 * follows the phone's and stores that. False only while the first language after the
 * restore is Hindi and its catalogues are on the way, so that the root holds the screens back
 * rather than flash English; English never waits, and later changes hide nothing.
 */
export function useLanguage(store: AppStore, restored: boolean): boolean {
  const [applied, setApplied] = useState(false);

  useEffect(() => {
    if (!restored) return;
    let stopped = false;
    let current: ReturnType<typeof selectLanguage>;
    const follow = () => {
      const language = selectLanguage(store.getState());
      if (language === undefined) {
        // the listener runs again with the language stored
        store.dispatch(SET_LANGUAGE(phoneLanguage()));
        return;
      }
      if (language === current) return;
      current = language;
      const done = () => {
        if (!stopped) setApplied(true);
      };
      applyLanguage(language).then(done, done);
    };
    const unsubscribe = store.subscribe(follow);
    follow();
    return () => {
      stopped = true;
      unsubscribe();
    };
  }, [store, restored]);

  if (applied || !restored) return applied;
  return (selectLanguage(store.getState()) ?? phoneLanguage()) !== 'hi';
}
