// A browser whose first language is Hindi starts the app in Hindi, the page saying so, and one
// in English never fetches the Hindi chunk or its faces.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, startStack, type Stack } from './harness';

/**
 * Both tests share one server but open their own browser, which differs only in its locale. Each
 * waits for the language to show and for the network to fall quiet before it reads what was logged
 * or fetched.
 */
let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.stop();
});

test('a Hindi browser starts in Hindi and logs no errors', { timeout: 60_000 }, async () => {
  const app = await openApp(stack.baseUrl, { context: { locale: 'hi-IN' } });
  try {
    // The language is polled, since it may be set only after the document has loaded.
    await app.page.waitForFunction(() => document.documentElement.lang === 'hi', undefined, {
      timeout: 30_000,
    });
    await app.page.waitForFunction(() => document.title === 'स्वागत है · Tolvane');
    await app.page.waitForLoadState('networkidle');
    assert.deepEqual(app.consoleErrors, []);
  } finally {
    await app.close();
  }
});

test('an English browser loads nothing of Hindi', { timeout: 60_000 }, async () => {
  const app = await openApp(stack.baseUrl, { context: { locale: 'en-GB' } });
  try {
    await app.page.getByText('Select Across Categories', { exact: true }).waitFor({
      timeout: 30_000,
    });
    // The resource list is read after the network is quiet, so a Hindi file fetched late would
    // still be counted.
    await app.page.waitForLoadState('networkidle');
    assert.equal(await app.page.evaluate(() => document.documentElement.lang), 'en');
    assert.equal(await app.page.title(), 'Welcome · Tolvane');
    const fetched = await app.page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    );
    // Comparing the matching addresses with an empty list makes a failure name the files that were
    // fetched.
    assert.deepEqual(
      fetched.filter((url) => /hindiPack|NotoSansDevanagari/.test(url)),
      [],
    );
  } finally {
    await app.close();
  }
});
