// Fails when the web build's entry script (what index.html starts, before any screen is loaded
// on demand) passes its gzip budget. `npm test` runs it on the build the browser tests used.
//   node scripts/bundle-budget.mjs [dist]
// Raise the budget only with a reason, given in the change that raises it.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { entryScripts } from './build-web.mjs';

export const ENTRY_GZIP_BUDGET_KB = 300;

/** The scripts index.html starts, as they are and compressed at full strength, in bytes. */
export function entryBytes(distDir) {
  const scripts = entryScripts(distDir);
  if (scripts.length === 0) throw new Error(`${distDir}/index.html starts no script`);
  const size = { raw: 0, gzip: 0, brotli: 0 };
  for (const script of scripts) {
    const body = readFileSync(script);
    size.raw += body.length;
    size.gzip += gzipSync(body, { level: zlib.Z_BEST_COMPRESSION }).length;
    size.brotli += brotliCompressSync(body, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }).length;
  }
  return size;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const distDir = resolve(repoRoot, process.argv[2] ?? 'dist');
  const size = entryBytes(distDir);
  const kb = (bytes) => (bytes / 1024).toFixed(1);
  const figures = `${kb(size.raw)} KB raw, ${kb(size.gzip)} KB gzip, ${kb(size.brotli)} KB brotli`;
  if (size.gzip > ENTRY_GZIP_BUDGET_KB * 1024) {
    console.error(
      `bundle budget: the web entry script is ${figures}, past its budget of ` +
        `${ENTRY_GZIP_BUDGET_KB} KB gzip. Load the new weight on demand (import()) or cut it.`,
    );
    process.exit(1);
  }
  console.log(
    `bundle budget: the web entry script is ${figures} (budget ${ENTRY_GZIP_BUDGET_KB} KB gzip)`,
  );
}
