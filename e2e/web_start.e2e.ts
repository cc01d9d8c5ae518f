// The web build as a browser gets it: the entry script compressed and cached for good, each
// preloaded face fetched once, and a second visit taking the hashed files from the cache.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { openApp, startStack, type Stack } from './harness';
import { finishTour, shownRoute, text } from './steps';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.stop();
});

/** Addresses the page asked for, and those the cache answered without asking the server. */
async function watchRequests(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const asked: string[] = [];
  const fromCache = new Set<string>();
  cdp.on('Network.requestWillBeSent', (event) => {
    asked.push(event.request.url);
  });
  cdp.on('Network.responseReceived', ({ response }) => {
    if (response.fromDiskCache) fromCache.add(response.url);
  });
  return { asked, fromCache };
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
    await finishTour(page);

    const second = await context.newPage();
    const again = await watchRequests(context, second);
    await second.goto(stack.baseUrl);
    await shownRoute(second, 'Home').waitFor({ timeout: 30_000 });
    await second.waitForLoadState('networkidle');
    const hashed = again.asked.filter((url) => /\/(_expo\/static|assets)\//.test(url));
    assert.ok(hashed.length > 0);
    assert.deepEqual(
      hashed.filter((url) => !again.fromCache.has(url)),
      [],
      'hashed files asked of the server again',
    );
    assert.deepEqual(app.consoleErrors, []);
  } finally {
    await app.close();
  }
});
