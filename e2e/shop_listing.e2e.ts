// Finding shops: a listing in its theme with distances, an open card with its ribbon, the shop
// page with its offers, a search from the listing, the maps link and WhatsApp.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { eventually } from '../testing/eventually';

import { openApp, screenshot, startStack, type OpenApp, type Stack } from './harness';
import {
  appErrors,
  cardName,
  categoryTile,
  keepOnLoopback,
  openHome,
  shownAddress,
  shownRoute,
  text,
} from './steps';

/**
 * Bounds a single wait well below the tests' own timeouts of 60 and 90 seconds, so a stuck step
 * fails where it stands rather than as a whole test that ran out.
 */
const STEP_MS = 15_000;
/** Bandra West, in the demo city: the location chain starts five seconds after the first display. */
const POSITION = { latitude: 19.0598, longitude: 72.8297 };
/**
 * Longer than an ordinary step, because the wait has to outlast the delay before the app even asks
 * for a position.
 */
const POSITION_MS = 25_000;
/**
 * Passed to journey by the distance test alone; the last test relies on running without it.
 */
const granted = {
  context: { permissions: ['geolocation'], geolocation: POSITION },
};

/** Top bar, band and disc of each theme, as the browser writes colours. */
const THEMES = [
  { topBar: 'rgb(12, 89, 207)', band: 'rgb(0, 108, 229)' },
  { topBar: 'rgb(180, 0, 78)', band: 'rgb(236, 64, 122)' },
  { topBar: 'rgb(0, 149, 168)', band: 'rgb(38, 198, 218)' },
  { topBar: 'rgb(90, 146, 22)', band: 'rgb(139, 195, 74)' },
  { topBar: 'rgb(196, 28, 0)', band: 'rgb(255, 87, 34)' },
  { topBar: 'rgb(50, 11, 134)', band: 'rgb(103, 58, 183)' },
];

/**
 * Columns are known only by index and their values may be strings or numbers, so each read goes
 * through String or Number first.
 */
type Row = unknown[];
let stack: Stack;
/**
 * Rows point at each other by place: shop[6] is an index into ownerData, shop[12] into offersData
 * and sub[4] into categories. These arrays must therefore stay unsorted and unfiltered. A shop's
 * category is the exception: shop[4] is compared with category[0].
 */
let categories: Row[];
let subcategories: Row[];
let listData: Row[];
let ownerData: Row[];
let offersData: Row[];

// The lists are read straight from the server once, so expected values do not come from what the
// app draws.
before(async () => {
  stack = await startStack();
  const list = async (path: string) =>
    (await (await fetch(new URL(`${path}?1`, stack.baseUrl))).json()) as Row[];
  // The names must stand in the order of the requests below; since each is a Row[], the compiler
  // would not notice a swap.
  [categories, subcategories, listData, ownerData, offersData] = await Promise.all([
    list('/getCategories/'),
    list('/getSubCategories/'),
    list('/getListingData/'),
    list('/getOwnersData/'),
    list('/getOffersData/'),
  ]);
});

// stack is still undefined here if startStack failed, hence the optional call.
after(async () => {
  await stack?.stop();
});

/**
 * Gives each test an app of its own and closes it even when a step throws. The route for outside
 * links goes in before the first step, so no click can get ahead of it.
 */
async function journey(run: (app: OpenApp) => Promise<void>, options = {}) {
  const app = await openApp(stack.baseUrl, options);
  try {
    await keepOnLoopback(app.page);
    await run(app);
  } finally {
    await app.close();
  }
}

const listing = (page: Page) => shownRoute(page, 'CatergoryListing');
/**
 * The position is the shop's index in the whole of listData, not its place among the cards of the
 * category shown.
 */
const card = (page: Page, position: number) => listing(page).getByTestId(`shop-card-${position}`);
/**
 * Matches a line with or without a figure, so callers narrow it down themselves.
 */
const distanceLine = (page: Page, position: number) =>
  card(page, position).getByText(/^(About .* away|Distance not Available)$/);

/** A shop with a ribbon in a category without subcategories, with that category's position. */
function ribbonShop() {
  // The digits test comes before Number because Number('') is 0 and would pick the first offer. An
  // index past the end of offersData falls back to 0 and counts as no ribbon.
  const ribbon = (shop: Row) =>
    Number(shop[11]) !== 0 &&
    /^\d+$/.test(String(shop[12])) &&
    Number(offersData[Number(shop[12])]?.[3] ?? 0) !== 0;
  for (const [position, category] of categories.entries()) {
    if (position === 0 || Number(category[4]) !== 0 || Number(category[5]) === 0) continue;
    const shops = listData.filter((shop) => String(shop[4]) === String(category[0]));
    const shop = shops.find(ribbon);
    // filter keeps the same row objects, so indexOf finds the shop by identity and returns its
    // index in the full list, which the card test ids and the /shop/ address use.
    if (shop) return { category, position, shop, shopPosition: listData.indexOf(shop) };
  }
  throw new Error('the demo directory has no shop with a ribbon in a category of its own');
}

/** Waits until a card's details have slid fully open: the clip as tall as what it holds. */
async function untilOpen(details: Locator) {
  await eventually(
    async () => {
      const [clip, content] = await Promise.all([
        details.boundingBox(),
        details.locator('> *').first().boundingBox(),
      ]);
      // The half pixel allows for fractional layout: with content 200 high, a clip of 199.6 counts
      // as open and one of 199.4 does not. Throwing is what makes eventually try again.
      if (!clip || !content || clip.height + 0.5 < content.height) {
        throw new Error('the card is still opening');
      }
    },
    { timeoutMs: STEP_MS, intervalMs: 50 },
  );
}

/** Scrolls the listing until the card of the shop at that position is drawn and in view. */
async function scrollToCard(page: Page, position: number) {
  const body = listing(page).getByTestId('listing-body');
  const box = await body.boundingBox();
  assert.ok(box);
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before any
  // scrolling.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await eventually(
    async () => {
      // Looks before it scrolls, so a card that is already drawn causes no movement. Each miss
      // wheels 700 pixels down and throws, to be tried again.
      if ((await card(page, position).count()) > 0) return;
      await page.mouse.wheel(0, 700);
      throw new Error(`card ${position} never came`);
    },
    { timeoutMs: STEP_MS, intervalMs: 50 },
  );
  // A card can be drawn while still outside the window.
  await card(page, position).scrollIntoViewIfNeeded();
}

/**
 * Reads the colour once, without retrying, so wait for the listing's heading first. Computed
 * colours come back as rgb(...), the form THEMES is written in.
 */
async function backgroundOf(page: Page, testId: string) {
  return listing(page)
    .getByTestId(testId)
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

// The longer limit leaves room for the wait for a position on top of the ordinary steps.
test(
  'a category lists its shops with distances; a card opens to the shop page with its offers',
  { timeout: 90_000 },
  async () => {
    await journey(async ({ page, consoleErrors }) => {
      const { category, position, shop, shopPosition } = ribbonShop();
      await openHome(page);
      await categoryTile(page, String(category[2])).click();
      await listing(page).waitFor({ timeout: STEP_MS });
      await listing(page)
        .getByRole('heading', { name: String(category[2]) })
        .waitFor();
      // Themes repeat every six positions: a category at position 8 takes THEMES[2].
      assert.equal(await backgroundOf(page, 'listing-band'), THEMES[position % 6]!.band);
      assert.equal(await backgroundOf(page, 'header-bar'), THEMES[position % 6]!.topBar);

      // the position arrives after the listing opened: the cards then read their distances
      const first = listData.findIndex((row) => String(row[4]) === String(category[0]));
      // Requires a figure with two decimals, such as "About 1.25 KM away", so the wording used
      // while no position is known does not end the wait.
      await distanceLine(page, first)
        .filter({ hasText: /^About \d+\.\d\d KM away$/ })
        .waitFor({
          timeout: POSITION_MS,
        });
      await page.waitForLoadState('networkidle');
      await screenshot(page, 'shop_listing-themed');

      await scrollToCard(page, shopPosition);
      const name = String(shop[2]);
      // Asking for expanded: false matches the button only while the card is closed, so this click
      // can only open it.
      await page.getByRole('button', { name: cardName(name), expanded: false }).click();
      const owner = ownerData[Number(shop[6])];
      await card(page, shopPosition).getByText(String(owner?.[1]), { exact: true }).waitFor();
      await card(page, shopPosition)
        .getByTestId('offer-ribbon')
        .getByText(String(shop[13]))
        .waitFor();
      // the slide's end, for the picture only
      await untilOpen(page.getByTestId(`shop-details-${shopPosition}`));
      await screenshot(page, 'shop_listing-open-card');

      await page.getByRole('button', { name: `Know more about ${name}` }).click();
      const shopPage = shownRoute(page, 'DetailedReview');
      await shopPage.getByRole('heading', { name }).waitFor({ timeout: STEP_MS });
      // The address carries the index in the full list, the same number as in the card's test id.
      assert.equal(shownAddress(page).pathname, `/shop/${shopPosition}`);
      // Present for certain: ribbonShop accepts a shop only if its offer row exists.
      const offer = offersData[Number(shop[12])]!;
      // Exactly one offer, because ribbonShop takes only shops whose column 12 is a single plain
      // number.
      await shopPage.getByRole('heading', { name: 'Ongoing Store Offers(1)' }).waitFor();
      await shopPage.getByText(String(offer[8]), { exact: true }).waitFor();
      // The terms are one comma-separated string that the page numbers: "a,b" has "1. a" as its
      // first line.
      const firstTerm = String(offer[10]).split(',')[0];
      await shopPage.getByText(`1. ${firstTerm}`, { exact: true }).waitFor();
      await text(page, 'Review').waitFor();
      await page.waitForLoadState('networkidle');
      await screenshot(page, 'shop_listing-shop-page');

      // a reload of the address shows the same shop
      await page.reload();
      await shownRoute(page, 'DetailedReview').getByRole('heading', { name }).waitFor({
        timeout: STEP_MS,
      });
      // Checked last, so errors logged during the reload count as well.
      assert.deepEqual(await appErrors(stack.baseUrl, consoleErrors), []);
    }, granted);
  },
);

test(
  'a subcategory tile’s listing takes the theme of its position',
  { timeout: 60_000 },
  async () => {
    await journey(async ({ page }) => {
      await openHome(page);
      // Positions divisible by six are passed over because they expect THEMES[0], the band that
      // search results also show.
      const position = subcategories.findIndex(
        (sub, i) => i > 0 && i % 6 !== 0 && Number(sub[5]) !== 0,
      );
      const sub = subcategories[position]!;
      const parent = categories[Number(sub[4])]!;
      await categoryTile(page, String(parent[2])).click();
      const grid = page.getByTestId('subcategory-grid').filter({ visible: true });
      await grid.getByRole('button', { name: String(sub[2]), exact: true }).click();
      await listing(page)
        .getByRole('heading', { name: String(sub[2]) })
        .waitFor({ timeout: STEP_MS });
      assert.equal(await backgroundOf(page, 'listing-band'), THEMES[position % 6]!.band);
      assert.equal(shownAddress(page).searchParams.get('subCatagory'), 'true');
    });
  },
);

test(
  'a search from the listing’s header shows the search results',
  { timeout: 60_000 },
  async () => {
    await journey(async ({ page }) => {
      // This category has no subcategories, so its tile leads directly to a listing with the
      // search field.
      const { category } = ribbonShop();
      await openHome(page);
      await categoryTile(page, String(category[2])).click();
      await listing(page).waitFor({ timeout: STEP_MS });
      await listing(page).getByTestId('category-autosuggest-input').fill('masala');
      await listing(page).getByRole('button', { name: 'Search', exact: true }).click();
      await listing(page)
        .getByRole('heading', { name: 'Search Results' })
        .waitFor({ timeout: STEP_MS });
      await listing(page).getByText('" masala "', { exact: true }).waitFor();
      assert.ok(
        (await listing(page)
          .getByTestId(/^shop-card-/)
          .count()) > 0,
      );
      // Results take the first theme, whatever category the search started from.
      assert.equal(await backgroundOf(page, 'listing-band'), THEMES[0]!.band);
      await page.waitForLoadState('networkidle');
      await screenshot(page, 'shop_listing-search-results');
    });
  },
);

test(
  '"Open in Maps" and WhatsApp open their addresses in new pages',
  { timeout: 60_000 },
  async () => {
    await journey(async ({ page }) => {
      const { category, shop, shopPosition } = ribbonShop();
      await openHome(page);
      await categoryTile(page, String(category[2])).click();
      await listing(page).waitFor({ timeout: STEP_MS });
      // a shop whose owner has a WhatsApp number
      const withWhatsapp = listData.findIndex(
        (row) =>
          String(row[4]) === String(category[0]) &&
          !['', '0', 'null'].includes(String(ownerData[Number(row[6])]?.[7] ?? '')),
      );
      // If no shop qualifies, the index is -1 and scrollToCard fails with that number in its
      // message.
      const target = listData[withWhatsapp]!;
      await scrollToCard(page, withWhatsapp);
      await page.getByRole('button', { name: `WhatsApp ${String(target[2])}` }).click();
      await text(page, 'Whatsapp Shopkeeper').waitFor();
      await screenshot(page, 'shop_listing-whatsapp-dialog');
      // Escape stands in for the back key: it closes the question, and nothing opens
      await page.keyboard.press('Escape');
      await text(page, 'Whatsapp Shopkeeper').waitFor({ state: 'detached', timeout: STEP_MS });
      await page.getByRole('button', { name: `WhatsApp ${String(target[2])}` }).click();
      await page.getByRole('dialog').waitFor({ timeout: STEP_MS });
      // Starts listening before the click; a page opened earlier than the listener would be
      // missed.
      const chat = page.context().waitForEvent('page');
      await page.getByRole('button', { name: 'Whatsapp Now !' }).click();
      // Keeps digits only: "98 76-5" becomes 98765, and the address then carries 9198765.
      const number = String(ownerData[Number(target[6])]![7]).replace(/\D/g, '');
      assert.equal((await chat).url(), `https://wa.me/91${number}?text=Hi`);

      await scrollToCard(page, shopPosition);
      await page.getByRole('button', { name: cardName(String(shop[2])), expanded: false }).click();
      const map = page.context().waitForEvent('page');
      await page.getByRole('link', { name: `Open in Maps: ${String(shop[2])}` }).click();
      // Kept as text, since a trip through Number would turn "19.0500" into 19.05 and the
      // addresses would differ.
      const [lat, lng] = [String(shop[8]), String(shop[9])];
      assert.equal(
        (await map).url(),
        `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`,
      );
    });
  },
);

test('without a position no card tells a distance', { timeout: 60_000 }, async () => {
  await journey(async ({ page }) => {
    const { category } = ribbonShop();
    await openHome(page);
    await categoryTile(page, String(category[2])).click();
    // allTextContents does not wait, so a first card has to be there before the lines are
    // collected.
    await listing(page)
      .getByTestId(/^shop-card-/)
      .first()
      .waitFor({ timeout: STEP_MS });
    const lines = await listing(page)
      .getByText(/^(About .* away|Distance not Available)$/)
      .allTextContents();
    // Without this, an empty list would skip the loop and pass.
    assert.ok(lines.length > 0);
    for (const line of lines) {
      // A line with a figure, such as "About 1.25 KM away", is collected above but fails here.
      assert.match(line, /^(About distance not available away|Distance not Available)$/);
    }
  });
});
