// A first start pages through the three-slide tour, Done opens Home, and Home stays after a reload.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, screenshot, startStack, type Stack } from './harness';
import { appErrors, shownRoute, text, waitUntilInView, waitUntilSaved } from './steps';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.stop();
});

test('the tour leads to Home once and for all', { timeout: 90_000 }, async () => {
  const app = await openApp(stack.baseUrl, { width: 390, height: 844 });
  const { page } = app;
  try {
    await waitUntilInView(text(page, 'Select Across Categories'), 30_000);
    assert.equal(new URL(page.url()).pathname, '/start-up');
    await screenshot(page, 'first_run_tour-slide-1');

    await page.getByLabel('Next', { exact: true }).click();
    await waitUntilInView(text(page, 'Talk to Experts'));
    await page.getByLabel('Next', { exact: true }).click();
    await waitUntilInView(text(page, 'Search Quickly'));
    await screenshot(page, 'first_run_tour-slide-3');

    // the same round button, now Done
    await page.getByLabel('Done', { exact: true }).click();
    await shownRoute(page, 'Home').waitFor({ timeout: 15_000 });
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await text(page, 'Select Across Categories').count(), 0);

    // the flag is saved in the background: reload once it is in storage
    await waitUntilSaved(page, 'user', '"hideStartup":true');
    await page.reload();
    await shownRoute(page, 'Home').waitFor({ timeout: 30_000 });
    assert.equal(await text(page, 'Select Across Categories').count(), 0);

    assert.deepEqual(await appErrors(stack.baseUrl, app.consoleErrors), []);
  } finally {
    await app.close();
  }
});
