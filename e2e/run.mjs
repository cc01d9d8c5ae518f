// Runs the browser tests: finds Chromium, builds the web app, then runs every
// e2e/*.e2e.ts (or the files given as arguments) one at a time.
//   E2E_SKIP_BUILD=1  reuse the web build already in dist/
//   CHROMIUM_PATH     the Chromium to drive, when it is not on PATH
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build-web.mjs';
import { chromiumHelp, findChromium } from '../scripts/findChromium.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit', env });
  if (result.error) {
    console.error(`e2e: could not start ${command}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

const chromium = findChromium();
if (!chromium.path) {
  console.error(`e2e: missing prerequisite.\n${chromiumHelp(chromium.problem)}`);
  process.exit(1);
}
const env = { ...process.env, CHROMIUM_PATH: chromium.path };

if (process.env.E2E_SKIP_BUILD === '1') {
  console.log('e2e: E2E_SKIP_BUILD=1, using the web build in dist/');
} else {
  console.log('e2e: building the web app into dist/');
  const built = await buildWeb({ outputDir: join(repoRoot, 'dist'), env });
  if (built !== 0) {
    console.error('e2e: the web build failed (npm run build:web).');
    process.exit(built);
  }
}

const files = process.argv.slice(2).length
  ? process.argv.slice(2).map((file) => relative(repoRoot, resolve(file)))
  : readdirSync(join(repoRoot, 'e2e'))
      .filter((name) => name.endsWith('.e2e.ts'))
      .sort()
      .map((name) => join('e2e', name));
if (files.length === 0) {
  console.error('e2e: no e2e/*.e2e.ts files found.');
  process.exit(1);
}

console.log(`e2e: Chromium ${chromium.path}; running ${files.join(', ')}`);
process.exit(
  run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], env),
);
