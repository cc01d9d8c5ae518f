// axe-core and the touch check over every screen of the journeys at 390 x 844: no serious
// fault, no contrast fault once more contrast is asked for, no control under 48 x 48.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually } from '../testing/eventually';

import { auditScreen, failures, findings, prepareForAudit, report, saveReport } from './a11y';
import { openApp, startStack, type OpenApp, type Stack } from './harness';
import {
  cardName,
  categoryTile,
  chooseShopPhoto,
  fetchList,
  finishTour,
  keepOnLoopback,
  openHome,
  shownRoute,
  waitUntilInView,
  waitUntilOffToTheLeft,
  text,
} from './steps';

/**
 * Drives the app through three journeys and measures each screen the moment it has settled. Every
 * journey runs through the journey helper, which prepares the page first, and each auditScreen
 * call adds to results kept in the a11y module rather than judging them on the spot. The closing
 * test reads those shared results, so it has to stay after the others. The rows fetched once
 * before the tests let the journeys pick categories and shops by their properties instead of by
 * fixed names.
 */
const WAIT = { timeout: 15_000 };
/**
 * Degrees given to the browser in the shop journey only. The first journey runs without a
 * position, which is how both forms of the listing get measured.
 */
const POSITION = { latitude: 19.0598, longitude: 72.8297 };

/**
 * Columns are read by position. In a category, 0 is the id, 2 the name, 4 non-zero when it has
 * subcategories and 5 non-zero when it is shown. In a shop, 2 is the name, 4 the category id and 6
 * the position of its owner's row.
 */
type Row = unknown[];
let stack: Stack;
let categories: Row[];
let listData: Row[];
let ownerData: Row[];

before(async () => {
  stack = await startStack();
  // The order of the results follows the order of the requests, not of the answers, so the three
  // names on the left must keep the order of the paths.
  [categories, listData, ownerData] = await Promise.all([
    fetchList(stack.baseUrl, '/getCategories/'),
    fetchList(stack.baseUrl, '/getListingData/'),
    fetchList(stack.baseUrl, '/getOwnersData/'),
  ]);
});

after(async () => {
  // Runs after the last test even when tests failed, so the report exists for a failing run too.
  await saveReport('a11y-report');
  console.log(report());
  // The stack is undefined when startStack itself failed; the optional call keeps that first error
  // from being followed by a second one here.
  await stack?.stop();
});

/**
 * Each journey gets an app of its own, so nothing it saves or switches off, such as the network,
 * reaches the next one. Options go to openApp unchanged.
 */
async function journey(run: (app: OpenApp) => Promise<void>, options = {}) {
  const app = await openApp(stack.baseUrl, options);
  try {
    // Both preparations come before run, because the very first screen, the tour, is already
    // measured.
    await keepOnLoopback(app.page);
    await prepareForAudit(app.page);
    await run(app);
  } finally {
    // Also closes the browser when a step times out; the error still reaches the test.
    await app.close();
  }
}

const listing = (page: Page) => shownRoute(page, 'CatergoryListing');
/**
 * The name must match in full, and hidden buttons are left out: Playwright refuses to click a
 * locator that matches several elements, as when two screens both hold a Back button.
 */
const shown = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** A shown category with subcategories, and one without. */
function category(withSubcategories: boolean): string {
  // Takes the first match after position 0. Number() makes '0' and 0 count alike: a row with
  // column 4 = 0 and column 5 = 1 answers category(false), and one with column 5 = 0 answers
  // neither call.
  const found = categories.find(
    (record, i) =>
      i > 0 && Number(record[5]) !== 0 && (Number(record[4]) !== 0) === withSubcategories,
  );
  // With no match this throws on undefined, which stops the journey at once instead of letting it
  // look for a tile that cannot exist.
  return String(found![2]);
}

/** A shop whose owner has a WhatsApp number, in a category of its own, and that category. */
function shopWithWhatsapp() {
  // The position is kept beside the name because the card's test id is built from it: the shop in
  // row 12 is looked up as shop-card-12.
  for (const [position, shop] of listData.entries()) {
    // Categories are matched by the id in column 0, whereas the owner below is found by row
    // position.
    const record = categories.find((c) => String(c[0]) === String(shop[4]));
    // A category with subcategories would open the subcategory view instead of a listing, and one
    // that is not shown has no tile to click.
    if (!record || Number(record[4]) !== 0 || Number(record[5]) === 0) continue;
    // A missing owner row and a null number both become '' here, so they are passed over like an
    // empty text, a '0' or the word 'null'.
    if (['', '0', 'null'].includes(String(ownerData[Number(shop[6])]?.[7] ?? ''))) continue;
    return { position, name: String(shop[2]), category: String(record[2]) };
  }
  throw new Error('the demo directory has no shop with WhatsApp in a category of its own');
}

async function openDrawer(page: Page) {
  await shown(page, 'Open menu').click();
  // The click only starts the drawer; waiting for this entry to be in view keeps a measurement or
  // click from hitting it halfway.
  await waitUntilInView(page.getByTestId('drawer-entry-Privacy Policy'));
}

async function scrollToCard(page: Page, position: number) {
  const card = listing(page).getByTestId(`shop-card-${position}`);
  const box = await listing(page).getByTestId('listing-body').boundingBox();
  assert.ok(box);
  // Wheel events go to whatever lies under the pointer, so the pointer must rest in the middle of
  // the list before any scrolling.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await eventually(
    async () => {
      // The card may be absent from the document until the list has been scrolled towards it, so
      // each attempt looks first and scrolls 700 pixels only when it finds nothing.
      if ((await card.count()) > 0) return;
      await page.mouse.wheel(0, 700);
      // The throw marks the attempt as failed so that another follows after 50 ms, until 15
      // seconds have gone by.
      throw new Error(`card ${position} never came`);
    },
    { timeoutMs: WAIT.timeout, intervalMs: 50 },
  );
  await card.scrollIntoViewIfNeeded();
}

test(
  'the screens before a position: tour, Home, search, drawer, info, listing, areas, offline',
  {
    timeout: 240_000,
  },
  async () => {
    await journey(async ({ page }) => {
      await waitUntilInView(text(page, 'Select Across Categories'), 30_000);
      await auditScreen(page, 'tour');
      await finishTour(page);
      // Home is measured only once the loader is gone and the grid is there; earlier, the audit
      // would judge the loading state under the name Home.
      await page.getByTestId('loader').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('category-grid').waitFor(WAIT);
      await auditScreen(page, 'Home');

      const search = page.getByTestId('category-autosuggest-input').filter({ visible: true });
      await search.fill('ca');
      await page
        .getByTestId('category-autosuggest-suggestions')
        .getByText(/ca/i)
        .first()
        .waitFor(WAIT);
      await auditScreen(page, 'suggestions');
      // Empties the box so that the suggestions do not stay over the screens that follow.
      await search.fill('');

      await openDrawer(page);
      await auditScreen(page, 'drawer');
      // Each pair is a drawer entry and a text from its page; the text proves the page has arrived
      // before it is measured.
      for (const [entry, content] of [
        ['About Us', 'These are the people behind Tolvane'],
        ['Contact Us', 'Mon - Fri (10:00 am to 7:00 pm)'],
        ['Privacy Policy', "Children's Privacy:"],
      ] as const) {
        // The drawer is still open from its own audit on the first round; the later rounds start
        // from Home and have to open it again.
        if (entry !== 'About Us') await openDrawer(page);
        await page.getByTestId(`drawer-entry-${entry}`).click();
        await page.getByText(content).filter({ visible: true }).waitFor(WAIT);
        // The page's text can be visible while the drawer is still sliding away, and a measurement
        // then would take in both.
        await waitUntilOffToTheLeft(page.getByTestId(`drawer-entry-${entry}`));
        await auditScreen(page, entry);
        await shown(page, 'Back').click();
        await shownRoute(page, 'Home').waitFor(WAIT);
      }

      await categoryTile(page, category(true)).click();
      await page
        .getByTestId('subcategory-grid')
        .filter({ visible: true })
        .getByRole('button')
        .first()
        .waitFor(WAIT);
      await auditScreen(page, 'subcategory view');
      await shown(page, 'BACK TO CATEGORIES').click();
      // Waits for the tile to come back into view, since the next click is on the same grid.
      await waitUntilInView(categoryTile(page, category(true)));

      await categoryTile(page, category(false)).click();
      await listing(page)
        .getByTestId(/^shop-card-/)
        .first()
        .waitFor(WAIT);
      await auditScreen(page, 'listing without a position');
      await listing(page).getByRole('button', { name: 'Choose your area' }).first().click();
      await page
        .getByTestId('area-picker')
        .getByRole('button', { name: 'Choose Colaba' })
        .waitFor(WAIT);
      await auditScreen(page, 'area picker');
      await page.getByRole('button', { name: 'Close the list of areas' }).click();
      // The picker must have left the document before the offline screen is measured, or its
      // controls would be counted there as well.
      await page.getByTestId('area-picker').waitFor({ state: 'detached', ...WAIT });

      await page.context().setOffline(true);
      await text(page, 'Seems Like You are not connected to Internet').waitFor(WAIT);
      await auditScreen(page, 'offline');
      await page.context().setOffline(false);
    });
  },
);

test(
  'the screens of a shop: listing with a position, card, dialogs, shop page, saved shops',
  {
    timeout: 240_000,
  },
  async () => {
    await journey(
      async ({ page }) => {
        const shop = shopWithWhatsapp();
        await openHome(page);
        await categoryTile(page, shop.category).click();
        await listing(page)
          .getByText(/^About \d+\.\d\d KM away$/)
          .first()
          .waitFor({ timeout: 25_000 });
        await auditScreen(page, 'listing with a position');

        await scrollToCard(page, shop.position);
        // Asking for expanded: false finds the card only while it is shut, so the click opens it
        // and cannot close it.
        await page.getByRole('button', { name: cardName(shop.name), expanded: false }).click();
        await page.getByRole('button', { name: `Know more about ${shop.name}` }).waitFor(WAIT);
        await auditScreen(page, 'open card');

        await page.getByRole('button', { name: `Call ${shop.name}` }).click();
        await text(page, 'Calling Shop...').waitFor(WAIT);
        await auditScreen(page, 'call dialog');
        await page.keyboard.press('Escape');
        // The next dialog is found by the same role, so this one has to be gone before the next
        // step.
        await page.getByRole('dialog').waitFor({ state: 'detached', ...WAIT });
        await page.getByRole('button', { name: `WhatsApp ${shop.name}` }).click();
        await text(page, 'Whatsapp Shopkeeper').waitFor(WAIT);
        await auditScreen(page, 'WhatsApp dialog');
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached', ...WAIT });

        await page.getByRole('button', { name: `Know more about ${shop.name}` }).click();
        const shopPage = shownRoute(page, 'DetailedReview');
        await shopPage.getByRole('heading', { name: shop.name }).waitFor(WAIT);
        await auditScreen(page, 'shop page');

        await shopPage.getByTestId('shop-action-save').click();
        // The button's new name shows that the save took effect; opening the saved shops sooner
        // could show a list without this shop.
        await shopPage.getByRole('button', { name: 'Saved', exact: true }).waitFor(WAIT);
        await openDrawer(page);
        await page.getByRole('button', { name: 'Saved shops', exact: true }).click();
        const saved = page.getByTestId('saved-shops').filter({ visible: true });
        await saved.getByText(shop.name, { exact: true }).waitFor(WAIT);
        await auditScreen(page, 'saved shops');
      },
      { context: { permissions: ['geolocation'], geolocation: POSITION } },
    );
  },
);

test(
  'the post-ad form: its errors, its menu, its photo and its map',
  { timeout: 240_000 },
  async () => {
    await journey(async ({ page }) => {
      await finishTour(page);
      await page.evaluate(() => {
        // pushState changes the address without telling anyone, so the popstate event is sent by
        // hand to make the app read the new path without reloading the page.
        window.history.pushState({}, '', '/post-ad');
        window.dispatchEvent(new PopStateEvent('popstate'));
      });
      await page.getByRole('heading', { name: 'Post Your Shop Ad' }).waitFor(WAIT);
      // Submitting the untouched form is what brings out the error texts to be measured.
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await page
        .getByTestId('field-name-error')
        .getByText(/required/)
        .waitFor(WAIT);
      await page.getByRole('heading', { name: 'Post Your Shop Ad' }).scrollIntoViewIfNeeded();
      await auditScreen(page, 'post-ad form with errors');

      await page.getByRole('button', { name: 'Select Category', exact: true }).click();
      await page.getByRole('menuitem').first().waitFor(WAIT);
      await auditScreen(page, 'post-ad menu');
      await page.mouse.click(10, 10); // the backdrop
      await page
        .getByRole('menuitem')
        .first()
        .waitFor({ state: 'detached', ...WAIT });

      await chooseShopPhoto(page, 640, 480);
      await auditScreen(page, 'post-ad photo');

      await page.getByRole('button', { name: 'CHANGE LOCATION' }).click();
      // The marker, not just the dialog, is awaited, so the map is measured with its shop on it.
      await page.getByTestId('map-dialog').getByTestId('map-marker-shop').waitFor(WAIT);
      await auditScreen(page, 'map dialog');
      await page.getByRole('button', { name: 'DONE' }).click();
      await page.getByTestId('map-dialog').waitFor({ state: 'detached', ...WAIT });
    });
  },
);

test('no screen has a serious fault, a contrast fault with more contrast or a small target', () => {
  // Without this check a run in which every journey broke before its first audit would pass, as an
  // empty list of findings has no failures.
  assert.ok(findings.length > 0, 'no screen was measured');
  assert.deepEqual(failures(), []);
});
