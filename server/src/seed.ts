/** Recreates the demo directory: tsx server/src/seed.ts [--shops N] [--seed S] */
import { parseArgs } from 'node:util';

import { describeDatabase, openRepositories } from './db/openRepositories';
import { seedDemoDirectory } from './seeding';
import { loadSettings } from './settings';

function count(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value)) throw new Error(`--${name} must be a whole number, got "${value}"`);
  return Number(value);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { shops: { type: 'string' }, seed: { type: 'string' } },
  });
  const settings = loadSettings();
  const shops = count('shops', values.shops, settings.demoShops);
  const seed = count('seed', values.seed, settings.demoSeed);
  const repositories = await openRepositories(settings);
  try {
    const started = Date.now();
    const result = await seedDemoDirectory(repositories, {
      shops,
      seed,
      timeZone: settings.city.timeZone,
    });
    console.log(
      `Seeded ${result.shops} shops (seed ${seed}) into ${describeDatabase(settings)} in ${Date.now() - started} ms.`,
    );
  } finally {
    await repositories.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
