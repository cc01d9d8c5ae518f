// Builds the web app: the Expo export into a folder (dist/ by default), then
//   - preload links in index.html for the faces the first screens draw with, so that the
//     fonts come down beside the script instead of after it has run;
//   - the style sheets of the parts that load on demand out of index.html's head, where they
//     held back the first paint, into a template whose links those parts start;
//   - the keyboard's focus ring (app/web/focusRing.css) inlined in index.html's head;
//   - the entry script cut into ENTRY_PARTS scripts, which Chromium compiles side by side;
//   - a compile hint atop each of them: nearly all of it runs at start, and Chromium then
//     compiles it whole while it streams in, off the page's thread, instead of one function
//     at a time on it;
//   - the service worker /sw.js: Workbox's, made for the list of files it keeps, after
//     app/web/serviceWorker.js;
//   - a brotli and a gzip copy beside every file that compresses, made once here so that the
//     server only picks one by the client's Accept-Encoding (server/src/routes/webBuild.ts).
//   node scripts/build-web.mjs [--output-dir dist] [--project-root .]
// `npm start`, the browser tests and the start-up benchmark all build through buildWeb().
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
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
  'assets/fonts/web/Roboto-Regular',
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

/** The exported files of `fonts` (source paths), as addresses. */
function fontUrls(outDir, fonts) {
  if (fonts.length === 0) return [];
  const exported = filesUnder(join(outDir, 'assets'));
  return fonts.map((font) => {
    // the export keeps the source path and puts the content's hash before the extension
    const prefix = join(outDir, 'assets', font) + '.';
    const file = exported.find(
      (path) => path.startsWith(prefix) && /^[0-9a-f]+\.\w+$/.test(path.slice(prefix.length)),
    );
    if (!file) throw new Error(`build-web: ${font} is not in the export; is it still used?`);
    return urlOf(outDir, file);
  });
}

/** Adds a preload link for each of `fonts` (source paths) to the export's index.html. */
export function preloadFonts(outDir, fonts) {
  if (fonts.length === 0) return;
  const links = fontUrls(outDir, fonts).map((url) => {
    const type = extname(url) === '.woff2' ? ' type="font/woff2"' : '';
    return `<link rel="preload" href="${url}" as="font"${type} crossorigin>`;
  });
  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error('build-web: index.html has no </head>');
  writeFileSync(indexFile, html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`));
}

/**
 * Style sheets that only parts loaded on demand use, by the name of their source file
 * (leaflet.css: the browser's map). The export links every style sheet from index.html's head,
 * which holds back the first paint until each has arrived.
 */
export const ON_DEMAND_STYLES = ['leaflet'];

/** The template that keeps the links of on-demand style sheets (controls/onDemandStyles.ts). */
const ON_DEMAND_STYLES_ID = 'on-demand-styles';

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Moves the links of `names` (source file names of style sheets) from the export's head into
 * a template, each marked with its name, for the code that needs one to start it.
 */
export function deferStyles(outDir, names) {
  if (names.length === 0) return;
  const indexFile = join(outDir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const links = names.map((name) => {
    // the export names a style sheet after its source and the hash of its content
    const href = new RegExp(`\\shref="[^"]*/${escapeRegExp(name)}-[0-9a-f]+\\.css"`);
    const tags = [...html.matchAll(/<link\b[^>]*>\s*/g)]
      .map((match) => match[0])
      .filter((tag) => href.test(tag));
    const sheet = tags.find((tag) => /\srel="stylesheet"/.test(tag));
    if (!sheet) {
      throw new Error(`build-web: index.html links no ${name} style sheet; is it still imported?`);
    }
    for (const tag of tags) html = html.replace(tag, '');
    return sheet.trim().replace('<link', `<link data-style-sheet="${name}"`);
  });
  if (!html.includes('</head>')) throw new Error('build-web: index.html has no </head>');
  const template = `<template id="${ON_DEMAND_STYLES_ID}">${links.join('')}</template>`;
  writeFileSync(indexFile, html.replace('</head>', `  ${template}\n  </head>`));
}

const FOCUS_RING = join(repoRoot, 'app', 'web', 'focusRing.css');

/** Inlines the focus ring's rule in the export's head: a few bytes, needed from the first key. */
export function inlineFocusRing(outDir) {
  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error('build-web: index.html has no </head>');
  const rule = readFileSync(FOCUS_RING, 'utf8').trim();
  writeFileSync(
    indexFile,
    html.replace('</head>', `  <style id="focus-ring">${rule}</style>\n  </head>`),
  );
}

const SERVICE_WORKER = join(repoRoot, 'app', 'web', 'serviceWorker.js');

/** The addresses the service worker stores as it installs, in order. */
export function workerFiles(outDir, fonts) {
  const staticFiles = filesUnder(join(outDir, '_expo', 'static'))
    .filter((file) => ['.js', '.css'].includes(extname(file)))
    .map((file) => urlOf(outDir, file));
  return [...staticFiles, ...fontUrls(outDir, fonts)].sort();
}

/** The page the worker answers a navigation with when the network does not. */
const OFFLINE_PAGE = '/index.html';

// Workbox writes each test and plugin below into the worker as its source: they may use nothing
// around them.

/**
 * Bounds the worker's own caches by count. Cache Storage lists a cache's entries in the order
 * they were stored, a renewed one last, so the first are those least recently fetched.
 * Workbox's ExpirationPlugin keeps a time per entry in IndexedDB instead: two writes for every
 * picture drawn, which held back the directory's restore from the same origin's IndexedDB at
 * start (a reload of Home some 600 ms later to its first tile).
 */
const BOUNDED = {
  cacheDidUpdate: async ({ cacheName }) => {
    const most = {
      'tolvane-files': 200,
      'tolvane-pictures': 300,
      'tolvane-pictures-elsewhere': 60,
    };
    const cache = await caches.open(cacheName);
    const keys = await cache.keys();
    const over = keys.length - (most[cacheName] ?? keys.length);
    await Promise.all(keys.slice(0, Math.max(0, over)).map((key) => cache.delete(key)));
  },
};

/**
 * A picture's copy is drawn as it is for a week by the server's date, then fetched anew; it is
 * still drawn when that fails (offline). Stale while revalidate stored every picture again on
 * every draw, and those writes queued the build's own scripts behind them at start: a reload
 * of Home reached its first tile up to a second later.
 */
const FOR_A_WEEK = {
  cachedResponseWillBeUsed: async ({ cachedResponse }) => {
    if (!cachedResponse) return null;
    // an opaque answer shows no date: it stays until the count bound drops it
    const date = Date.parse(cachedResponse.headers.get('date') ?? '');
    return Number.isNaN(date) || Date.now() - date < 7 * 24 * 3600 * 1000 ? cachedResponse : null;
  },
  handlerDidError: async ({ request }) => (await caches.match(request)) ?? Response.error(),
};

const WORKER_ROUTES = [
  {
    // the page comes from the network, so that a new build is seen at once; offline, the
    // build's own copy, which names the scripts that copy holds
    urlPattern: ({ request }) => request.mode === 'navigate',
    handler: 'NetworkOnly',
    options: { precacheFallback: { fallbackURL: OFFLINE_PAGE } },
  },
  {
    // hashed files off the first draw (the other faces, the app's own pictures), once asked for
    urlPattern: ({ url, sameOrigin }) =>
      sameOrigin && /^\/(_expo\/static|assets)\//.test(url.pathname),
    handler: 'CacheFirst',
    options: {
      cacheName: 'tolvane-files',
      // the server's answers vary by Accept-Encoding, which a worker's request does not show
      matchOptions: { ignoreVary: true },
      cacheableResponse: { statuses: [200] },
      plugins: [BOUNDED],
    },
  },
  {
    // the shops' pictures already seen, so that a listing offline is not a page of holes.
    // Not the map's tiles.
    urlPattern: ({ request, url, sameOrigin }) =>
      sameOrigin &&
      request.destination === 'image' &&
      !/\/\d+\/\d+\/\d+(@2x)?\.\w+$/.test(url.pathname),
    handler: 'CacheFirst',
    options: {
      cacheName: 'tolvane-pictures',
      cacheableResponse: { statuses: [200] },
      plugins: [FOR_A_WEEK, BOUNDED],
    },
  },
  {
    // pictures on another host come opaque unless it allows this origin, and the browser
    // counts each opaque answer as megabytes of the site's storage: fewer of them
    urlPattern: ({ request, url, sameOrigin }) =>
      !sameOrigin &&
      request.destination === 'image' &&
      !/\/\d+\/\d+\/\d+(@2x)?\.\w+$/.test(url.pathname),
    handler: 'CacheFirst',
    options: {
      cacheName: 'tolvane-pictures-elsewhere',
      cacheableResponse: { statuses: [0, 200] },
      plugins: [FOR_A_WEEK, BOUNDED],
    },
  },
  // nothing else is answered by the worker: the directory's lists go to the network untouched,
  // as the app keeps the directory itself
];

/**
 * Writes the service worker to /sw.js: app/web/serviceWorker.js and the Workbox worker made for
 * this build, with its runtime inlined (nothing is fetched from elsewhere). It stores at once
 * every script and style sheet of the export, the faces of the first draw and the page; a new
 * build's worker stores what changed and drops the rest.
 */
export async function writeServiceWorker(outDir, fonts) {
  const { generateSW } = await import('workbox-build');
  const files = workerFiles(outDir, fonts);
  const swFile = join(outDir, 'sw.js');
  const { count, warnings } = await generateSW({
    swDest: swFile,
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    babelPresetEnvTargets: ['chrome >= 90', 'firefox >= 90', 'safari >= 15'],
    cacheId: 'tolvane',
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // the navigation starts on the network while the worker wakes
    navigationPreload: true,
    // "/" is not the copied page: a navigation there goes to the network first
    directoryIndex: '',
    globDirectory: outDir,
    globPatterns: [...files, OFFLINE_PAGE].map((url) => url.slice(1)),
    modifyURLPrefix: { '': '/' },
    // a name that carries its content's hash needs no revision of its own
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\.\w+$/,
    runtimeCaching: WORKER_ROUTES,
  });
  if (warnings.length > 0) throw new Error(`build-web: the service worker: ${warnings.join('; ')}`);
  const worker = readFileSync(swFile, 'utf8');
  const missing = [...files, OFFLINE_PAGE].filter((url) => !worker.includes(JSON.stringify(url)));
  if (count !== files.length + 1 || missing.length > 0) {
    throw new Error(`build-web: the service worker lacks ${missing.join(', ') || 'files'}`);
  }
  writeFileSync(swFile, readFileSync(SERVICE_WORKER, 'utf8') + '\n' + worker);
}

/**
 * How many scripts the entry is cut into. Chromium compiles a script on one background thread
 * while it streams in, and the page waits for that before anything runs; cut in three, the
 * entry compiles on three threads at once. Each cut costs about a kilobyte of gzip.
 */
export const ENTRY_PARTS = 3;

const MODULE_START = '__d(';

/**
 * Cuts each entry script into `parts` scripts of about equal size, in order, each started by
 * index.html in turn. Metro writes one module definition a line and runs the entry module on
 * the last lines, so the cuts fall between definitions and the scripts still run as one.
 */
export function splitEntry(outDir, parts) {
  if (parts < 2) return;
  const indexFile = join(outDir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  for (const file of entryScripts(outDir)) {
    const lines = readFileSync(file, 'utf8')
      .split('\n')
      .filter((line) => !line.startsWith('//# sourceMappingURL='));
    const size = lines.reduce((sum, line) => sum + line.length + 1, 0);
    const pieces = [];
    let piece = [];
    let pieceSize = 0;
    lines.forEach((line, at) => {
      piece.push(line);
      pieceSize += line.length + 1;
      const next = lines[at + 1];
      const cutHere =
        pieces.length < parts - 1 &&
        pieceSize >= size / parts &&
        line.startsWith(MODULE_START) &&
        next?.startsWith(MODULE_START);
      if (cutHere) {
        pieces.push(piece.join('\n') + '\n');
        piece = [];
        pieceSize = 0;
      }
    });
    pieces.push(piece.join('\n'));
    const folder = dirname(file);
    const names = pieces.map((body) => {
      // a cut inside a statement would show here, at build time, not in the browser
      new vm.Script(body, { filename: basename(file) });
      const name = `entry-${createHash('sha256').update(body).digest('hex').slice(0, 32)}.js`;
      writeFileSync(join(folder, name), body);
      return name;
    });
    const name = basename(file).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const tag = html.match(new RegExp(`<script[^>]*\\ssrc="[^"]*/${name}"[^>]*></script>`));
    if (!tag) throw new Error(`build-web: index.html does not start ${basename(file)}`);
    const url = tag[0].match(/\ssrc="([^"]+)"/)[1];
    const base = url.slice(0, url.length - basename(file).length);
    html = html.replace(tag[0], names.map((name) => tag[0].replace(url, base + name)).join(''));
    rmSync(file);
    rmSync(`${file}.map`, { force: true });
  }
  writeFileSync(indexFile, html);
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
 * the export as above, unless `exportOnly`. Resolves with the exit code; the export's output goes to
 * this process's.
 */
export async function buildWeb({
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
    const ownApp = resolve(projectRoot) === repoRoot;
    preloadFonts(out, ownApp ? FIRST_DRAW_FONTS : []);
    deferStyles(out, ownApp ? ON_DEMAND_STYLES : []);
    if (ownApp) inlineFocusRing(out);
    splitEntry(out, ownApp ? ENTRY_PARTS : 1);
    addCompileHints(out);
    if (ownApp) await writeServiceWorker(out, FIRST_DRAW_FONTS);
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
  // no top-level await: the benchmark's tsx loads this file as CommonJS
  void buildWeb({
    projectRoot: projectRoot ? resolve(projectRoot) : repoRoot,
    outputDir: option('--output-dir') ?? 'dist',
  }).then((status) => {
    if (status !== 0) console.error('build-web: the web build failed.');
    process.exit(status);
  });
}
