/**
 * The home screen in Chromium under 4x CPU throttling, served by the directory server with
 * the demo directory: time from navigation to the first category tile (and to the tiles being
 * usable, the loader gone) beside a blank page of the same build (its page without the app's
 * script); time from a keystroke to the updated suggestion list over 2,000 names; the longest
 * task and the longest gap between frames while the carousel runs. Medians over a few runs.
 * Last line: one JSON object of the figures.
 *   BENCH_SKIP_BUILD=1  reuse the web build in dist/
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';

import { openApp, startStack, type Stack } from '../e2e/harness';
import { finishTour, openHome } from '../e2e/steps';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const CPU_SLOWDOWN = 4;
const RUNS = 5;
const NAMES = 2000;
const CAROUSEL_WATCH_MS = 14_000;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)]! * 10) / 10;
};

async function throttle(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

// Runs in the page before the app: notes when the first tile and the loader's end appear.
const WATCH_HOME = `
  window.__home = {};
  new MutationObserver(() => {
    const h = window.__home;
    if (h.tile === undefined && document.querySelector('[data-testid="category-grid"] [role="button"]')) h.tile = performance.now();
    if (h.tile !== undefined && h.usable === undefined && !document.querySelector('[data-testid="loader"]')) h.usable = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

async function timeToTiles(stack: Stack): Promise<{ tile: number[]; usable: number[] }> {
  const app = await openApp(stack.baseUrl);
  const tile: number[] = [];
  const usable: number[] = [];
  try {
    await openHome(app.page);
    await app.page.addInitScript(WATCH_HOME);
    await throttle(app.page);
    for (let run = 0; run < RUNS; run++) {
      await app.page.goto(new URL('/', stack.baseUrl).href);
      await app.page.waitForFunction(() => (window as any).__home?.usable !== undefined, null, {
        timeout: 60_000,
      });
      const figures = await app.page.evaluate(() => (window as any).__home);
      tile.push(figures.tile);
      usable.push(figures.usable);
    }
  } finally {
    await app.close();
  }
  return { tile, usable };
}

async function blankPage(stack: Stack): Promise<number[]> {
  const html = readFileSync(join(repoRoot, 'dist', 'index.html'), 'utf8').replace(
    /<script[^>]*><\/script>/g,
    '',
  );
  const app = await openApp(stack.baseUrl, { path: '/favicon.ico' });
  const times: number[] = [];
  try {
    const blank = new URL('/bench-blank', stack.baseUrl).href;
    await app.page.route(blank, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: html }),
    );
    await throttle(app.page);
    for (let run = 0; run < RUNS; run++) {
      await app.page.goto(blank, { waitUntil: 'load' });
      times.push(
        await app.page.evaluate(() => {
          const [entry] = performance.getEntriesByType(
            'navigation',
          ) as PerformanceNavigationTiming[];
          return entry!.loadEventEnd || performance.now();
        }),
      );
    }
  } finally {
    await app.close();
  }
  return times;
}

/** Keys typed into the search box: the names hold their numbers. */
const TYPED = '123';

const WORDS = [
  'shop',
  'store',
  'care',
  'mart',
  'house',
  'point',
  'centre',
  'works',
  'hub',
  'corner',
];

/** 2,000 names in the backend's form: 1,000 categories and 1,000 subcategories. */
function manyNames() {
  const record = (i: number, parent: number) => [
    i,
    '',
    `${WORDS[i % 10]} ${i} ${WORDS[(i * 7) % 10]}`,
    0,
    parent,
    1,
  ];
  return {
    categories: Array.from({ length: NAMES / 2 }, (_, i) => record(i, 1)),
    subCatagories: Array.from({ length: NAMES / 2 }, (_, i) => record(i, (i % 50) + 1)),
  };
}

// Notes the time of each keystroke, and of the next change of the suggestion list after it.
const WATCH_KEYS = `
  window.__keys = [];
  document.addEventListener('keydown', () => window.__keys.push({ down: performance.now() }), true);
  new MutationObserver((records) => {
    const box = document.querySelector('[data-testid="category-autosuggest"]');
    if (!box || !records.some((record) => box.contains(record.target))) return;
    const last = window.__keys[window.__keys.length - 1];
    if (last && last.shown === undefined) last.shown = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

async function keystrokes(stack: Stack): Promise<number[]> {
  const names = manyNames();
  const app = await openApp(stack.baseUrl);
  try {
    await app.page.route('**/getCategories/**', (route) =>
      route.fulfill({ json: names.categories }),
    );
    await app.page.route('**/getSubCategories/**', (route) =>
      route.fulfill({ json: names.subCatagories }),
    );
    await finishTour(app.page);
    await app.page.getByTestId('loader').waitFor({ state: 'detached', timeout: 60_000 });
    await app.page.addInitScript(WATCH_KEYS);
    await app.page.reload();
    await app.page.getByTestId('loader').waitFor({ state: 'detached', timeout: 60_000 });
    await throttle(app.page);
    const field = app.page.getByTestId('category-autosuggest-input');
    const delays: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await field.fill('');
      await app.page.evaluate(() => ((window as any).__keys = []));
      await field.click();
      // each key narrows the list to other names, so each changes what it shows
      for (const key of TYPED) {
        await app.page.keyboard.type(key);
        await app.page.waitForFunction(() => (window as any).__keys.at(-1)?.shown !== undefined);
      }
      const keys: { down: number; shown: number }[] = await app.page.evaluate(
        () => (window as any).__keys,
      );
      delays.push(...keys.map((k) => k.shown - k.down));
    }
    return delays;
  } finally {
    await app.close();
  }
}

// Long tasks and gaps between frames, from the moment this runs.
const WATCH_FRAMES = `
  window.__frames = { longestTask: 0, longestGap: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__frames.longestTask = Math.max(window.__frames.longestTask, entry.duration);
  }).observe({ type: 'longtask' });
  let previous = performance.now();
  const frame = (now) => {
    window.__frames.longestGap = Math.max(window.__frames.longestGap, now - previous);
    previous = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

async function carousel(stack: Stack): Promise<{ longestTask: number; longestGap: number }> {
  const app = await openApp(stack.baseUrl);
  try {
    await openHome(app.page);
    await app.page.waitForLoadState('networkidle');
    await throttle(app.page);
    await app.page.evaluate(WATCH_FRAMES);
    // two turns of the autoplay, each a scroll and, at the end of the strip, a jump
    await app.page.waitForTimeout(CAROUSEL_WATCH_MS);
    return await app.page.evaluate(() => (window as any).__frames);
  } finally {
    await app.close();
  }
}

async function main() {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    const built = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
      {
        cwd: repoRoot,
        stdio: 'inherit',
        env: { ...process.env, EXPO_OFFLINE: '1' },
      },
    );
    if (built.status !== 0) throw new Error('the web build failed');
  }
  const stack = await startStack();
  try {
    const tiles = await timeToTiles(stack);
    const blank = await blankPage(stack);
    const keys = await keystrokes(stack);
    const frames = await carousel(stack);
    const figures = {
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      firstTileMs: median(tiles.tile),
      tilesUsableMs: median(tiles.usable),
      blankPageMs: median(blank),
      suggestionNames: NAMES,
      keystrokeToSuggestionsMs: median(keys),
      keystrokeToSuggestionsWorstMs: Math.round(Math.max(...keys) * 10) / 10,
      carouselWatchMs: CAROUSEL_WATCH_MS,
      carouselLongestTaskMs: Math.round(frames.longestTask * 10) / 10,
      carouselLongestFrameGapMs: Math.round(frames.longestGap * 10) / 10,
    };
    console.log(
      'Medians under 4x CPU throttling (a shared machine: expect noise). A longest task of 0 means none reached 50 ms.',
    );
    console.log(JSON.stringify(figures));
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
