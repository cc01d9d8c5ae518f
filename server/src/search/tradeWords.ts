/**
 * Which categories and subcategories a search text leads to beside the
 * written search: those of which its loose key begins the key of a word of
 * the Hindi name (transliterated in the key) or of a synonym, or the key of
 * the whole name or synonym, so that "medical store" reaches what its synonym
 * "medical store" names.
 */
import type { CategoryRow, SubcategoryRow } from '../db/repositories';
import { looseKey } from './looseKey';

export interface Trades {
  categoryIds: number[];
  subcategoryIds: number[];
}

export type TradeMatcher = (text: string) => Trades;

function keysOf(row: { nameHi: string; synonyms: readonly string[] }): string[] {
  const keys = new Set<string>();
  for (const text of [row.nameHi, ...row.synonyms]) {
    keys.add(looseKey(text));
    for (const word of text.split(/\s+/)) keys.add(looseKey(word));
  }
  keys.delete('');
  return [...keys];
}

/** The matcher over the names as they are now; make it again when they change. */
export function tradeMatcher(
  categories: readonly CategoryRow[],
  subcategories: readonly SubcategoryRow[],
): TradeMatcher {
  const index = (rows: readonly (CategoryRow | SubcategoryRow)[]) =>
    rows.map((row) => ({ id: row.id, keys: keysOf(row) })).filter((entry) => entry.keys.length);
  const categoryKeys = index(categories);
  const subcategoryKeys = index(subcategories);
  const matching = (entries: typeof categoryKeys, key: string) =>
    entries.filter((entry) => entry.keys.some((each) => each.startsWith(key))).map((e) => e.id);
  return (text) => {
    const key = looseKey(text);
    if (key === '') return { categoryIds: [], subcategoryIds: [] };
    return {
      categoryIds: matching(categoryKeys, key),
      subcategoryIds: matching(subcategoryKeys, key),
    };
  };
}
