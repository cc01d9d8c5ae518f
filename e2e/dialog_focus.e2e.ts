// A keyboard user's dialog: it takes the focus from the control that opened it, keeps Tab
// inside, shuts on Escape and hands the focus back; the tab names the screen.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, screenshot, startStack, type Stack } from './harness';
import { appErrors, fetchList, openHome, shownRoute } from './steps';

const STEP_MS = 15_000;

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.stop();
});

/** The focused element's accessible label and whether it lies inside the dialog. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return {
      label: element?.getAttribute('aria-label') ?? element?.textContent ?? '',
      inDialog: !!element?.closest('[role="dialog"]'),
    };
  });

test(
  'a dialog holds the keyboard while it shows and hands it back',
  { timeout: 90_000 },
  async () => {
    const [categories, listData, ownerData] = await Promise.all([
      fetchList(stack.baseUrl, '/getCategories/'),
      fetchList(stack.baseUrl, '/getListingData/'),
      fetchList(stack.baseUrl, '/getOwnersData/'),
    ]);
    // a shop whose owner has a phone number, in a category listed straight from Home
    const shop = listData.find((record) => {
      const category = categories[Number(record[4])];
      const phone = String(ownerData[Number(record[6])]?.[5] ?? '0');
      return category && Number(category[4]) === 0 && Number(category[5]) !== 0 && phone !== '0';
    });
    assert.ok(shop, 'the demo directory has a shop with a phone in a category of its own');
    const category = categories[Number(shop[4])]!;
    const name = String(shop[2]);

    const { page, consoleErrors, close } = await openApp(stack.baseUrl);
    try {
      await openHome(page);
      assert.equal(await page.title(), 'Home · Tolvane');
      await page
        .getByTestId('category-grid')
        .getByRole('button', { name: String(category[2]), exact: true })
        .click();
      const listing = shownRoute(page, 'CatergoryListing');
      await listing.waitFor({ timeout: STEP_MS });
      assert.equal(await page.title(), `${String(category[2])} · Tolvane`);

      const call = listing.getByRole('button', { name: `Call ${name}`, exact: true });
      await call.scrollIntoViewIfNeeded();
      await call.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Calling Shop...' });
      await dialog.waitFor({ timeout: STEP_MS });
      assert.deepEqual(await focused(page), { label: 'Cancel', inDialog: true });

      // round and round the two buttons, both ways, never out of the dialog
      const seen: string[] = [];
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        const now = await focused(page);
        assert.ok(now.inDialog, `${key} took the focus out of the dialog to "${now.label}"`);
        seen.push(now.label);
      }
      assert.deepEqual(seen, ['Call', 'Cancel', 'Call', 'Cancel']);
      await screenshot(page, 'dialog_focus-ring');

      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached', timeout: STEP_MS });
      assert.deepEqual(await focused(page), { label: `Call ${name}`, inDialog: false });

      assert.deepEqual(await appErrors(stack.baseUrl, consoleErrors), []);
    } finally {
      await close();
    }
  },
);
