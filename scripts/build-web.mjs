// Builds the web app: the Expo export into a folder (dist/ by default), then
//   - preload links in index.html for the faces the first screens draw with, so that the
//     fonts come down beside the script instead of after it has run;
//   - a compile hint atop the entry script: nearly all of it runs at start, and Chromium then
//     compiles it whole while it streams in, off the page's thread, instead of one function
//     at a time on it;
//   - a brotli and a gzip copy beside every file that compresses, made once here so that the
//     server only picks one by the client's Accept-Encoding (server/src/routes/webBuild.ts).
//   node scripts/build-web.mjs [--output-dir dist] [--project-root .]
// `npm start`, the browser tests and the start-up benchmark all build through buildWeb().
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The faces the first screens draw with (the tour's title, text and arrow, Home's title and menu
 * button), by their source path without the extension. The other faces load when a text
 * first needs them.
 */
export const FIRST_DRAW_FONTS = [
  'assets/fonts/web/Roboto-Bold',
  'assets/fonts/web/Roboto-Medium',
  'assets/fonts/icons/AntDesign',
  'assets/fonts/icons/Feather',
];

const COMPRESSIBLE = new Set([
  '.css',
  '.html',
  '.ico',
  '.js',
  '.json',
  '.map',
  '.otf',
  '.svg',
  '.ttf',
  '.txt',
]);

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const urlOf = (outDir, file) => '/' + relative(outDir, file).split(sep).join('/');

/** Adds a preload link for each of `fonts` (source paths) to the export's index.html. */
export function preloadFonts(outDir, fonts) {
  if (fonts.length === 0) return;
  const exported = filesUnder(join(outDir, 'assets'));
  const links = fonts.map((font) => {
    // the export keeps the source path and puts the content's hash before the extension
    const prefix = join(outDir, 'assets', font) + '.';
    const file = exported.find(
      (path) => path.startsWith(prefix) && /^[0-9a-f]+\.\w+$/.test(path.slice(prefix.length)),
    );
    if (!file) throw new Error(`build-web: ${font} is not in the export; is it still used?`);
    const type = extname(file) === '.woff2' ? ' type="font/woff2"' : '';
    return `<link rel="preload" href="${urlOf(outDir, file)}" as="font"${type} crossorigin>`;
  });
  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error('build-web: index.html has no </head>');
  writeFileSync(indexFile, html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`));
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The files index.html starts as scripts. */
export function entryScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    join(outDir, new URL(match[1], 'http://localhost/').pathname),
  );
}

/** Puts the compile hint atop each entry script, moving its source map down a line to match. */
export function addCompileHints(outDir) {
  for (const file of entryScripts(outDir)) {
    const body = readFileSync(file, 'utf8');
    if (body.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + body);
    let map;
    try {
      map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    } catch {
      continue;
    }
    map.mappings = ';' + map.mappings;
    writeFileSync(`${file}.map`, JSON.stringify(map));
  }
}

/** Writes name.br and name.gz beside every file of `outDir` that they make smaller. */
export function compressFiles(outDir) {
  let written = 0;
  for (const file of filesUnder(outDir)) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const body = readFileSync(file);
    const brotli = brotliCompressSync(body, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gzip = gzipSync(body, { level: zlib.Z_BEST_COMPRESSION });
    for (const [suffix, packed] of [
      ['.br', brotli],
      ['.gz', gzip],
    ]) {
      if (packed.length >= body.length) continue;
      writeFileSync(file + suffix, packed);
      written++;
    }
  }
  return written;
}

/**
 * Exports the web app of `projectRoot` (this app unless given) into `outputDir` and finishes
 * the export as above, unless `exportOnly`. Returns the exit code; the export's output goes to
 * this process's.
 */
export function buildWeb({
  projectRoot = repoRoot,
  outputDir = 'dist',
  env = process.env,
  exportOnly = false,
} = {}) {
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
  if (exported.status !== 0 || exportOnly) return exported.status ?? 1;
  try {
    preloadFonts(out, resolve(projectRoot) === repoRoot ? FIRST_DRAW_FONTS : []);
    addCompileHints(out);
    const started = Date.now();
    const written = compressFiles(out);
    console.log(`build-web: ${written} compressed copies in ${Date.now() - started} ms`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  }
  return 0;
}

/** When the web build in `outDir` was made, or 0 when there is none (a finished one only). */
export function builtAt(outDir) {
  try {
    return statSync(join(outDir, 'index.html.gz')).mtimeMs;
  } catch {
    return 0;
  }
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
  if (status !== 0) console.error('build-web: the web build failed.');
  process.exit(status);
}
