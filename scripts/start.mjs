// Runs the product locally: builds the web app when dist/ is missing or older than
// the sources, then serves it. PORT and HOST choose the address (127.0.0.1:8080).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveStatic } from './staticServer.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const distIndex = join(repoRoot, 'dist', 'index.html');
const sources = [
  'app',
  'screens',
  'store',
  'controls',
  'assets',
  'index.ts',
  'app.json',
  'package.json',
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
  if (!existsSync(distIndex)) return true;
  const built = statSync(distIndex).mtimeMs;
  return sources.some((source) => newestChange(join(repoRoot, source)) > built);
}

if (buildIsStale()) {
  console.log('Building the web app into dist/ ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    console.error('The web build failed (npx expo export --platform web).');
    process.exit(result.status || 1);
  }
}

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}
const host = process.env.HOST?.trim() || '127.0.0.1';

try {
  const server = await serveStatic({ root: join(repoRoot, 'dist'), host, port });
  console.log(`Tolvane is running: open ${server.url}/ in a browser (Ctrl+C stops it).`);
  const stop = () => server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  const reason = error?.code === 'EADDRINUSE' ? `port ${port} is in use (set PORT)` : error.message;
  console.error(`Could not serve the web app: ${reason}`);
  process.exit(1);
}
