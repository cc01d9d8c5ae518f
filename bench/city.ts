/**
 * What a city-sized directory costs a phone that opens Home: the directory server seeded with
 * 2,000, 20,000 and 100,000 shops (and 1,000,000 with BENCH_CITY_MILLION=1), and for each a
 * Chromium profile of its own at 390 x 844 with the CPU slowed 4x, opened three times on the
 * same profile (so the saved directory and the service worker carry over):
 *   - first open: empty profile, the tour paged through, a position given;
 *   - unchanged: a new page, the server as before;
 *   - after ads: a new page after 10 ads were posted to the server.
 * Each open waits until it has settled: no request of the page under way, a position handed
 * to the app, and then SETTLE_QUIET_MS by the page's own clock with no IndexedDB write
 * started or unfinished, no list answer and no long task. Figures of each open:
 *   - the five lists' bytes as received (CDP loadingFinished.encodedDataLength: compressed
 *     body and response headers; the requests' own bytes are left out), and their statuses;
 *   - bytes written to IndexedDB by the page: every put/add/cursor update, value and key as
 *     UTF-8 (a value that is not a text counted as its JSON text);
 *   - the JS heap once settled, after a forced collection (CDP Runtime.getHeapUsage);
 *   - time from the navigation to the first paint of the first category tile (element
 *     timing; its insertion into the page if no paint is reported); on the first open this
 *     includes paging through the tour.
 * Last line: one JSON object of the figures.
 *   BENCH_SKIP_BUILD=1     reuse the web build in dist/
 *   BENCH_CITY_MILLION=1   also 1,000,000 shops (a few GB of memory, and long)
 *   BENCH_CITY_SHOPS=a,b   other sizes instead
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { freemem, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { chromiumArgs, startStack, type Stack } from '../e2e/harness';
import { finishTour, LIST_PATHS, type ListPath } from '../e2e/steps';
import { buildWeb } from '../scripts/build-web.mjs';
import { chromiumHelp, findChromium } from '../scripts/findChromium.mjs';
import { sampleAd } from '../server/src/testing/sampleAd';
import { eventually } from '../testing/eventually';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
/** Bandra West, in the demo city. */
const POSITION = { latitude: 19.0598, longitude: 72.8297 };
const NEW_ADS = 10;
const SETTLE_QUIET_MS = 3000;
const MILLION = 1_000_000;
// what a million-shop profile was seen to need, browser and server together, with room
const MILLION_FREE_BYTES = 12e9;

/** How long an open may take, by directory size: the slowed page parses and saves it all. */
const timeoutFor = (shops: number) =>
  Math.min(600_000, Math.max(120_000, (shops / 100_000) * 90_000));

// Runs in every page before the app. No named functions: the runner's compiler would wrap
// them in a helper the page does not have, so this stays a text.
const WATCH = `(() => {
  const city = {
    writes: 0, bytes: 0, deletes: 0, pending: 0, firstWrite: null, lastWrite: 0,
    lastBusy: 0, lastList: 0, positionAt: null, tileInDom: null, tilePainted: null,
  };
  window.__city = city;
  const encoder = new TextEncoder();
  let buffer = new Uint8Array(1 << 16);
  const utf8 = (text) => {
    if (buffer.length < text.length * 3) buffer = new Uint8Array(text.length * 3);
    return encoder.encodeInto(text, buffer).written;
  };
  const sizeOf = (value) => {
    if (value === undefined) return 0;
    if (typeof value === 'string') return utf8(value);
    if (value instanceof Blob) return value.size;
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return value.byteLength;
    try { return utf8(JSON.stringify(value) ?? ''); } catch { return 0; }
  };
  const seen = new WeakSet();
  const track = (transaction) => {
    const now = performance.now();
    city.firstWrite ??= now;
    city.lastWrite = now;
    if (!transaction || seen.has(transaction)) return;
    seen.add(transaction);
    city.pending++;
    const done = () => { city.pending--; city.lastWrite = performance.now(); };
    transaction.addEventListener('complete', done);
    transaction.addEventListener('abort', done);
  };
  for (const name of ['put', 'add']) {
    const original = IDBObjectStore.prototype[name];
    IDBObjectStore.prototype[name] = function (value, key) {
      city.writes++;
      city.bytes += sizeOf(value) + (arguments.length > 1 ? sizeOf(key) : 0);
      track(this.transaction);
      return original.apply(this, arguments);
    };
  }
  const update = IDBCursor.prototype.update;
  IDBCursor.prototype.update = function (value) {
    city.writes++;
    city.bytes += sizeOf(value);
    const source = this.source;
    track(source.transaction ?? source.objectStore?.transaction);
    return update.apply(this, arguments);
  };
  for (const name of ['delete', 'clear']) {
    const original = IDBObjectStore.prototype[name];
    IDBObjectStore.prototype[name] = function () {
      city.deletes++;
      track(this.transaction);
      return original.apply(this, arguments);
    };
  }
  for (const name of ['getCurrentPosition', 'watchPosition']) {
    const original = Geolocation.prototype[name];
    Geolocation.prototype[name] = function (success, ...rest) {
      return original.call(this, (position) => {
        city.positionAt ??= performance.now();
        success(position);
      }, ...rest);
    };
  }
  const lists = ${JSON.stringify(LIST_PATHS)};
  performance.setResourceTimingBufferSize(100000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (lists.includes(new URL(entry.name).pathname)) city.lastList = Math.max(city.lastList, entry.responseEnd);
    }
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) city.lastBusy = Math.max(city.lastBusy, entry.startTime + entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'city-tile') continue;
      const at = entry.renderTime || entry.loadTime;
      city.tilePainted = Math.min(city.tilePainted ?? Infinity, at);
    }
  }).observe({ type: 'element', buffered: true });
  // marked before its first paint, so that element timing reports that paint
  const tiles = new MutationObserver(() => {
    const tile = document.querySelector('[data-testid="category-grid"] [role="button"]');
    if (!tile) return;
    city.tileInDom = performance.now();
    for (const element of [tile, ...tile.querySelectorAll('*')]) element.setAttribute('elementtiming', 'city-tile');
    tiles.disconnect();
  });
  tiles.observe(document, { childList: true, subtree: true });
})();`;

interface PageWatch {
  writes: number;
  bytes: number;
  deletes: number;
  pending: number;
  firstWrite: number | null;
  lastWrite: number;
  lastBusy: number;
  lastList: number;
  positionAt: number | null;
  tileInDom: number | null;
  tilePainted: number | null;
}

interface ListFigures {
  status: number | null;
  /** Compressed body and response headers, as received. */
  bytes: number;
  headerBytes: number;
  requests: number;
}

interface OpenFigures {
  listBytes: number;
  lists: Partial<Record<ListPath, ListFigures>>;
  idbBytes: number;
  idbWrites: number;
  idbDeletes: number;
  heapUsedBytes: number;
  heapTotalBytes: number;
  firstTileMs: number;
  /** False when the tile's paint was not reported and its insertion is given instead. */
  firstTilePainted: boolean;
  /** The first and the last IndexedDB write, from the navigation; null without any. */
  firstWriteMs: number | null;
  lastWriteMs: number | null;
  settledMs: number;
}

type OpenName = 'first' | 'unchanged' | 'afterAds';
const OPEN_LABELS: Record<OpenName, string> = {
  first: 'first open',
  unchanged: 'unchanged',
  afterAds: `after ${NEW_ADS} ads`,
};

interface SizeFigures {
  shops: number;
  seedMs: number;
  opens: Record<OpenName, OpenFigures>;
  /** Whether the saved state holds the newest ad's name after the third open. */
  newAdsSaved: boolean;
}

interface Request {
  path: string;
  done: boolean;
  status: number | null;
  headerBytes: number;
  bytes: number;
  /** Chromium's reason when the request failed. */
  failure: string | null;
  /** When it was sent and when it ended, by the browser's clock in seconds. */
  sentAt: number;
  endedAt: number | null;
}

/** What became of the lists' requests so far, for a report of a failed open. */
function listOutcomes(requests: Map<string, Request>): string {
  const outcomes = [...requests.values()]
    .filter((request) => (LIST_PATHS as readonly string[]).includes(request.path))
    .map((request) => {
      const took =
        request.endedAt === null
          ? 'unfinished'
          : `${(request.endedAt - request.sentAt).toFixed(1)} s`;
      const end = request.failure ?? (request.done ? `${request.status}` : 'under way');
      return `${shortName(request.path)} ${end} (${took})`;
    });
  return outcomes.length ? outcomes.join(', ') : 'none asked';
}

/** Every request of the page, from CDP, with the lists' sizes. */
function watchNetwork(cdp: CDPSession): Map<string, Request> {
  const requests = new Map<string, Request>();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.startsWith('data:')) return;
    const path = new URL(event.request.url).pathname;
    requests.set(event.requestId, {
      path,
      done: false,
      status: null,
      headerBytes: 0,
      bytes: 0,
      failure: null,
      sentAt: event.timestamp,
      endedAt: null,
    });
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    request.status = event.response.status;
    // at this point what has come is the status line and the headers
    request.headerBytes = event.response.encodedDataLength;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    request.bytes = event.encodedDataLength;
    request.done = true;
    request.endedAt = event.timestamp;
  });
  cdp.on('Network.loadingFailed', (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    request.done = true;
    request.failure = event.errorText;
    request.endedAt = event.timestamp;
  });
  return requests;
}

const readWatch = (page: Page): Promise<PageWatch & { now: number }> =>
  page.evaluate(() => ({
    ...(window as unknown as { __city: PageWatch }).__city,
    now: performance.now(),
  }));

/** Rejects when the page's process dies, which no wait would notice before its time-out. */
function crashOf(page: Page): Promise<never> {
  return new Promise((_, reject) => {
    page.once('crash', () => reject(new Error('the page crashed (out of memory?)')));
  });
}

async function openHome(
  context: BrowserContext,
  baseUrl: string,
  opts: { tour: boolean; timeoutMs: number },
): Promise<OpenFigures> {
  const page = await context.newPage();
  const crashed = crashOf(page);
  crashed.catch(() => {});
  const guard = <T>(step: Promise<T>) => Promise.race([step, crashed]);
  let step = 'opening the page';
  let requests = new Map<string, Request>();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('HeapProfiler.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    requests = watchNetwork(cdp);
    await guard(page.goto(baseUrl, { waitUntil: 'commit', timeout: opts.timeoutMs }));
    if (opts.tour) {
      step = 'paging through the tour';
      await guard(finishTour(page));
    }
    step = 'waiting for the first category tile';
    // Home draws its error panel under the loader until the lists are in; only without the
    // loader and with no list under way has the load failed
    const failed = await guard(
      eventually(
        async () => {
          const shown = await page.evaluate(() => ({
            tile: (window as unknown as { __city: PageWatch }).__city.tileInDom !== null,
            error:
              document.querySelector('[data-testid="error-panel"]') !== null &&
              document.querySelector('[data-testid="loader"]') === null,
          }));
          if (shown.tile) return false;
          const lists = [...requests.values()].filter((request) =>
            (LIST_PATHS as readonly string[]).includes(request.path),
          );
          if (shown.error && lists.length && lists.every((list) => list.done)) return true;
          throw new Error('no tile yet');
        },
        { timeoutMs: opts.timeoutMs, intervalMs: 250 },
      ),
    );
    if (failed) throw new Error('Home shows its error panel');
    step = 'waiting for the open to settle';
    const settled = await guard(
      eventually(
        async () => {
          const busy = [...requests.values()].filter((request) => !request.done);
          if (busy.length) throw new Error(`still loading ${busy.map((r) => r.path).join(', ')}`);
          const watch = await readWatch(page);
          if (watch.positionAt === null) throw new Error('the app has had no position yet');
          if (watch.pending) throw new Error(`${watch.pending} IndexedDB writes unfinished`);
          const last = Math.max(
            watch.lastWrite,
            watch.lastBusy,
            watch.lastList,
            watch.positionAt,
            watch.tileInDom ?? 0,
          );
          if (watch.now - last < SETTLE_QUIET_MS) throw new Error('not quiet for long enough');
          return { ...watch, settledMs: last };
        },
        { timeoutMs: opts.timeoutMs, intervalMs: 250 },
      ),
    );
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');

    const lists: Partial<Record<ListPath, ListFigures>> = {};
    for (const request of requests.values()) {
      if (!(LIST_PATHS as readonly string[]).includes(request.path)) continue;
      const figures = (lists[request.path as ListPath] ??= {
        status: null,
        bytes: 0,
        headerBytes: 0,
        requests: 0,
      });
      figures.status = request.status;
      figures.bytes += request.bytes;
      figures.headerBytes += request.headerBytes;
      figures.requests++;
    }
    return {
      listBytes: Object.values(lists).reduce((sum, list) => sum + list.bytes, 0),
      lists,
      idbBytes: settled.bytes,
      idbWrites: settled.writes,
      idbDeletes: settled.deletes,
      heapUsedBytes: heap.usedSize,
      heapTotalBytes: heap.totalSize,
      firstTileMs: Math.round(settled.tilePainted ?? settled.tileInDom!),
      firstTilePainted: settled.tilePainted !== null,
      firstWriteMs: settled.firstWrite === null ? null : Math.round(settled.firstWrite),
      lastWriteMs: settled.firstWrite === null ? null : Math.round(settled.lastWrite),
      settledMs: Math.round(settled.settledMs),
    };
  } catch (error) {
    const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new Error(`${step}: ${why}; the lists' requests: ${listOutcomes(requests)}`, {
      cause: error,
    });
  } finally {
    await page.close();
  }
}

/** Whether any text kept in the origin's IndexedDB holds `words`, whatever its layout. */
async function savedHolds(context: BrowserContext, baseUrl: string, words: string) {
  const page = await context.newPage();
  try {
    // the server's favicon runs no script, so nothing but this reads or writes the storage
    await page.goto(new URL('/favicon.ico', baseUrl).href);
    return await page.evaluate(async (words) => {
      for (const known of await indexedDB.databases()) {
        if (!known.name) continue;
        const db = await new Promise<IDBDatabase>((done, fail) => {
          const request = indexedDB.open(known.name!);
          request.onsuccess = () => done(request.result);
          request.onerror = () => fail(request.error);
        });
        try {
          for (const name of Array.from(db.objectStoreNames)) {
            const values = await new Promise<unknown[]>((done, fail) => {
              const request = db.transaction(name).objectStore(name).getAll();
              request.onsuccess = () => done(request.result);
              request.onerror = () => fail(request.error);
            });
            for (const value of values) {
              const text = typeof value === 'string' ? value : JSON.stringify(value);
              if (text?.includes(words)) return true;
            }
          }
        } finally {
          db.close();
        }
      }
      return false;
    }, words);
  } finally {
    await page.close();
  }
}

async function postAds(baseUrl: string, shops: number): Promise<string> {
  let name = '';
  for (let i = 1; i <= NEW_ADS; i++) {
    name = `City bench shop ${shops} ${i}`;
    // the answer comes once the lists show the ad
    const answer = await fetch(new URL('/addListing/', baseUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(
        sampleAd({ name, info: 'Posted by the city benchmark', ownerName: 'Bench Owner' }),
      ),
      signal: AbortSignal.timeout(30_000),
    });
    const body = await answer.text();
    if (!answer.ok) throw new Error(`posting an ad failed: ${answer.status} ${body}`);
  }
  return name;
}

function seed(dataDir: string, shops: number): number {
  const started = Date.now();
  const seeded = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'server/src/seed.ts', '--shops', String(shops)],
    {
      cwd: repoRoot,
      env: { ...process.env, TOLVANE_DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
      encoding: 'utf8',
    },
  );
  if (seeded.status !== 0) throw new Error(`seeding ${shops} shops failed: ${seeded.stderr}`);
  return Date.now() - started;
}

async function measureSize(
  executablePath: string,
  webDistDir: string,
  shops: number,
): Promise<SizeFigures> {
  const scratch = await mkdtemp(join(tmpdir(), 'tolvane-bench-city-'));
  let stack: Stack | undefined;
  let context: BrowserContext | undefined;
  try {
    const dataDir = join(scratch, 'data');
    const seedMs = seed(dataDir, shops);
    const served = await startStack({
      webDistDir,
      env: {
        TOLVANE_DATA_DIR: dataDir,
        DEMO_SHOPS: String(shops),
        RATE_LIMIT_ADS: '0',
      },
    });
    stack = served;
    // a profile on disk, as a phone's storage is
    const browser = await chromium.launchPersistentContext(join(scratch, 'profile'), {
      executablePath,
      args: chromiumArgs,
      viewport: VIEWPORT,
      permissions: ['geolocation'],
      geolocation: POSITION,
    });
    context = browser;
    await browser.addInitScript(WATCH);
    const timeoutMs = timeoutFor(shops);
    const say = (what: string) => console.error(`bench:city: ${shops} shops: ${what}`);
    const open = async (name: OpenName) => {
      const figures = await openHome(browser, served.baseUrl, {
        tour: name === 'first',
        timeoutMs,
      }).catch((error: Error) => {
        throw new Error(`${OPEN_LABELS[name]}: ${error.message}`, { cause: error });
      });
      say(`${OPEN_LABELS[name]} done`);
      return figures;
    };
    const first = await open('first');
    const unchanged = await open('unchanged');
    const newest = await postAds(served.baseUrl, shops);
    const afterAds = await open('afterAds');
    const newAdsSaved = await savedHolds(browser, served.baseUrl, newest);
    return { shops, seedMs, opens: { first, unchanged, afterAds }, newAdsSaved };
  } finally {
    await context?.close();
    await stack?.stop();
    await rm(scratch, { recursive: true, force: true });
  }
}

const kB = (bytes: number) => (bytes / 1e3).toFixed(1);
const MB = (bytes: number) => (bytes / 1e6).toFixed(1);
const shortName = (path: string) => path.replaceAll('/', '');

function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  return rows.map((row) => row.map((cell, i) => cell.padEnd(widths[i]!)).join('  ')).join('\n');
}

function sizeTable(size: SizeFigures): string {
  const names = Object.keys(OPEN_LABELS) as OpenName[];
  const row = (label: string, of: (open: OpenFigures) => string) => [
    label,
    ...names.map((name) => of(size.opens[name])),
  ];
  return table([
    [
      `${size.shops.toLocaleString('en')} shops (seeded in ${(size.seedMs / 1e3).toFixed(1)} s)`,
      ...names.map((name) => OPEN_LABELS[name]),
    ],
    row('five lists received (kB)', (open) => kB(open.listBytes)),
    ...LIST_PATHS.map((path) =>
      row(`  ${shortName(path)} (status, kB)`, (open) => {
        const list = open.lists[path];
        return list ? `${list.status} ${kB(list.bytes)}` : 'not asked';
      }),
    ),
    row('IndexedDB written (MB)', (open) => MB(open.idbBytes)),
    row('IndexedDB writes (calls)', (open) => String(open.idbWrites)),
    row('JS heap, settled (MB)', (open) => MB(open.heapUsedBytes)),
    row('first category tile (ms)', (open) =>
      open.firstTilePainted ? String(open.firstTileMs) : `${open.firstTileMs} (in page)`,
    ),
    row('last IndexedDB write (ms)', (open) => String(open.lastWriteMs ?? '-')),
    row('settled (ms)', (open) => String(open.settledMs)),
  ]);
}

async function main(): Promise<void> {
  const found = findChromium();
  if (!found.path) throw new Error(chromiumHelp(found.problem));
  const chosen = process.env.BENCH_CITY_SHOPS;
  const sizes: number[] = chosen
    ? chosen.split(',').map((size: string) => Number(size.trim()))
    : [2_000, 20_000, 100_000, ...(process.env.BENCH_CITY_MILLION === '1' ? [MILLION] : [])];
  if (sizes.some((size: number) => !Number.isInteger(size) || size < 1 || size > MILLION)) {
    throw new Error(`BENCH_CITY_SHOPS must list whole numbers from 1 to ${MILLION}`);
  }

  const scratch = await mkdtemp(join(tmpdir(), 'tolvane-bench-city-build-'));
  const results: SizeFigures[] = [];
  let stopped: { shops: number; reason: string } | null = null;
  try {
    let webDistDir = join(repoRoot, 'dist');
    if (process.env.BENCH_SKIP_BUILD !== '1') {
      webDistDir = join(scratch, 'dist');
      if ((await buildWeb({ outputDir: webDistDir })) !== 0)
        throw new Error('the web build failed');
    }
    for (const shops of sizes) {
      if (shops >= MILLION && freemem() < MILLION_FREE_BYTES) {
        stopped = {
          shops,
          reason: `${MB(freemem())} MB free, under the ${MB(MILLION_FREE_BYTES)} MB it needs`,
        };
        break;
      }
      try {
        const size = await measureSize(found.path, webDistDir, shops);
        results.push(size);
        console.log(`\n${sizeTable(size)}`);
        if (!size.newAdsSaved) {
          console.log(`  (the saved state does not hold the newest ad after the third open)`);
        }
      } catch (error) {
        stopped = { shops, reason: error instanceof Error ? error.message : String(error) };
        break;
      }
    }
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
  console.log(
    `\n${CPU_SLOWDOWN}x CPU slowdown, ${VIEWPORT.width} x ${VIEWPORT.height}; kB = 1,000 bytes, ` +
      'MB = 1,000,000; list bytes are compressed bodies with their response headers; ' +
      `settled = ${SETTLE_QUIET_MS} ms with no write, list answer or long task after it.`,
  );
  if (!chosen && !sizes.includes(MILLION)) {
    console.log('1,000,000 shops: not run; BENCH_CITY_MILLION=1 adds it.');
  }
  if (stopped) {
    console.log(`Stopped at ${stopped.shops.toLocaleString('en')} shops: ${stopped.reason}`);
    if (stopped.shops < MILLION) process.exitCode = 1;
  }
  console.log(
    JSON.stringify({
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: VIEWPORT,
      settleQuietMs: SETTLE_QUIET_MS,
      newAds: NEW_ADS,
      sizes: results,
      stopped,
    }),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
