// The web build as a browser gets it: the entry script compressed and cached for good, each
// preloaded face fetched once, a second visit taking the hashed files from the cache, and a
// later one from the service worker's copy while the page itself is still asked of the server.
import assert from 'node:assert/strict';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { BrowserContext, Page } from 'playwright-core';

import { openApp, startStack, type Stack } from './harness';
import { finishTour, shownRoute, text } from './steps';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
let stack: Stack;

let distCopy: string;

before(async () => {
  // a copy of the build, so that a test can put a new page in place
  distCopy = await mkdtemp(join(tmpdir(), 'tolvane-web-start-'));
  await cp(join(repoRoot, 'dist'), distCopy, { recursive: true });
  // the server's line per request shows what reached it past the worker
  stack = await startStack({
    webDistDir: distCopy,
    env: { LOG_LEVEL: 'info', LOG_REQUESTS: 'true' },
  });
});

/** The paths the server was asked for in `output`, its lines per request. */
function servedPaths(output: string): string[] {
  return output
    .split('\n')
    .filter((line) => line.includes('"msg":"request"'))
    .map((line) => (JSON.parse(line) as { url: string }).url);
}

/** Puts a new build's page in place of the one the worker keeps, marked by `marker`. */
async function newPage(marker: string): Promise<void> {
  const page = join(distCopy, 'index.html');
  const html = await readFile(page, 'utf8');
  await writeFile(page, html.replace('</head>', `<meta name="${marker}"></head>`));
  // the compressed copies would still be the old page
  await Promise.all([rm(`${page}.br`), rm(`${page}.gz`)]);
}

after(async () => {
  await stack?.stop();
  if (distCopy) await rm(distCopy, { recursive: true, force: true });
});

/** Addresses the page asked for, and those the cache answered without asking the server. */
async function watchRequests(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const asked: string[] = [];
  const fromCache = new Set<string>();
  const fromCopy = new Set<string>();
  cdp.on('Network.requestWillBeSent', (event) => {
    asked.push(event.request.url);
  });
  cdp.on('Network.responseReceived', ({ response }) => {
    if (response.fromDiskCache) fromCache.add(response.url);
    if (response.fromServiceWorker) fromCopy.add(response.url);
  });
  return { asked, fromCache, fromCopy };
}

test('the entry script and fonts come compressed, once, then from the cache', async () => {
  const app = await openApp(stack.baseUrl, { path: '/favicon.ico' });
  const { page } = app;
  try {
    const context = page.context();
    const first = await watchRequests(context, page);
    const entry = page.waitForResponse((r) => r.url().includes('/_expo/static/js/'));
    const html = page.waitForResponse((r) => new URL(r.url()).pathname === '/');
    await page.goto(stack.baseUrl);
    const [entryAnswer, htmlAnswer] = await Promise.all([entry, html]);
    assert.equal(await entryAnswer.headerValue('content-encoding'), 'br');
    assert.match((await entryAnswer.headerValue('cache-control')) ?? '', /immutable/);
    assert.equal(await htmlAnswer.headerValue('cache-control'), 'no-cache');

    await text(page, 'Select Across Categories').waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const preloaded = await page.$$eval('link[rel="preload"][as="font"]', (links) =>
      links.map((link) => (link as HTMLLinkElement).href),
    );
    assert.ok(preloaded.length > 0, 'the page preloads the first screen faces');
    for (const font of preloaded) {
      // a second fetch means the face the page declares is not the one it preloaded
      assert.equal(first.asked.filter((url) => url === font).length, 1, font);
    }
    // a style sheet holds back the first paint; the map's comes with the map
    assert.deepEqual(
      first.asked.filter((url) => new URL(url).pathname.endsWith('.css')),
      [],
      'style sheets asked for before any screen needs one',
    );
    await finishTour(page);

    const second = await context.newPage();
    const again = await watchRequests(context, second);
    await second.goto(stack.baseUrl);
    await shownRoute(second, 'Home').waitFor({ timeout: 30_000 });
    await second.waitForLoadState('networkidle');
    const hashed = again.asked.filter((url) => /\/(_expo\/static|assets)\//.test(url));
    assert.ok(hashed.length > 0);
    assert.deepEqual(
      hashed.filter((url) => !again.fromCache.has(url) && !again.fromCopy.has(url)),
      [],
      'hashed files asked of the server again',
    );
    assert.deepEqual(app.consoleErrors, []);
  } finally {
    await app.close();
  }
});

test("a later visit takes the build from the service worker's copy, the page from the server", async () => {
  const app = await openApp(stack.baseUrl);
  const { page } = app;
  try {
    await text(page, 'Select Across Categories').waitFor({ timeout: 30_000 });
    // the worker is asked for once the page has loaded, and keeps the build as it installs
    const state = await page.evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready.then((registration) => registration.active?.state),
        // ready never settles without a registration
        new Promise<string>((settle) => setTimeout(() => settle('never registered'), 30_000)),
      ]),
    );
    assert.ok(state === 'activating' || state === 'activated', `worker ${state}`);

    const later = await page.context().newPage();
    const answers: { path: string; fromCopy: boolean }[] = [];
    later.on('response', (response) => {
      answers.push({
        path: new URL(response.url()).pathname,
        fromCopy: response.fromServiceWorker(),
      });
    });
    const seenBefore = stack.output().length;
    await newPage('tolvane-later-build');
    await later.goto(stack.baseUrl);
    await text(later, 'Select Across Categories').waitFor({ timeout: 30_000 });
    await later.waitForLoadState('networkidle');
    const served = servedPaths(stack.output().slice(seenBefore));

    const scripts = answers.filter(({ path }) => path.startsWith('/_expo/static/js/'));
    assert.ok(scripts.length >= 3, 'the entry comes in several scripts');
    assert.deepEqual(
      scripts.filter(({ fromCopy }) => !fromCopy).map(({ path }) => path),
      [],
      'scripts asked of the server despite the copy',
    );
    // a new build must be seen at once: the page is the server's (the worker's copy is for a
    // visit offline), and the directory's answers are left alone
    assert.equal(await later.locator('meta[name="tolvane-later-build"]').count(), 1);
    assert.deepEqual(
      served.filter((path) => path.startsWith('/_expo/static/js/')),
      [],
      'scripts fetched from the server by the worker',
    );
    const directory = answers.filter(({ path }) => path.startsWith('/get'));
    assert.ok(directory.length > 0, 'the app asks the directory at start');
    assert.deepEqual(
      directory.filter(({ fromCopy }) => fromCopy),
      [],
    );
    assert.deepEqual(app.consoleErrors, []);
  } finally {
    await app.close();
  }
});
