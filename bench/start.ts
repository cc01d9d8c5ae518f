/**
 * How fast the web build starts, beside a blank Expo app of the same versions that draws one
 * text. Both are built here into a scratch folder (the blank app from the installed
 * node_modules, offline, as the plain Expo export) and served by the directory server on
 * loopback, then opened in Chromium at 390 x 844 with the CPU slowed 4x:
 *   - first visit: empty cache and storage;
 *   - returning visit: a new page with a warm cache (and Tolvane's service worker, which the
 *     first visit registered), after the tour for Tolvane;
 *   - warm reload: that page reloaded.
 * Each visit is timed to what a person waits for: the tour's first slide on Tolvane's first
 * visit, its first category tile after that, the blank app's one text. Every kind of visit is
 * set beside the same kind of the blank app's. Figures are medians of BENCH_RUNS (5) rounds;
 * "first text" is the first contentful paint, "ready" the first paint of the awaited element's
 * texts (element timing).
 * Run: npm run bench:start   (last line: one JSON object)
 */
import { existsSync, statSync } from 'node:fs';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../scripts/findChromium.mjs';
import { startStack, type Stack } from '../e2e/harness';
import { finishTour, waitUntilSaved } from '../e2e/steps';
import { buildWeb, FIRST_DRAW_FONTS, workerFiles } from '../scripts/build-web.mjs';
import { entryBytes } from '../scripts/bundle-budget.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const READY_TIMEOUT_MS = 60_000;
const BLANK_TEXT = 'Open up App.js to start working on your app!';
// every text react-native-web draws, whatever its role
const TEXTS = '[dir="auto"]';

// The blank app as Expo's "blank" template makes it.
const blankFiles: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'blank',
    version: '1.0.0',
    private: true,
    main: 'index.js',
  }),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
  }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import App from './App';",
    'registerRootComponent(App);',
    '',
  ].join('\n'),
  'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  // node_modules is a link into this repository's: Metro must be told to look there.
  'metro.config.js': `const fs = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
const modules = fs.realpathSync(__dirname + '/node_modules');
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
`,
};

interface Visit {
  firstTextMs: number;
  readyMs: number;
  longestTaskMs: number;
  wireBytes: number;
}

/** The element a person waits for: the first drawn match of `selector` (with exactly `text`). */
interface Awaited {
  label: string;
  selector: string;
  text?: string;
}

interface EntrySize {
  raw: number;
  gzip: number;
  brotli: number;
}

type Kind = 'first' | 'returning' | 'reload';

interface AppUnderTest {
  name: string;
  stack: Stack;
  entry: EntrySize;
  /** What a person waits for on a first visit, and on a later one (a reload included). */
  awaited: { first: Awaited; later: Awaited };
  /** What a person does between the first visit and the returning one. */
  between(page: Page): Promise<void>;
}

/**
 * What the service worker fetches after a first visit to keep its copy, as the server sends
 * each file (brotli where there is a copy). The page's own count leaves it out.
 */
function workerCopyBytes(distDir: string): number {
  if (!existsSync(join(distDir, 'sw.js'))) return 0;
  return workerFiles(distDir, FIRST_DRAW_FONTS).reduce((sum, url) => {
    const file = join(distDir, url);
    return sum + statSync(existsSync(`${file}.br`) ? `${file}.br` : file).size;
  }, 0);
}

async function build(projectRoot: string, outputDir: string, exportOnly = false): Promise<void> {
  const status = await buildWeb({ projectRoot, outputDir, exportOnly });
  if (status !== 0) throw new Error(`the web build of ${projectRoot} failed (${status})`);
}

async function makeBlankApp(scratch: string): Promise<string> {
  const root = join(scratch, 'blank');
  await mkdir(root, { recursive: true });
  for (const [name, content] of Object.entries(blankFiles)) {
    await writeFile(join(root, name), content);
  }
  await symlink(join(repoRoot, 'node_modules'), join(root, 'node_modules'), 'dir');
  return root;
}

async function pageWithProbes(
  context: BrowserContext,
): Promise<{ page: Page; wire: () => number }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  let wire = 0;
  cdp.on('Network.loadingFinished', (event) => {
    wire += event.encodedDataLength;
  });
  return { page, wire: () => wire };
}

// Runs in the page before its own scripts: keeps every long task of the start.
function recordLongTasks(): void {
  const tasks: number[] = [];
  (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

// Runs in the page before its own scripts: marks the texts of the awaited element for the
// browser's element timing as soon as they are in the page, and keeps the time the first of
// them is painted (a text waits for its face, unseen), counted from the navigation as the
// paint timings are.
function recordReady({ awaited, texts }: { awaited: Awaited; texts: string }): void {
  const page = window as unknown as { __readyAt?: number };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as {
      identifier: string;
      renderTime: number;
    }[]) {
      if (entry.identifier !== 'awaited') continue;
      page.__readyAt = Math.min(page.__readyAt ?? Infinity, entry.renderTime);
    }
  }).observe({ type: 'element', buffered: true });
  new MutationObserver(() => {
    for (const element of Array.from(document.querySelectorAll(awaited.selector))) {
      if (awaited.text !== undefined && element.textContent !== awaited.text) continue;
      for (const text of [element, ...Array.from(element.querySelectorAll(texts))]) {
        if (text.matches(texts)) text.setAttribute('elementtiming', 'awaited');
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Waits for the awaited element and the network to settle, then reads the figures. */
async function measure(page: Page, wire: () => number, before: number): Promise<Visit> {
  await page.waitForFunction(
    () => (window as unknown as { __readyAt?: number }).__readyAt !== undefined,
    undefined,
    { timeout: READY_TIMEOUT_MS },
  );
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    undefined,
    { timeout: READY_TIMEOUT_MS },
  );
  await page.waitForLoadState('networkidle');
  const figures = await page.evaluate(() => ({
    firstText: performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
    ready: (window as unknown as { __readyAt: number }).__readyAt,
    tasks: (window as unknown as { __longTasks?: number[] }).__longTasks ?? [],
  }));
  return {
    firstTextMs: figures.firstText,
    readyMs: figures.ready,
    longestTaskMs: Math.max(0, ...figures.tasks),
    wireBytes: wire() - before,
  };
}

async function round(browser: Browser, app: AppUnderTest): Promise<Record<Kind, Visit>> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(recordLongTasks);
  try {
    const first = await pageWithProbes(context);
    await first.page.addInitScript(recordReady, { awaited: app.awaited.first, texts: TEXTS });
    await first.page.goto(app.stack.baseUrl);
    const firstVisit = await measure(first.page, first.wire, 0);
    await app.between(first.page);
    await first.page.close();

    const again = await pageWithProbes(context);
    // the page's scripts run again on the reload
    await again.page.addInitScript(recordReady, { awaited: app.awaited.later, texts: TEXTS });
    await again.page.goto(app.stack.baseUrl);
    const returning = await measure(again.page, again.wire, 0);
    const reloadStart = again.wire();
    await again.page.reload();
    const reload = await measure(again.page, again.wire, reloadStart);
    return { first: firstVisit, returning, reload };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function medians(rounds: Record<Kind, Visit>[]): Record<Kind, Visit> {
  const of = (kind: Kind): Visit => ({
    firstTextMs: Math.round(median(rounds.map((r) => r[kind].firstTextMs))),
    readyMs: Math.round(median(rounds.map((r) => r[kind].readyMs))),
    longestTaskMs: Math.round(median(rounds.map((r) => r[kind].longestTaskMs))),
    wireBytes: Math.round(median(rounds.map((r) => r[kind].wireBytes))),
  });
  return { first: of('first'), returning: of('returning'), reload: of('reload') };
}

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;
const ratio = (a: number, b: number) => (b > 0 ? Math.round((a / b) * 100) / 100 : null);

function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  return rows.map((row) => row.map((cell, i) => cell.padEnd(widths[i]!)).join('  ')).join('\n');
}

async function main(): Promise<void> {
  const found = findChromium();
  if (!found.path) throw new Error(found.problem ?? 'no Chromium found');
  const scratch = await mkdtemp(join(tmpdir(), 'tolvane-bench-start-'));
  const stacks: Stack[] = [];
  let browser: Browser | undefined;
  try {
    const tolvaneDist = join(scratch, 'tolvane-dist');
    const blankDist = join(scratch, 'blank-dist');
    await build(repoRoot, tolvaneDist);
    // the blank app as Expo exports it, the measure of what the framework itself costs
    await build(await makeBlankApp(scratch), blankDist, true);

    const tolvaneStack = await startStack({ webDistDir: tolvaneDist });
    stacks.push(tolvaneStack);
    const blankStack = await startStack({ webDistDir: blankDist });
    stacks.push(blankStack);
    const tolvane: AppUnderTest = {
      name: 'Tolvane',
      stack: tolvaneStack,
      entry: entryBytes(tolvaneDist),
      awaited: {
        first: {
          label: "the tour's first slide",
          selector: TEXTS,
          text: 'Select Across Categories',
        },
        later: {
          label: 'first category tile',
          selector: '[data-testid="category-grid"] [role="button"]',
        },
      },
      between: async (page) => {
        await finishTour(page);
        // the flag that ends the tour is saved in the background; the next visit must find it
        await waitUntilSaved(page, 'user', '"hideStartup":true', READY_TIMEOUT_MS);
      },
    };
    const blankText: Awaited = { label: 'its text', selector: TEXTS, text: BLANK_TEXT };
    const blank: AppUnderTest = {
      name: 'blank',
      stack: blankStack,
      entry: entryBytes(blankDist),
      awaited: { first: blankText, later: blankText },
      between: async () => {},
    };

    browser = await chromium.launch({
      executablePath: found.path,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const tolvaneRounds: Record<Kind, Visit>[] = [];
    const blankRounds: Record<Kind, Visit>[] = [];
    for (let i = 0; i < RUNS; i++) {
      // side by side, so that a busy machine slows both alike
      tolvaneRounds.push(await round(browser, tolvane));
      blankRounds.push(await round(browser, blank));
      console.error(`bench:start: round ${i + 1} of ${RUNS} done`);
    }
    const t = medians(tolvaneRounds);
    const b = medians(blankRounds);

    const row = (label: string, of: (v: Record<Kind, Visit>) => number) => [
      label,
      String(of(t)),
      String(of(b)),
      String(ratio(of(t), of(b))),
    ];
    const visitRows = (label: string, kind: Kind) => {
      const awaited = (app: AppUnderTest) => app.awaited[kind === 'first' ? 'first' : 'later'];
      return [
        row(
          `ready, ${label} (ms): ${awaited(tolvane).label} / ${awaited(blank).label}`,
          (v) => v[kind].readyMs,
        ),
        row(`first text, ${label} (ms)`, (v) => v[kind].firstTextMs),
        row(`longest task, ${label} (ms)`, (v) => v[kind].longestTaskMs),
      ];
    };
    console.log(
      table([
        ['figure', 'Tolvane', 'blank', 'ratio'],
        [
          'entry JS raw / gzip / brotli (KB)',
          `${kb(tolvane.entry.raw)} / ${kb(tolvane.entry.gzip)} / ${kb(tolvane.entry.brotli)}`,
          `${kb(blank.entry.raw)} / ${kb(blank.entry.gzip)} / ${kb(blank.entry.brotli)}`,
          `${ratio(tolvane.entry.raw, blank.entry.raw)} / ${ratio(tolvane.entry.gzip, blank.entry.gzip)} / ${ratio(tolvane.entry.brotli, blank.entry.brotli)}`,
        ],
        ...visitRows('first visit', 'first'),
        ...visitRows('returning visit', 'returning'),
        ...visitRows('warm reload', 'reload'),
        [
          'bytes on the wire, first visit (KB)',
          String(kb(t.first.wireBytes)),
          String(kb(b.first.wireBytes)),
          String(ratio(t.first.wireBytes, b.first.wireBytes)),
        ],
        [
          'kept by the service worker after it (KB)',
          String(kb(workerCopyBytes(tolvaneDist))),
          String(kb(workerCopyBytes(blankDist))),
          '',
        ],
      ]),
    );
    console.log(
      `medians of ${RUNS} rounds at ${CPU_SLOWDOWN}x CPU slowdown, ${VIEWPORT.width} x ${VIEWPORT.height}; ` +
        'targets: entry gzip <= 300 KB, first visit <= 2x blank, returning visit <= 1.5x ' +
        "blank's returning visit",
    );
    const visits = (v: Record<Kind, Visit>) => ({
      first_visit: v.first,
      returning_visit: v.returning,
      warm_reload: v.reload,
    });
    console.log(
      JSON.stringify({
        runs: RUNS,
        cpu_slowdown: CPU_SLOWDOWN,
        tolvane: {
          entry_js_bytes: tolvane.entry,
          worker_copy_bytes: workerCopyBytes(tolvaneDist),
          ...visits(t),
        },
        blank: { entry_js_bytes: blank.entry, ...visits(b) },
        ratios: {
          entry_gzip: ratio(tolvane.entry.gzip, blank.entry.gzip),
          first_visit_ready: ratio(t.first.readyMs, b.first.readyMs),
          first_visit_first_text: ratio(t.first.firstTextMs, b.first.firstTextMs),
          returning_visit_ready: ratio(t.returning.readyMs, b.returning.readyMs),
          returning_visit_first_text: ratio(t.returning.firstTextMs, b.returning.firstTextMs),
          warm_reload_ready: ratio(t.reload.readyMs, b.reload.readyMs),
          warm_reload_first_text: ratio(t.reload.firstTextMs, b.reload.firstTextMs),
        },
      }),
    );
  } finally {
    await browser?.close();
    for (const stack of stacks) await stack.stop();
    await rm(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
