// Runs the product locally: builds the web app when dist/ is missing or older than the
// sources, then starts the directory server, which serves it beside the API and prints the
// address to open last. The server's settings (PORT, HOST, TOLVANE_DATA_DIR, ...) come from the
// environment; see server/.env.example. Requests are not logged unless LOG_REQUESTS=1.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { builtAt, buildWeb } from './build-web.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(repoRoot, 'dist');
const sources = [
  'app',
  'screens',
  'store',
  'controls',
  'assets',
  'public',
  'metro',
  'index.ts',
  'app.json',
  'metro.config.js',
  'package.json',
  'scripts/build-web.mjs',
];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

function buildIsStale() {
  const built = builtAt(distDir);
  return built === 0 || sources.some((source) => newestChange(join(repoRoot, source)) > built);
}

if (buildIsStale()) {
  console.log('Building the web app into dist/ ...');
  const status = await buildWeb({ outputDir: distDir });
  if (status !== 0) {
    console.error('The web build failed (npm run build:web).');
    process.exit(status);
  }
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
  cwd: repoRoot,
  stdio: 'inherit',
  // a line per request buries the address to open: LOG_REQUESTS=1 npm start asks for them
  env: { WEB_DIST_DIR: join(repoRoot, 'dist'), LOG_REQUESTS: 'false', ...process.env },
});
// Ctrl+C reaches the server through the terminal; a TERM sent to this process is passed on.
process.on('SIGTERM', () => server.kill('SIGTERM'));
process.on('SIGINT', () => {});
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
