/** What both databases check and shape of a seed before they bulk-load it their own way. */
import type { DirectorySeed } from './repositories';
import { synonymWord } from './synonymQueries';

export const bit = (value: boolean) => (value ? 1 : 0);

/** Throws unless every id of the seed is a whole number from 1 up. */
export function checkSeedIds(seed: DirectorySeed): void {
  for (const list of [seed.categories, seed.subcategories, seed.owners, seed.offers, seed.shops]) {
    if (list.some((record) => !Number.isInteger(record.id) || record.id < 1)) {
      throw new Error('Seed ids must be whole numbers from 1 up: position 0 is reserved');
    }
  }
}

/** The seed's synonyms as rows, each word as it is kept. */
export function seedSynonyms(
  seed: DirectorySeed,
): { word: string; categoryId: number | null; subcategoryId: number | null }[] {
  return (seed.synonyms ?? []).map((s) => ({
    word: synonymWord(s.word),
    categoryId: s.kind === 'category' ? s.id : null,
    subcategoryId: s.kind === 'subcategory' ? s.id : null,
  }));
}

/** The subcategory a seeded shop is listed under; 0 for none. */
export const listedUnder = (shop: DirectorySeed['shops'][number]) => shop.subCategoryId ?? 0;
