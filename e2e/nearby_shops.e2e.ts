// What is near: an area chosen without a position, the nearest shops first, the shops on a
// map, and a shop page sent as a link.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, screenshot, startStack, type OpenApp, type Stack } from './harness';
import { appErrors, cardName, fetchList, type ListPath, openHome, shownRoute, text } from './steps';

/**
 * Upper limit for one wait on the page. It is far below the limits of the tests, so a step that
 * hangs fails at its own line and not as a timeout of the whole test.
 */
const STEP_MS = 15_000;
/** Bandra West, in the demo city: the location chain starts five seconds after the first display. */
const POSITION = { latitude: 19.0598, longitude: 72.8297 };
/**
 * Longer than STEP_MS because the wait for a first distance also spans the five seconds before the
 * location chain starts.
 */
const POSITION_MS = 25_000;

/**
 * Rows are read by column index. In a category, 0 is the key that column 4 of a shop refers to, 2
 * the name, 4 its subcategories and 5 whether it is active. In a shop, 2 is the name and 8 and 9
 * are latitude and longitude.
 */
type Row = unknown[];
let stack: Stack;
let categories: Row[];
let listData: Row[];

// One stack and one copy of the lists serve all the tests. The lists are not fetched again, so a
// change to the directory during a test does not show in them.
before(async () => {
  stack = await startStack();
  const list = (path: ListPath) => fetchList(stack.baseUrl, path);
  [categories, listData] = await Promise.all([list('/getCategories/'), list('/getListingData/')]);
});

after(async () => {
  // When startStack fails, stack is still unset here; the optional call keeps a second error from
  // covering the first.
  await stack?.stop();
});

/**
 * Runs one visit in an app of its own and closes it even when a step throws. Without granted, the
 * page gets no location permission and no position from here.
 */
async function journey(run: (app: OpenApp) => Promise<void>, granted = false, path = '/') {
  const app = await openApp(stack.baseUrl, { path });
  try {
    // This comes after openApp has returned, and still in time because the location chain starts
    // only seconds after the first display.
    if (granted) {
      await app.page.context().grantPermissions(['geolocation'], { origin: stack.baseUrl });
      await app.page.context().setGeolocation(POSITION);
    }
    await run(app);
  } finally {
    await app.close();
  }
}

const listing = (page: Page) => shownRoute(page, 'CatergoryListing');
/**
 * The anchored pattern takes only ids that end in digits, so other test ids that merely begin
 * alike are not counted as cards.
 */
const cards = (page: Page) => listing(page).getByTestId(/^shop-card-\d+$/);
/**
 * Gives the shop's coordinates, or undefined when they are unusable. An empty column is refused,
 * as is a zero in either one, since Number turns '' and null into 0. The sum is NaN as soon as one
 * part is, so a single check covers both: '19.06' with 'abc' gives undefined.
 */
const place = (shop: Row) => {
  const [lat, lng] = [Number(shop[8]), Number(shop[9])];
  return shop[8] !== '' && shop[9] !== '' && lat !== 0 && lng !== 0 && !Number.isNaN(lat + lng)
    ? { lat, lng }
    : undefined;
};

/** The active category without subcategories that has the most shops with a place. */
function busiestCategory() {
  let best: { category: Row; shops: { shop: Row; position: number }[] } | undefined;
  // The first row is passed over, as are categories with subcategories and inactive ones. What
  // remains opens straight onto a list of shops.
  for (const [index, category] of categories.entries()) {
    if (index === 0 || Number(category[4]) !== 0 || Number(category[5]) === 0) continue;
    // The position is taken before the filter, so it stays the index in the whole directory, which
    // the test ids of cards and markers and the shop links use. If rows 3 and 7 match, their
    // positions are 3 and 7, not 0 and 1.
    const shops = listData
      .map((shop, position) => ({ shop, position }))
      .filter(({ shop }) => String(shop[4]) === String(category[0]));
    const placed = shops.filter(({ shop }) => place(shop)).length;
    // Only a strictly higher count replaces the best, so the earlier category wins a tie and every
    // test picks the same one. The shops without a place stay in the result, and callers filter
    // them out where they need to.
    if (!best || placed > best.shops.filter(({ shop }) => place(shop)).length) {
      best = { category, shops };
    }
  }
  assert.ok(best, 'the demo directory has no category of its own with shops');
  return best;
}

/** The road distance the card shows, as a number: 1.4 times the great circle, two decimals. */
function shownKm(from: { lat: number; lng: number }, to: { lat: number; lng: number }): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  // The haversine formula: a is the squared half chord between the two points on a unit sphere,
  // and the next line turns it into kilometres with an Earth radius of 6371.
  const a =
    Math.sin(rad(to.lat - from.lat) / 2) ** 2 +
    Math.cos(rad(from.lat)) * Math.cos(rad(to.lat)) * Math.sin(rad(to.lng - from.lng) / 2) ** 2;
  const km = 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  // Rounds half up to two decimals. Cutting to 12 digits first removes binary noise:
  // 100.49999999999999 becomes 100.5, then 101, so 1.01; without the cut it would floor to 100 and
  // give 1.00.
  return Math.floor(Number((1.4 * km * 100).toPrecision(12)) + 0.5) / 100;
}

/**
 * Goes through the home page as a user does. The exact name keeps a category whose name merely
 * contains this one from matching too.
 */
async function openListing(page: Page, category: Row) {
  await openHome(page);
  await page
    .getByTestId('category-grid')
    .getByRole('button', { name: String(category[2]), exact: true })
    .click();
  await listing(page).waitFor({ timeout: STEP_MS });
}

/**
 * Reads the order once and does not wait for a reordering, so callers first wait for a sign that
 * the list has settled. An id of another form gives NaN, which equals no position.
 */
async function firstCardPosition(page: Page): Promise<number> {
  const id = await cards(page).first().getAttribute('data-testid');
  return Number(id?.replace('shop-card-', ''));
}

test(
  'without a position, an area chosen from the list gives the distances and names the place',
  { timeout: 90_000 },
  async () => {
    await journey(async ({ page, consoleErrors }) => {
      const { category, shops } = busiestCategory();
      await openListing(page, category);
      // the area line's: the place strip beside it opens the same picker
      const choose = listing(page)
        .getByTestId('area-line')
        .getByRole('button', { name: 'Choose your area' });
      await choose.waitFor({ timeout: STEP_MS });
      await choose.click();
      const picker = page.getByTestId('area-picker');
      // Colaba has to be seen before the search; otherwise its absence afterwards would prove
      // nothing about the filter.
      await picker.getByRole('button', { name: 'Choose Colaba' }).waitFor({ timeout: STEP_MS });
      await picker.getByLabel('Search areas').fill('band');
      await picker.getByRole('button', { name: 'Choose Bandra West' }).waitFor();
      assert.equal(await picker.getByRole('button', { name: 'Choose Colaba' }).count(), 0);
      await screenshot(page, 'nearby-area-picker');

      await picker.getByRole('button', { name: 'Choose Bandra West' }).click();
      await picker.waitFor({ state: 'detached' });
      // The first shop of the category may have no place and so no distance; the check needs one
      // that has.
      const first = shops.find(({ shop }) => place(shop))!;
      await listing(page)
        .getByTestId(`shop-card-${first.position}`)
        .getByText(/^About \d+\.\d\d KM away$/)
        .waitFor({ timeout: STEP_MS });
      await listing(page).getByTestId('place-name').filter({ hasText: 'Bandra West' }).waitFor();
      await text(page, 'Distances from the centre of Bandra West').waitFor();
      await page.waitForLoadState('networkidle');
      await screenshot(page, 'nearby-area-chosen');
      assert.deepEqual(await appErrors(stack.baseUrl, consoleErrors), []);
    });
  },
);

test(
  'with a position, Nearest first puts the nearest shop on top; off gives the list order back',
  { timeout: 90_000 },
  async () => {
    await journey(async ({ page, consoleErrors }) => {
      const { category, shops } = busiestCategory();
      await openListing(page, category);
      const placed = shops.filter(({ shop }) => place(shop));
      // A distance on a card shows that the position has arrived. Only then does the next check
      // mean something: a known position alone must not reorder the list.
      await listing(page)
        .getByTestId(`shop-card-${placed[0]!.position}`)
        .getByText(/^About \d+\.\d\d KM away$/)
        .waitFor({ timeout: POSITION_MS });
      // Compared with the first of all the shops, placed or not, because the list order does not
      // depend on places.
      assert.equal(await firstCardPosition(page), shops[0]!.position);

      const user = { lat: POSITION.latitude, lng: POSITION.longitude };
      // Distances are compared as rounded for display, and only a smaller one wins. Shops at 2.341
      // and 2.344 km both count as 2.34, so the one earlier in the list is expected on top.
      let nearest = placed[0]!;
      for (const entry of placed) {
        if (shownKm(user, place(entry.shop)!) < shownKm(user, place(nearest.shop)!))
          nearest = entry;
      }
      const toggle = listing(page).getByRole('switch', { name: 'Nearest first' });
      await toggle.click();
      // The combined locator matches only when the first card is also the nearest shop's, so the
      // wait lasts until the reordering is done.
      await listing(page)
        .getByTestId(/^shop-card-\d+$/)
        .first()
        .and(listing(page).getByTestId(`shop-card-${nearest.position}`))
        .waitFor({ timeout: STEP_MS });
      assert.equal(await toggle.getAttribute('aria-checked'), 'true');
      await page.waitForLoadState('networkidle');
      await screenshot(page, 'nearby-nearest-first');

      // remembered across visits
      await page.reload();
      // The reload starts the location chain again, hence the longer limit. The switch must then
      // be on without a click, and the order must follow it.
      await listing(page)
        .getByTestId(`shop-card-${nearest.position}`)
        .waitFor({ timeout: POSITION_MS });
      await listing(page)
        .getByRole('switch', { name: 'Nearest first', checked: true })
        .waitFor({ timeout: STEP_MS });
      assert.equal(await firstCardPosition(page), nearest.position);

      await listing(page).getByRole('switch', { name: 'Nearest first' }).click();
      await listing(page)
        .getByTestId(/^shop-card-\d+$/)
        .first()
        .and(listing(page).getByTestId(`shop-card-${shops[0]!.position}`))
        .waitFor({ timeout: STEP_MS });
      assert.deepEqual(await appErrors(stack.baseUrl, consoleErrors), []);
    }, true);
  },
);

test(
  'the map shows every shop with a place, in pins and groups, and a pin leads to its card',
  { timeout: 90_000 },
  async () => {
    await journey(async ({ page, consoleErrors }) => {
      const { category, shops } = busiestCategory();
      await openListing(page, category);
      const placed = shops.filter(({ shop }) => place(shop));
      await listing(page)
        .getByTestId(`shop-card-${placed[0]!.position}`)
        .getByText(/^About \d+\.\d\d KM away$/)
        .waitFor({ timeout: POSITION_MS });

      await listing(page).getByRole('button', { name: 'Map', exact: true }).click();
      const markers = listing(page).locator('[data-testid^="map-marker-"]');
      await markers.first().waitFor({ timeout: STEP_MS });
      // a shop is a pin of its own or counted in a group's number
      const shown = () =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('[data-testid^="map-marker-"]')).map((marker) => ({
            id: marker.getAttribute('data-testid')!.slice('map-marker-'.length),
            label: marker.getAttribute('aria-label') ?? '',
            box: marker.getBoundingClientRect().toJSON() as DOMRect,
          })),
        );
      // Adds up the shops behind the markers: two single pins and a group labelled "5 shops" make
      // 7. The label's form is checked before its number is read, so a changed wording fails
      // clearly.
      const counted = (seen: Awaited<ReturnType<typeof shown>>) =>
        seen.reduce((sum, { id, label }) => {
          if (!id.startsWith('cluster-')) return sum + 1;
          assert.match(label, /^\d+ shops$/);
          return sum + Number.parseInt(label, 10);
        }, 0);
      let seen = await shown();
      // Shops without a place have no marker, so the total is held against the placed ones and not
      // the whole category.
      assert.equal(counted(seen), placed.length);
      for (const { id, box } of seen) {
        assert.ok(
          box.width >= 48 && box.height >= 48,
          `marker ${id} takes ${box.width} x ${box.height}`,
        );
      }
      // Leaflet's style sheet came with the map: its panes lie over the map, out of the flow
      assert.equal(
        await page.evaluate(
          () => getComputedStyle(document.querySelector('.leaflet-map-pane')!).position,
        ),
        'absolute',
      );
      await page.waitForLoadState('networkidle');
      await screenshot(page, 'nearby-map');

      // groups open on a tap until a shop stands alone
      for (let tries = 0; !seen.some(({ id }) => /^\d+$/.test(id)) && tries < 8; tries += 1) {
        const group = seen.find(({ id }) => id.startsWith('cluster-'))!;
        await listing(page).getByTestId(`map-marker-${group.id}`).dispatchEvent('click');
        // The tapped group has to be gone before the markers are read again, or the old set could
        // be taken for the new one.
        await page.waitForFunction(
          (id) => !document.querySelector(`[data-testid="map-marker-${id}"]`),
          group.id,
          { timeout: STEP_MS },
        );
        seen = await shown();
      }
      const alone = seen.find(({ id }) => /^\d+$/.test(id));
      assert.ok(alone, 'no shop stands alone after opening its groups');
      // A single pin's id is the shop's position in the directory, which leads back to its row and
      // its name.
      const target = shops.find(({ position }) => String(position) === alone.id)!;
      const name = String(target.shop[2]);
      // the pin may lie under the floating search button: Leaflet takes the click from the pin itself
      const pin = listing(page).getByTestId(`map-marker-${target.position}`);
      await pin.dispatchEvent('click');
      const popup = page.locator('.leaflet-popup');
      await popup.getByText(name, { exact: true }).waitFor({ timeout: STEP_MS });
      await popup.getByText(/^About \d+\.\d\d KM away$/).waitFor();
      // the picked pin is drawn apart
      await page.waitForFunction(
        (id) =>
          document
            .querySelector(`[data-testid="map-marker-${id}"]`)
            ?.getAttribute('aria-pressed') === 'true',
        String(target.position),
        { timeout: STEP_MS },
      );
      // the popup fades in
      await page.waitForFunction(
        () => getComputedStyle(document.querySelector('.leaflet-popup')!).opacity === '1',
        undefined,
        { timeout: STEP_MS },
      );
      await screenshot(page, 'nearby-map-callout');
      for (const button of await popup.getByRole('button').all()) {
        const box = (await button.boundingBox())!;
        assert.ok(
          box.width >= 48 && box.height >= 48,
          `${await button.textContent()}: ${box.width} x ${box.height}`,
        );
      }
      const call = popup.getByTestId(`map-callout-call-${target.position}`);
      // The call button is optional, so its part runs only where the callout has one. Cancelling
      // and waiting for the dialog to go leaves the popup free for the next click.
      if (await call.count()) {
        await call.click();
        const dialog = page.getByTestId('dialog');
        await dialog.getByText('Calling Shop...').waitFor({ timeout: STEP_MS });
        await dialog.getByRole('button', { name: 'Cancel' }).click();
        await dialog.waitFor({ state: 'detached', timeout: STEP_MS });
      }
      await popup.getByTestId(`map-callout-${target.position}`).click();

      // Following the callout brings the list back with that shop's card open: the "Know more"
      // button is the sign of it.
      await listing(page).getByTestId('listing-body').waitFor({ timeout: STEP_MS });
      await page
        .getByRole('button', { name: `Know more about ${name}` })
        .waitFor({ timeout: STEP_MS });
      assert.deepEqual(await appErrors(stack.baseUrl, consoleErrors), []);
    }, true);
  },
);

/** Hides a listing with the operator command, as an operator would. */
function hideListing(id: number): Promise<void> {
  return new Promise((done, fail) => {
    // The script's path is relative, so the tests must run from the directory that holds server.
    // The data directory is the running stack's own, which makes the change reach the server under
    // test. Output is dropped; the exit code alone tells the result.
    const admin = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/src/admin.ts', 'hide', String(id)],
      {
        env: { ...process.env, TOLVANE_DATA_DIR: stack.dataDir, LOG_LEVEL: 'warn' },
        stdio: 'ignore',
      },
    );
    admin.once('error', fail);
    // A process ended by a signal has the code null and so counts as failed too.
    admin.once('exit', (code) => (code === 0 ? done() : fail(new Error(`admin hide: ${code}`))));
  });
}

test(
  'a shared link opens the same shop page elsewhere; a hidden shop is no longer listed',
  { timeout: 120_000 },
  async () => {
    const { category, shops } = busiestCategory();
    const { shop, position } = shops[0]!;
    const name = String(shop[2]);
    let link = '';
    await journey(async ({ page }) => {
      // Reading is granted as well as writing because the test itself reads the copied link back.
      await page
        .context()
        .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.baseUrl });
      await openListing(page, category);
      await page.getByRole('button', { name: cardName(name), expanded: false }).click();
      const knowMore = page.getByRole('button', { name: `Know more about ${name}` });
      await knowMore.waitFor({ timeout: STEP_MS });
      // a press during the card's slide may miss the button: wait until the card stands open
      await page.waitForFunction(
        (id) => {
          const details = document.querySelector(`[data-testid="shop-details-${id}"]`);
          if (!details) return false;
          const { height } = details.getBoundingClientRect();
          // The card is open once its visible height reaches that of its content. The one pixel of
          // slack allows for scrollHeight being a whole number while the measured height may be a
          // fraction.
          return height > 0 && height >= details.scrollHeight - 1;
        },
        position,
        { timeout: STEP_MS },
      );
      await knowMore.click();
      const shopPage = shownRoute(page, 'DetailedReview');
      await shopPage.getByRole('heading', { name }).waitFor({ timeout: STEP_MS });
      // Chromium on Linux has no share sheet: the link goes to the clipboard
      await page.getByRole('button', { name: 'Share this shop' }).click();
      await text(page, 'Link copied').waitFor({ timeout: STEP_MS });
      // Read only after the "Link copied" message, when the clipboard has been written.
      link = await page.evaluate(() => navigator.clipboard.readText());
    });
    assert.equal(link, `${stack.baseUrl}/shop/${position}`);

    // someone who has never opened the app
    await journey(
      async ({ page, consoleErrors }) => {
        // This visit starts at the link's path, with no step through home or a listing, so the
        // shop page has to load by itself.
        const shopPage = shownRoute(page, 'DetailedReview');
        await shopPage.getByRole('heading', { name }).waitFor({ timeout: STEP_MS });
        await page.waitForLoadState('networkidle');
        await screenshot(page, 'nearby-shared-link');
        assert.deepEqual(await appErrors(stack.baseUrl, consoleErrors), []);
      },
      false,
      new URL(link).pathname,
    );

    // Hiding changes the directory that all the tests share, so it comes after every step that
    // needs this shop listed. The same path that just opened the shop must now lead to the notice.
    await hideListing(position);
    await journey(
      async ({ page }) => {
        await text(page, 'This shop is no longer listed').waitFor({ timeout: STEP_MS });
        await screenshot(page, 'nearby-no-longer-listed');
        await page.getByRole('button', { name: 'Back to Home' }).click();
        await text(page, 'Select Across Categories').waitFor({ timeout: STEP_MS });
      },
      false,
      `/shop/${position}`,
    );
  },
);
