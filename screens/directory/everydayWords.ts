/**
 * The words besides its name that lead the search box to a category or subcategory: its Hindi
 * name (in Devanagari, and so in Latin letters too) and its synonyms, matched by loose key.
 */
import {
  categoryHindiName,
  categorySynonyms,
  type DirectoryData,
  listOf,
  type SearchName,
  subcategoryHindiName,
  subcategorySynonyms,
} from '../../store';
import { hasDevanagari, looseKey, type ToLatin, wordKeys } from './looseKey';

function recordOf(data: DirectoryData, entry: SearchName): unknown {
  return listOf(data, entry.isSubcategory ? 'subCatagories' : 'categories')?.[entry.position];
}

function hindiNameOf(data: DirectoryData, entry: SearchName): string | undefined {
  const record = recordOf(data, entry);
  return entry.isSubcategory ? subcategoryHindiName(record) : categoryHindiName(record);
}

/** For each entry of the name list, its Hindi name and synonyms. */
export function everydayWords(data: DirectoryData, entries: readonly SearchName[]): string[][] {
  return entries.map((entry) => {
    const record = recordOf(data, entry);
    const synonyms = entry.isSubcategory ? subcategorySynonyms(record) : categorySynonyms(record);
    const hindi = hindiNameOf(data, entry);
    return hindi === undefined ? synonyms : [hindi, ...synonyms];
  });
}

/** Whether these words need the transliteration to be matched. */
export const wordsNeedLatin = (words: readonly string[][]): boolean =>
  words.some((list) => list.some(hasDevanagari));

/** For each entry of the name list, the keys its words are reached by. */
export function entryKeys(words: readonly string[][], toLatin: ToLatin | undefined): string[][] {
  return words.map((list) => [...new Set(list.flatMap((word) => wordKeys(word, toLatin)))]);
}

const MIN_TYPED = 3;

/**
 * The entries of the name list that a typed text reaches: those with a key that the text's
 * loose key begins, in list order.
 */
export function looseHits(
  keys: readonly string[][],
  text: string,
  toLatin: ToLatin | undefined,
): number[] {
  const typed = looseKey(text, toLatin);
  // a letter or two begins too many everyday words to mean one; the written list stands alone
  if (typed.length < MIN_TYPED) return [];
  return keys.flatMap((list, position) =>
    list.some((key) => key.startsWith(typed)) ? [position] : [],
  );
}

/** What the name list shows in Hindi: each entry's Hindi name, or its name when it has none. */
export function hindiNames(data: DirectoryData, entries: readonly SearchName[]): string[] {
  return entries.map((entry) => hindiNameOf(data, entry) ?? entry.name);
}
