// A fresh start in a phone-sized window shows the first screen without console errors.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, screenshot, startStack, type Stack } from './harness';

// What a first start shows: the first slide of the first-run tour.
function firstScreen(page: Page) {
  return page.getByText('Select Across Categories', { exact: true });
}

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.stop();
});

test('a fresh start shows the first screen and logs no errors', { timeout: 60_000 }, async () => {
  const app = await openApp(stack.baseUrl);
  try {
    await firstScreen(app.page).waitFor({ state: 'visible', timeout: 30_000 });
    // late errors (a font or a request failing after the first draw) count too
    await app.page.waitForLoadState('networkidle');
    await screenshot(app.page, 'smoke-first-start');
    assert.deepEqual(app.consoleErrors, []);
  } finally {
    await app.close();
  }
});

test('the page is sent with a Content-Security-Policy, no framing and no sniffing', async () => {
  const page = await fetch(stack.baseUrl, { headers: { accept: 'text/html' } });
  const policy = page.headers.get('content-security-policy') ?? '';
  assert.match(policy, /script-src 'self'(;|$)/);
  assert.match(policy, /frame-ancestors 'none'/);
  assert.equal(page.headers.get('x-frame-options'), 'DENY');
  assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
});
