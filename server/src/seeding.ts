/** Fills the directory with the generated demo data. */
import type { Repositories } from './db/repositories';
import { generateDirectory } from './demo/generate';

export interface SeedOptions {
  shops?: number;
  seed?: number;
}

/** Answers how many shops it stored: 0 when `onlyIfEmpty` found the directory filled meanwhile. */
export async function seedDemoDirectory(
  repositories: Repositories,
  options: SeedOptions & { onlyIfEmpty?: boolean } = {},
): Promise<{ shops: number }> {
  const directory = generateDirectory(options);
  const replaced = await repositories.seed.replaceDirectory(directory, {
    onlyIfEmpty: options.onlyIfEmpty,
  });
  return { shops: replaced ? directory.shops.length : 0 };
}
