// Every check the project has, in order, stopping at the first that fails:
// types, lint, formatting, unit and component tests (all jest projects), browser tests, and
// the web entry script's size budget (on the build the browser tests made).
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromiumHelp, findChromium } from '../e2e/findChromium.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Missing tools are named up front: a check that cannot run fails, it is never skipped.
const chromium = findChromium();
if (!chromium.path) {
  console.error(
    `npm test: missing prerequisite for the browser tests.\n${chromiumHelp(chromium.problem)}`,
  );
  process.exit(1);
}

const steps = [
  ['typecheck', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  ['formatting', 'npm', ['run', 'format:check']],
  ['unit and component tests', 'npx', ['jest']],
  ['browser tests', 'npm', ['run', 'test:e2e']],
  ['web bundle budget', 'node', ['scripts/bundle-budget.mjs']],
];

for (const [name, command, args] of steps) {
  console.log(`\n=== npm test: ${name} (${command} ${args.join(' ')})`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.error || result.status !== 0) {
    const why = result.error ? result.error.message : `exit code ${result.status ?? result.signal}`;
    console.error(`\nnpm test: FAILED at ${name} after ${seconds} s (${why}).`);
    process.exit(result.status || 1);
  }
  console.log(`=== npm test: ${name} passed in ${seconds} s`);
}
console.log('\nnpm test: all checks passed.');
