/**
 * The app's texts, from one catalogue per language and part of the app. English is held from
 * the start; another language's catalogue is added when it is first chosen.
 */
import { createInstance } from 'i18next';
import { useMemo, useSyncExternalStore } from 'react';

import common from './en/common.json';
import directory from './en/directory.json';
import info from './en/info.json';
import offers from './en/offers.json';
import postAd from './en/postAd.json';

export { LANGUAGES, type Language } from './languages';

export const english = { common, directory, postAd, info, offers };
export type Namespace = keyof typeof english;

export const texts = createInstance();
void texts.init({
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

function onLanguageChange(redraw: () => void): () => void {
  texts.on('languageChanged', redraw);
  return () => texts.off('languageChanged', redraw);
}
const languageNow = () => texts.language;

/**
 * A screen's texts, drawn again when the language changes: `const { t } = useTexts('directory')`.
 * The part of react-i18next's `useTranslation` the app uses; the whole of react-i18next would
 * weigh 10 KB gzip in the entry.
 */
export function useTexts<Ns extends Namespace | readonly Namespace[] = 'common'>(namespace?: Ns) {
  const language = useSyncExternalStore(onLanguageChange, languageNow, languageNow);
  return useMemo(
    () => ({ t: texts.getFixedT(language, namespace ?? ('common' as Ns)), i18n: texts }),
    [language, namespace],
  );
}
