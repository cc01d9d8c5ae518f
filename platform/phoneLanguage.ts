import { getLocales } from 'expo-localization';

import type { Language } from '../texts/languages';

/** The app's language for the phone's first language: Hindi for Hindi, else English. */
export function phoneLanguage(): Language {
  try {
    return getLocales()[0]?.languageCode === 'hi' ? 'hi' : 'en';
  } catch {
    return 'en';
  }
}
