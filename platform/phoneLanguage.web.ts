// The browser names its languages itself; expo-localization would read the same list with
// more code in the entry.
import type { Language } from '../texts/languages';

/** The app's language for the browser's first language: Hindi for Hindi, else English. */
export function phoneLanguage(): Language {
  if (typeof navigator === 'undefined') return 'en';
  const first = navigator.languages?.[0] ?? navigator.language ?? '';
  return /^hi(-|$)/i.test(first) ? 'hi' : 'en';
}
