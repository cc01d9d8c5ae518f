/** Fills the directory with the generated demo data. */
import type { Repositories } from './db/repositories';
import { generateDirectory } from './demo/generate';

export interface SeedOptions {
  shops?: number;
  seed?: number;
}

export async function seedDemoDirectory(
  repositories: Repositories,
  options: SeedOptions = {},
): Promise<{ shops: number }> {
  const directory = generateDirectory(options);
  await repositories.seed.replaceDirectory(directory);
  return { shops: directory.shops.length };
}
