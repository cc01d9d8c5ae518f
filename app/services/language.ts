/** The language the app speaks: its catalogues added when first needed, then switched to. */
import { setPageLanguage } from '../../platform/pageLanguage';
import { texts } from '../../texts/i18n';
import type { Language } from '../../texts/languages';
import { loadHindi } from '../chunks';

let hindiAdded: Promise<void> | undefined;

function addHindi(): Promise<void> {
  hindiAdded ??= loadHindi().then(({ hindi, declareDevanagariFaces }) => {
    for (const [namespace, bundle] of Object.entries(hindi)) {
      texts.addResourceBundle('hi', namespace, bundle, true, true);
    }
    declareDevanagariFaces();
  });
  // a chunk that failed to arrive is asked for again at the next choice
  hindiAdded.catch(() => {
    hindiAdded = undefined;
  });
  return hindiAdded;
}

let wanted: Language | undefined;

/**
 * Speaks `language` from now on; English at once, Hindi once its catalogues are there. A
 * choice made while an earlier one loads wins; a chunk that fails leaves the app as it was.
 */
export async function applyLanguage(language: Language): Promise<void> {
  wanted = language;
  if (language === 'hi') await addHindi();
  if (wanted !== language) return;
  await texts.changeLanguage(language);
  setPageLanguage(language);
}
