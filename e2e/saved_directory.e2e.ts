// A 20 MB directory saved to IndexedDB survives a page restart intact, and the app starts on it.
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';

import { bundleForPage, type PageBundle } from './fixtures/bundleForPage';
import type { RoundTripWindow, SaveResult } from './fixtures/storeRoundTrip.types';
import { openApp, screenshot, startStack, type OpenApp, type Stack } from './harness';
import { appErrors, shownRoute, text } from './steps';

const MIN_DIRECTORY_CHARS = 20 * 1024 * 1024;
// Any page of the origin shares its IndexedDB; on this one the app itself never runs.
const BLANK_PATH = '/e2e-blank';
const BLANK_PAGE = '<!doctype html><html><head><title>blank</title></head><body></body></html>';

let stack: Stack;
let bundle: PageBundle;

before(async () => {
  const entry = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'storeRoundTrip.ts');
  [stack, bundle] = await Promise.all([startStack(), bundleForPage(entry)]);
});

after(async () => {
  await Promise.all([stack?.stop(), bundle?.remove()]);
});

/** Opens Chromium on the origin's blank page, without ever loading the app. */
async function openBlank(): Promise<OpenApp> {
  // the favicon runs no script, so nothing touches storage before the route is in place
  const app = await openApp(stack.baseUrl, { path: '/favicon.ico' });
  try {
    await app.page.route(new URL(BLANK_PATH, stack.baseUrl).href, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: BLANK_PAGE }),
    );
    await app.page.goto(new URL(BLANK_PATH, stack.baseUrl).href);
    await app.page.addScriptTag({ path: bundle.path });
    return app;
  } catch (error) {
    await app.close();
    throw error;
  }
}

function save(page: Page): Promise<SaveResult> {
  return page.evaluate(() => (window as unknown as RoundTripWindow).tolvaneRoundTrip.save());
}

test('a 20 MB directory reads back whole after a restart', { timeout: 60_000 }, async (t) => {
  const app = await openBlank();
  const { page } = app;
  try {
    const saved = await save(page);
    assert.equal(saved.startedEmpty, true);
    assert.ok(
      saved.digest.appData.chars > MIN_DIRECTORY_CHARS,
      `the directory is only ${saved.digest.appData.chars} characters`,
    );

    // a new page: a fresh heap that knows only what IndexedDB kept
    await page.reload();
    await page.addScriptTag({ path: bundle.path });
    const loaded = await page.evaluate(() =>
      (window as unknown as RoundTripWindow).tolvaneRoundTrip.load(),
    );
    assert.deepEqual(loaded.digest, saved.digest);

    const figures = {
      directoryChars: saved.digest.appData.chars,
      generateMs: saved.generateMs,
      saveMs: saved.saveMs,
      saveLongestGapMs: saved.longestGapMs,
      saveLongestTaskMs: saved.longestTaskMs,
      saveLongTasks: saved.longTasks,
      restoreMs: loaded.restoreMs,
      restoreLongestGapMs: loaded.longestGapMs,
      restoreLongestTaskMs: loaded.longestTaskMs,
      restoreLongTasks: loaded.longTasks,
    };
    t.diagnostic(`saved directory figures ${JSON.stringify(figures)}`);
    console.log(JSON.stringify(figures));

    assert.deepEqual(app.consoleErrors, []);
  } finally {
    await app.close();
  }
});

test('the app starts on Home from a saved 20 MB directory', { timeout: 60_000 }, async (t) => {
  const app = await openBlank();
  const { page } = app;
  try {
    const saved = await save(page);
    assert.ok(saved.digest.appData.chars > MIN_DIRECTORY_CHARS);

    // the saved user has finished the tour, so the app goes straight to Home
    const started = Date.now();
    await page.goto(new URL('/', stack.baseUrl).href);
    await shownRoute(page, 'Home').waitFor({ timeout: 45_000 });
    const homeMs = Date.now() - started;
    assert.equal(await text(page, 'Select Across Categories').count(), 0);
    await screenshot(page, 'saved_directory-home');
    t.diagnostic(`app start to Home on the saved directory: ${homeMs} ms`);

    await page.waitForLoadState('networkidle');
    // the saved directory names its pictures on a host that does not exist (and that the
    // page's security policy does not allow either)
    const errors = await appErrors(stack.baseUrl, app.consoleErrors);
    assert.deepEqual(
      errors.filter((error) => !/https:\/\/img\.example\//.test(error)),
      [],
    );
  } finally {
    await app.close();
  }
});
