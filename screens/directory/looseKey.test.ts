/*
 * Checks the folding of spellings into one key, using the real transliteration, and the set of
 * keys a text yields.
 */
import { devanagariToLatin } from './devanagari';
import { looseKey, wordKeys } from './looseKey';

describe('the loose key', () => {
  // The order of folds shows in "Chhattisgarh": "hh" and "tt" shrink first, giving "chatisgarh",
  // and only then does the "h" after "c" and "r" go, leaving "catisgar".
  it.each([
    ['Devanagari through its Latin letters', 'दवाई', 'davai'],
    ['"w" as "v"', 'dawai', 'davai'],
    ['a long vowel written twice, and capitals', 'Davaai', 'davai'],
    ['"ee" and "oo"', 'Jeera Doodh', 'jiradud'],
    ['"ph" as "f", "z" as "j"', 'Phal Bazaar', 'falbajar'],
    [
      'doubled letters as one, "h" after a consonant dropped',
      'Chhattisgarh Bhavan',
      'catisgarbavan',
    ],
    ['Latin marks taken off, signs dropped, digits kept', 'Café & Co. 24×7', 'cafeco247'],
    ['Devanagari and Latin mixed', 'Medical दवा', 'medicaldava'],
    ['a long vowel, nasal mark and conjunct', 'किराना ज्ञान दवाइयाँ', 'kiranajnanadavaiyan'],
    ['nothing but signs', ' & - ', ''],
  ])('folds %s', (_name, text, key) => {
    expect(looseKey(text, devanagariToLatin)).toBe(key);
  });

  // Without a converter the Devanagari letters reach the last step unchanged and are dropped there
  // as neither a-z nor digits.
  it('keeps only the Latin part while the transliteration is not there', () => {
    expect(looseKey('Medical दवा')).toBe('medical');
  });

  // The whole text's key comes first. The second "medical" folds to a key already present, so it
  // is listed once.
  it('reaches a text by the whole of it and by each word', () => {
    expect(wordKeys('Medical  Store medical', devanagariToLatin)).toEqual([
      'medicalstoremedical',
      'medical',
      'store',
    ]);
  });
});
