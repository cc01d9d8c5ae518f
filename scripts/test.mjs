// Every check the project has, in order, stopping at the first that fails:
// types, lint, formatting, unit and component tests (all jest projects), browser tests, and
// the web entry script's size budget (on the build the browser tests made).
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromiumHelp, findChromium } from './findChromium.mjs';
import { findPostgresBin, postgresHelp, startCluster } from './postgresCluster.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Missing tools are named up front: a check that cannot run fails, it is never skipped.
const chromium = findChromium();
if (!chromium.path) {
  console.error(
    `npm test: missing prerequisite for the browser tests.\n${chromiumHelp(chromium.problem)}`,
  );
  process.exit(1);
}

// The server suites run on SQLite always and on PostgreSQL too when there is one: a server
// named by TOLVANE_TEST_POSTGRES_URL, or a throwaway cluster when PostgreSQL is installed.
let cluster = null;
const env = { ...process.env };
if (!env.TOLVANE_TEST_POSTGRES_URL && findPostgresBin()) {
  cluster = await startCluster();
  env.TOLVANE_TEST_POSTGRES_URL = cluster.url;
  console.log(`npm test: PostgreSQL cluster of its own on port ${cluster.port}`);
}
const stopCluster = () => cluster?.stop();
process.on('exit', stopCluster);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => process.exit(130));
}
const skippedPostgres = !env.TOLVANE_TEST_POSTGRES_URL;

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
  const result = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit', env });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.error || result.status !== 0) {
    const why = result.error ? result.error.message : `exit code ${result.status ?? result.signal}`;
    console.error(`\nnpm test: FAILED at ${name} after ${seconds} s (${why}).`);
    process.exit(result.status || 1);
  }
  console.log(`=== npm test: ${name} passed in ${seconds} s`);
}
if (skippedPostgres) {
  console.log(
    `\nnpm test: all checks passed, but the PostgreSQL half of the server suites was skipped:\n` +
      `  no PostgreSQL found. To run it, ${postgresHelp()}.`,
  );
} else {
  console.log('\nnpm test: all checks passed (server suites on SQLite and PostgreSQL).');
}
