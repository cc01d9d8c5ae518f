/**
 * The loose key under which a word in any of the ways people write it meets
 * the others: Devanagari transliterated to Latin, diacritics and the usual
 * spelling variants of Hinglish folded away ("dawai", "davaai", "दवाई" are all
 * "davai"). The app folds the same way with code of its own.
 */
import Sanscript from '@indic-transliteration/sanscript';

const DEVANAGARI_RUN = /[\u0900-\u097f]+/g;
// sanscript loses the vowel sign after a nukta ("ज़ी"); "z" folds to "j" anyway
const NUKTA = /\u093c/g;
const FOLDS: readonly [RegExp, string][] = [
  [/w/g, 'v'],
  [/ph/g, 'f'],
  [/z/g, 'j'],
  [/ee/g, 'i'],
  [/oo/g, 'u'],
  [/aa/g, 'a'],
  [/([a-z])\1+/g, '$1'],
  [/([b-df-gj-np-tv-z])h/g, '$1'],
];

export function looseKey(text: string): string {
  let key = text
    .normalize('NFC')
    .toLowerCase()
    .replace(DEVANAGARI_RUN, (run) =>
      Sanscript.t(run.replace(NUKTA, ''), 'devanagari', 'itrans').toLowerCase(),
    )
    .normalize('NFD')
    .replace(/\p{M}+/gu, '');
  for (const [pattern, replacement] of FOLDS) key = key.replace(pattern, replacement);
  return key.replace(/[^a-z0-9]+/g, '');
}
