// After the tour, the side drawer opens from Home and each entry shows its screen under a title header whose back arrow returns to Home.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, screenshot, startStack, type Stack } from './harness';
import {
  appErrors,
  finishTour,
  shownRoute,
  text,
  waitUntilInView,
  waitUntilOffToTheLeft,
} from './steps';

/**
 * One server stack serves the whole file, and a single browser page walks the table of entries in
 * order. Each pass depends on the one before having ended on Home, because that is where the menu
 * button is pressed again. Every step waits for what a person would see before the address is
 * compared, so a late transition does not fail the test.
 */
let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.stop();
});

const entries = [
  { name: 'Contact Us', path: '/contact-us', content: 'Mon - Fri (10:00 am to 7:00 pm)' },
  { name: 'About Us', path: '/about-us', content: 'These are the people behind Tolvane' },
  { name: 'Privacy Policy', path: '/privacy-policy', content: "Children's Privacy:" },
];

function titleHeader(page: Page, name: string) {
  // Exact matching keeps a longer heading that contains the name from passing, and hidden headings
  // do not count.
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true });
}

async function openDrawer(page: Page) {
  await page.getByLabel('Open menu').filter({ visible: true }).click();
  // The click alone does not prove the drawer is out, so callers go on only once this entry has
  // come into view.
  await waitUntilInView(page.getByTestId('drawer-entry-Privacy Policy'));
}

test(
  'the drawer opens each information screen and back returns',
  { timeout: 120_000 },
  async () => {
    const app = await openApp(stack.baseUrl, { width: 390, height: 844 });
    const { page } = app;
    try {
      await finishTour(page);

      await openDrawer(page);
      await waitUntilInView(text(page, 'Invite Friends'));
      await screenshot(page, 'drawer_info-drawer');

      for (const entry of entries) {
        // The drawer is still open from the check above on the first pass. Later passes start from
        // Home and must open it again.
        if (entry !== entries[0]) await openDrawer(page);
        await page.getByTestId(`drawer-entry-${entry.name}`).click();
        await titleHeader(page, entry.name).waitFor({ timeout: 15_000 });
        await page.getByText(entry.content).filter({ visible: true }).waitFor();
        assert.equal(new URL(page.url()).pathname, entry.path);
        await waitUntilOffToTheLeft(page.getByTestId(`drawer-entry-${entry.name}`));
        // Only the first slash is replaced, so '/contact-us' gives 'drawer_info-contact-us'.
        await screenshot(page, `drawer_info${entry.path.replace('/', '-')}`);

        await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
        await shownRoute(page, 'Home').waitFor({ timeout: 15_000 });
        assert.equal(new URL(page.url()).pathname, '/');
      }

      // every information screen has an address of its own
      await page.goto(new URL('/privacy-policy', stack.baseUrl).href);
      await titleHeader(page, 'Privacy Policy').waitFor({ timeout: 30_000 });

      assert.deepEqual(await appErrors(stack.baseUrl, app.consoleErrors), []);
    } finally {
      await app.close();
    }
  },
);
