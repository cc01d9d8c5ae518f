// Builds the web app: the Expo export into a folder (dist/ by default).
//   node scripts/build-web.mjs [--output-dir dist] [--project-root .]
// `npm start`, the browser tests and the start-up benchmark all build through buildWeb().
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Exports the web app of `projectRoot` (this app unless given) into `outputDir`.
 * Returns the exit code; the export's output goes to this process's.
 */
export function buildWeb({ projectRoot = repoRoot, outputDir = 'dist', env = process.env } = {}) {
  const out = resolve(projectRoot, outputDir);
  const expo = resolve(repoRoot, 'node_modules', '.bin', 'expo');
  const exported = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', out], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...env, EXPO_OFFLINE: '1' },
  });
  if (exported.error) {
    console.error(`build-web: could not start the Expo CLI: ${exported.error.message}`);
    return 1;
  }
  return exported.status ?? 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const option = (name) => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : undefined;
  };
  const projectRoot = option('--project-root');
  const status = buildWeb({
    projectRoot: projectRoot ? resolve(projectRoot) : repoRoot,
    outputDir: option('--output-dir') ?? 'dist',
  });
  if (status !== 0) console.error('build-web: the web build failed (expo export --platform web).');
  process.exit(status);
}
