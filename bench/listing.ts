/**
 * The shop listing with 5,000 shops in one category, in Chromium against the web build:
 * - time from the tile's press to the first shop card, at 4x CPU throttling, and the number
 *   of cards mounted once the listing has settled, beside a plain FlatList of 5,000 one-line
 *   rows drawn with the same React Native for Web (and its rows mounted);
 * - frame times while scrolling the whole listing at 1x CPU: p95 and the share over 50 ms;
 * - the hours of such a listing at 4x CPU (bench/fixtures/listingHours.ts): every card's line
 *   at the first draw and at each minute after, and the Open now filter. BENCH_HOURS_ONLY=1
 *   prints these alone, on a blank page, without the build or the server.
 * The directory is seeded into its own temporary database. Figures are noisy on a shared
 * machine. Run: npm run bench:listing   (BENCH_SKIP_BUILD=1 reuses dist/)
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { chromium } from 'playwright-core';

import { openApp, startStack } from '../e2e/harness';
import { bundleForPage } from '../e2e/fixtures/bundleForPage';
import { finishTour } from '../e2e/steps';
import { openSqliteRepositories } from '../server/src/db/sqliteRepositories';
import { generateDirectory } from '../server/src/demo/generate';
import { chromiumHelp, findChromium } from '../scripts/findChromium.mjs';

const SHOPS = 5000;
const THROTTLE = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** Scroll step per frame: 9,000 px/s at 60 frames a second, a hard fling, kept up for the whole list. */
const SCROLL_PX_PER_FRAME = Number(process.env.BENCH_SCROLL_PX ?? 150);
const STEP_MS = 60_000;

const repoRoot = path.resolve(__dirname, '..');

/** A demo directory whose shops all belong to one category without subcategories. */
async function seedCrowdedCategory(dataDir: string) {
  const directory = generateDirectory({ shops: SHOPS, seed: 7 });
  const crowded = directory.categories.find((c) => c.isActive && !c.hasSubCategories);
  if (!crowded) throw new Error('the demo catalogue has no category without subcategories');
  for (const shop of directory.shops) {
    shop.categoryId = crowded.id;
    shop.subCategoryId = null;
  }
  const repositories = await openSqliteRepositories(dataDir);
  try {
    await repositories.seed.replaceDirectory(directory);
  } finally {
    await repositories.close();
  }
  return crowded;
}

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const round = (value: number, digits = 1) => Number(value.toFixed(digits));

async function throttle(cdp: CDPSession, rate: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** From the tile's press to the first card in the document, then the cards mounted after it settles. */
async function openListing(page: Page, categoryName: string) {
  const tile = page
    .getByTestId('category-grid')
    .getByRole('button', { name: categoryName, exact: true });
  await tile.waitFor({ timeout: STEP_MS });
  await page.evaluate(() => {
    const w = window as unknown as { firstCard: number; pressed: number };
    w.firstCard = 0;
    w.pressed = 0;
    const seen = new MutationObserver(() => {
      if (w.firstCard === 0 && document.querySelector('[data-testid^="shop-card-"]')) {
        w.firstCard = performance.now();
        seen.disconnect();
      }
    });
    seen.observe(document.body, { childList: true, subtree: true });
    // the press is timed inside the page, where the listing's own clock runs
    document.addEventListener('pointerup', () => (w.pressed = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await tile.click();
  await page.waitForFunction(
    () => (window as unknown as { firstCard: number }).firstCard > 0,
    null,
    {
      timeout: STEP_MS,
    },
  );
  await page.waitForTimeout(1500);
  return page.evaluate(() => {
    const w = window as unknown as { firstCard: number; pressed: number };
    return {
      firstCardMs: w.firstCard - w.pressed,
      mounted: document.querySelectorAll('[data-testid^="shop-card-"]').length,
    };
  });
}

/** Scrolls the listing from top to bottom frame by frame and keeps the frame intervals. */
async function scrollWhole(page: Page) {
  return page.evaluate(async (step) => {
    const body = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="listing-body"]'),
    ).find((el) => el.scrollHeight > el.clientHeight && el.offsetParent !== null);
    if (!body) throw new Error('no scrolling listing');
    const frames: number[] = [];
    let last = performance.now();
    const deadline = last + 120_000;
    await new Promise<void>((done) => {
      const tick = (now: number) => {
        frames.push(now - last);
        last = now;
        const end = body.scrollHeight - body.clientHeight;
        // the list grows as it draws further cards: the end is the last card's
        const atLastCard = body.querySelector('[data-testid="shop-card-4999"]') !== null;
        if ((atLastCard && body.scrollTop >= end - 1) || now > deadline) return done();
        body.scrollTop = Math.min(end, body.scrollTop + step);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    frames.shift();
    const lastCard = body.querySelector('[data-testid="shop-card-4999"]') !== null;
    return { frames, lastCard, scrolledPx: body.scrollTop };
  }, SCROLL_PX_PER_FRAME);
}

async function plainListRun(page: Page, bundlePath: string) {
  await page.route('**/bench-plain-list', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><html><body style="margin:0"><div id="root" style="height:100vh"></div></body></html>',
    }),
  );
  await page.goto(new URL('/bench-plain-list', page.url()).href);
  await page.addScriptTag({ path: bundlePath });
  await page.evaluate(() => window.plainList.start());
  await page.waitForFunction(() => window.plainList.firstRow > 0, null, { timeout: STEP_MS });
  await page.waitForTimeout(1500);
  return page.evaluate(() => ({
    firstRowMs: window.plainList.firstRow - window.plainList.started,
    mounted: window.plainList.mounted(),
  }));
}

/**
 * The hours' figures, at 4x CPU, on a blank page of a context of its own (a page route does
 * not reach past the app's service worker).
 */
async function hoursRun(browser: Browser, bundlePath: string) {
  const page = await browser.newPage();
  try {
    await page.addInitScript(NAME_HELPER);
    await page.route('http://bench.invalid/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><html></html>',
      }),
    );
    await page.goto('http://bench.invalid/');
    await page.addScriptTag({ path: bundlePath });
    const cdp = await page.context().newCDPSession(page);
    await throttle(cdp, THROTTLE);
    // Monday 28 December 2026, 7 pm in India
    const instant = Date.parse('2026-12-28T19:00:00+05:30');
    const figures = await page.evaluate(([shops, at]) => window.listingHours.run(shops, at), [
      SHOPS,
      instant,
    ] as const);
    return Object.fromEntries(
      Object.entries(figures).map(([name, value]) => [name, round(value, 2)]),
    );
  } finally {
    await page.context().close();
  }
}

async function hoursOnly() {
  const found = findChromium();
  if (!found.path) throw new Error(chromiumHelp(found.problem));
  const browser = await chromium.launch({ executablePath: found.path });
  const bundle = await bundleForPage(path.join(repoRoot, 'bench', 'fixtures', 'listingHours.ts'));
  try {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await hoursRun(browser, bundle.path));
    console.log(JSON.stringify({ cpuThrottling: THROTTLE, hours: runs }));
  } finally {
    await Promise.all([browser.close(), bundle.remove()]);
  }
}

declare global {
  interface Window {
    plainList: { start(): void; started: number; firstRow: number; mounted(): number };
  }
}

/** tsx keeps function names with a helper that pages do not have. */
const NAME_HELPER = 'window.__name = (fn) => fn';

async function main() {
  if (process.env.BENCH_HOURS_ONLY === '1') return hoursOnly();
  const dist = path.join(repoRoot, 'dist');
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    console.error('bench: building the web app into dist/');
    const built = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
      {
        cwd: repoRoot,
        env: { ...process.env, EXPO_OFFLINE: '1' },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    if (built.status !== 0) throw new Error('the web build failed');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-bench-listing-'));
  const category = await seedCrowdedCategory(dataDir);
  const stack = await startStack({
    webDistDir: dist,
    env: { TOLVANE_DATA_DIR: dataDir, AUTO_SEED: '0' },
  });
  const bundle = await bundleForPage(path.join(repoRoot, 'bench', 'fixtures', 'plainList.tsx'));
  const hoursBundle = await bundleForPage(
    path.join(repoRoot, 'bench', 'fixtures', 'listingHours.ts'),
  );
  try {
    const listing: { firstCardMs: number; mounted: number }[] = [];
    const plain: { firstRowMs: number; mounted: number }[] = [];
    const hours: Record<string, number>[] = [];
    let scroll: Awaited<ReturnType<typeof scrollWhole>> | undefined;
    for (let run = 0; run < RUNS; run++) {
      // the service worker would take the plain list's page from its route; each run starts
      // in a fresh browser, where it has nothing stored yet to answer the app from
      const app = await openApp(stack.baseUrl, { context: { serviceWorkers: 'block' } });
      try {
        await app.page.context().addInitScript(NAME_HELPER);
        await app.page.evaluate(NAME_HELPER);
        const cdp = await app.page.context().newCDPSession(app.page);
        await finishTour(app.page);
        await app.page.getByTestId('loader').waitFor({ state: 'detached', timeout: STEP_MS });
        await throttle(cdp, THROTTLE);
        listing.push(await openListing(app.page, category.name));
        await throttle(cdp, 1);
        if (run === 0) scroll = await scrollWhole(app.page);
        await throttle(cdp, THROTTLE);
        plain.push(await plainListRun(app.page, bundle.path));
        hours.push(await hoursRun(app.browser, hoursBundle.path));
        console.error(
          `run ${run + 1}: first card ${round(listing[run]!.firstCardMs)} ms (${listing[run]!.mounted} cards), plain list ${round(plain[run]!.firstRowMs)} ms (${plain[run]!.mounted} rows)`,
        );
      } finally {
        await app.close();
      }
    }
    const frames = [...(scroll?.frames ?? [])].sort((a, b) => a - b);
    const p95 = frames[Math.floor(frames.length * 0.95)] ?? NaN;
    const over50 = frames.filter((f) => f > 50).length / Math.max(frames.length, 1);
    const figures = {
      shops: SHOPS,
      cpuThrottling: THROTTLE,
      runs: RUNS,
      firstCardMs: round(median(listing.map((r) => r.firstCardMs))),
      plainListFirstRowMs: round(median(plain.map((r) => r.firstRowMs))),
      firstCardRatio: round(
        median(listing.map((r) => r.firstCardMs)) / median(plain.map((r) => r.firstRowMs)),
        2,
      ),
      mountedCards: median(listing.map((r) => r.mounted)),
      plainListMountedRows: median(plain.map((r) => r.mounted)),
      scrollFrames: frames.length,
      scrollReachedLastCard: scroll?.lastCard ?? false,
      scrollFrameP50Ms: round(frames[Math.floor(frames.length * 0.5)] ?? NaN),
      scrollFrameP95Ms: round(p95),
      scrollShareOver50Ms: round(over50, 3),
      hours,
    };
    console.log(JSON.stringify(figures));
  } finally {
    await Promise.all([stack.stop(), bundle.remove(), hoursBundle.remove()]);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
