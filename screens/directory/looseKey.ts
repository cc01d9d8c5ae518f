/**
 * The loose key of a text: one spelling for the ways people write a word, in Latin letters or
 * in Devanagari ("dawai", "Davaai" and "दवाई" are all "davai"). The server's search folds the
 * same way, so the box offers what a search would find.
 */

/** Devanagari in Latin letters (itrans); the key keeps only the Latin part without it. */
export type ToLatin = (devanagari: string) => string;

const DEVANAGARI = /[\u0900-\u097f]/;
const MARKS = /[\u0300-\u036f]/g;
// in this order: a fold may leave a doubled letter or an "h" for the later ones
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

export function hasDevanagari(text: string): boolean {
  return DEVANAGARI.test(text);
}

export function looseKey(text: string, toLatin?: ToLatin): string {
  let key = text.normalize('NFC').toLowerCase();
  if (hasDevanagari(key) && toLatin) key = toLatin(key).toLowerCase();
  key = key.normalize('NFD').replace(MARKS, '');
  for (const [pattern, fold] of FOLDS) key = key.replace(pattern, fold);
  return key.replace(/[^a-z0-9]/g, '');
}

/** The keys a text is reached by: the whole text's and each of its words'. */
export function wordKeys(text: string, toLatin?: ToLatin): string[] {
  const keys = [text, ...text.split(/\s+/)].map((part) => looseKey(part, toLatin));
  return [...new Set(keys)].filter((key) => key !== '');
}
