/**
 * The app's texts, from one catalogue per language and part of the app. English is held from
 * the start; another language's catalogue is added when it is first chosen.
 */
import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import common from './en/common.json';
import directory from './en/directory.json';
import info from './en/info.json';
import offers from './en/offers.json';
import postAd from './en/postAd.json';

export { LANGUAGES, type Language } from './languages';

export const english = { common, directory, postAd, info, offers };
export type Namespace = keyof typeof english;

export const texts = createInstance();
void texts.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: 'en',
  resources: { en: english },
  ns: Object.keys(english),
  defaultNS: 'common',
  // React escapes what it draws
  interpolation: { escapeValue: false },
  initAsync: false,
});

/** A text outside React: `t('directory:nearestFirst')`. */
export const t = texts.t.bind(texts);

/** A screen's texts, drawn again when the language changes. */
export const useTexts = useTranslation;
