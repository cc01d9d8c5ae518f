// Type-checks the app twice, as each platform's bundler resolves it: the phone takes Foo.ts,
// the browser Foo.web.ts where there is one. The browser's pass leaves out the phone's own
// leaves (a Foo.ts beside a Foo.web.ts), which the browser never loads.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const listed = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
  cwd: root,
  encoding: 'utf8',
});
const files = new Set(listed.stdout.split('\n').filter(Boolean));
const phoneLeaves = [];
for (const file of files) {
  const match = /^(.*)\.web\.(tsx?)$/.exec(file);
  if (!match || match[1].endsWith('.test')) continue;
  const [, base, extension] = match;
  // Metro tries Foo.web.ts, Foo.ts, Foo.web.tsx, Foo.tsx in turn: a pair that differs in its
  // extension gives the browser the phone's leaf
  const other = extension === 'ts' ? 'tsx' : 'ts';
  if (files.has(`${base}.${other}`)) {
    console.error(`typecheck: ${base}.${other} and ${file} must share their extension`);
    process.exit(1);
  }
  if (files.has(`${base}.${extension}`)) phoneLeaves.push(`${base}.${extension}`);
}

const cacheDir = join(root, 'node_modules', '.cache', 'typecheck');
mkdirSync(cacheDir, { recursive: true });
const webConfig = join(cacheDir, 'tsconfig.web.json');
// a fresh file, never one a copied checkout shares through a hard link
rmSync(webConfig, { force: true });
writeFileSync(
  webConfig,
  JSON.stringify({
    extends: join(root, 'tsconfig.web.json'),
    include: ['**/*.ts', '**/*.tsx', '**/*.mts'].map((pattern) => join(root, pattern)),
    exclude: ['node_modules', 'dist', 'data', 'e2e/artifacts', ...phoneLeaves].map((path) =>
      join(root, path),
    ),
  }),
);

for (const [name, project] of [
  ['phone', join(root, 'tsconfig.json')],
  ['browser', webConfig],
]) {
  const result = spawnSync('npx', ['tsc', '--noEmit', '-p', project], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error(`typecheck: the ${name}'s build has type errors`);
    process.exit(result.status ?? 1);
  }
}
