/** Fills the directory with the generated demo data. */
import { cityDate, DEFAULT_CITY_TIME_ZONE } from './ads/openingHours';
import type { Repositories } from './db/repositories';
import { generateDirectory } from './demo/generate';

export interface SeedOptions {
  shops?: number;
  seed?: number;
  /** The city's time zone: the shops' hours were confirmed on its days up to today. */
  timeZone?: string;
}

/** Answers how many shops it stored: 0 when `onlyIfEmpty` found the directory filled meanwhile. */
export async function seedDemoDirectory(
  repositories: Repositories,
  options: SeedOptions & { onlyIfEmpty?: boolean } = {},
): Promise<{ shops: number }> {
  const today = cityDate(new Date(), options.timeZone ?? DEFAULT_CITY_TIME_ZONE);
  const directory = generateDirectory({ shops: options.shops, seed: options.seed, today });
  const replaced = await repositories.seed.replaceDirectory(directory, {
    onlyIfEmpty: options.onlyIfEmpty,
  });
  return { shops: replaced ? directory.shops.length : 0 };
}
