// Browsing the demo directory: Home, the subcategory view, the search box, the offline banner,
// the place strip and the failures a server can answer with.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, screenshot, startStack, type OpenApp, type Stack } from './harness';
import {
  appErrors,
  categoryTile,
  fetchList,
  type ListPath,
  openHome,
  shownAddress,
  shownRoute,
  waitUntilInView,
  text,
} from './steps';

/**
 * Checks what a visitor meets when browsing: the tiles, the listings behind them, the search box,
 * and Home when the network or the server fails. The expected values are worked out from the lists
 * the running stack serves, so the tests follow the demo data instead of repeating it. Each test
 * opens its own app through journey, reaches Home, acts, and then reads either the screen or the
 * query of the address. Failures are staged inside the browser by answering requests there, which
 * leaves the shared stack untouched for the next test.
 */
const STEP_MS = 15_000;

let stack: Stack;
/**
 * Rows with columns read by position: 0 is the id, 2 the name, 5 non-zero when shown. Column 4
 * says whether a category has subcategories, and in a subcategory it holds the id of its category.
 */
let categories: unknown[][];
let subcategories: unknown[][];

before(async () => {
  stack = await startStack();
  const list = (path: ListPath) => fetchList(stack.baseUrl, path);
  // Both lists are read once and only read from afterwards, so the tests can share them in
  // whatever order they run.
  [categories, subcategories] = await Promise.all([
    list('/getCategories/'),
    list('/getSubCategories/'),
  ]);
});

after(async () => {
  // Optional because the stack stays undefined when starting it failed.
  await stack?.stop();
});

/** Opens the app, ends the tour, runs the journey and closes the browser. */
async function journey(
  run: (app: OpenApp) => Promise<void>,
  options: Parameters<typeof openApp>[1] = {},
) {
  // Opened outside the try: if opening fails there is no app to close. The callback finds the app
  // as openApp left it and makes its own way to Home.
  const app = await openApp(stack.baseUrl, options);
  try {
    await run(app);
  } finally {
    await app.close();
  }
}

const searchField = (page: Page) => page.getByTestId('category-autosuggest-input');
const suggestionLines = (page: Page) =>
  page.getByTestId('category-autosuggest-suggestions').getByRole('option');

/** Positions of the demo's categories with and without subcategories (position 0 is no tile). */
function demoCategory(withSubcategories: boolean) {
  // The index is needed as well as the row, because a listing's address carries the category's
  // position. Position 0 is skipped without shifting the count, so the first tile has position 1
  // or more.
  const position = categories.findIndex(
    (record, i) =>
      i > 0 && Number(record[5]) !== 0 && (Number(record[4]) !== 0) === withSubcategories,
  );
  // When nothing matches, the position is -1 and the row undefined; reading its id on the next
  // line then throws and ends the test.
  const record = categories[position]!;
  return { position, id: String(record[0]), name: String(record[2]) };
}

test(
  'Home shows the demo categories, the offers and the place strip',
  { timeout: 60_000 },
  async () => {
    await journey(async ({ page, consoleErrors }) => {
      await openHome(page);
      // The same rule as in demoCategory, so the count of tiles is compared with the shown
      // categories only: of 10 rows with one hidden, 8 tiles are expected.
      const visible = categories.filter((record, i) => i > 0 && Number(record[5]) !== 0);
      assert.equal(
        await page.getByTestId('category-grid').getByRole('button').count(),
        visible.length,
      );
      await categoryTile(page, String(visible[0]![2])).waitFor();
      await page.getByTestId('offers-carousel').getByTestId('carousel-dot-current').waitFor();
      await text(page, 'Showing Results Around').waitFor();
      await page.getByRole('button', { name: 'Open menu' }).waitFor();
      // Waits until no request has run for half a second, so that late pictures are in the
      // screenshot.
      await page.waitForLoadState('networkidle');
      await screenshot(page, 'browse_directory-home');
      // Comes last so that errors from every earlier step are included.
      assert.deepEqual(await appErrors(stack.baseUrl, consoleErrors), []);
    });
  },
);

test(
  'a category with subcategories narrows to them, and BACK TO CATEGORIES returns',
  { timeout: 60_000 },
  async () => {
    await journey(async ({ page }) => {
      await openHome(page);
      const category = demoCategory(true);
      await categoryTile(page, category.name).click();
      await shownRoute(page, 'SubcategoryView').waitFor({ timeout: STEP_MS });
      // Filtering keeps the order of the served list, and the comparison below is strict about
      // order as well as names.
      const expected = subcategories
        .filter(
          (record, i) => i > 0 && String(record[4]) === category.id && Number(record[5]) !== 0,
        )
        .map((record) => String(record[2]));
      const grid = page.getByTestId('subcategory-grid').filter({ visible: true });
      // evaluateAll reads whatever is there at that moment and does not wait, so the first tile
      // has to be present before it is called.
      await grid.getByRole('button').first().waitFor();
      assert.deepEqual(
        await grid
          .getByRole('button')
          .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label'))),
        expected,
      );
      await page.waitForLoadState('networkidle');
      await screenshot(page, 'browse_directory-subcategories');
      await page
        .getByRole('button', { name: 'BACK TO CATEGORIES' })
        .filter({ visible: true })
        .click();
      // Waiting for the tile to be in view lets the change of screen finish before the address is
      // read.
      await waitUntilInView(categoryTile(page, category.name));
      assert.equal(shownAddress(page).pathname, '/');
    });
  },
);

test('a category without subcategories opens its listing', { timeout: 60_000 }, async () => {
  await journey(async ({ page }) => {
    await openHome(page);
    const category = demoCategory(false);
    await categoryTile(page, category.name).click();
    await shownRoute(page, 'CatergoryListing').waitFor({ timeout: STEP_MS });
    const query = shownAddress(page).searchParams;
    // Id and position are checked apart, since they come from different places: the id from column
    // 0, the index from the row's place in the list.
    assert.equal(query.get('categoryId'), category.id);
    assert.equal(query.get('index'), String(category.position));
  });
});

test(
  'typing "ca" offers the names that hold it, categories first, and a pick opens its listing',
  { timeout: 60_000 },
  async () => {
    await journey(async ({ page }) => {
      await openHome(page);
      await searchField(page).fill('ca');
      // Brings names to the form the suggestions use. A name that is not text, or is only spaces,
      // yields an empty array and so drops out: ' Cakes ' becomes 'cakes' and a null name leaves
      // nothing. Position 0 is not skipped here.
      const names = (records: unknown[][]) =>
        records.flatMap((record) => {
          const name = typeof record[2] === 'string' ? record[2].trim().toLowerCase() : '';
          return name ? [name] : [];
        });
      // Categories are put before subcategories and duplicates are kept, so a name found in both
      // lists is expected twice.
      const expected = [...names(categories), ...names(subcategories)].filter((name) =>
        name.includes('ca'),
      );
      await suggestionLines(page).first().waitFor();
      assert.deepEqual(
        await suggestionLines(page).evaluateAll((lines) =>
          lines.map((l) => l.getAttribute('aria-label')),
        ),
        expected,
      );
      await screenshot(page, 'browse_directory-suggestions');

      // a subcategory's name: its listing, by the subcategory's own id
      const picked = subcategories.findIndex(
        (record) =>
          typeof record[2] === 'string' &&
          record[2].toLowerCase().includes('ca') &&
          !names(categories).includes(record[2].trim().toLowerCase()),
      );
      await suggestionLines(page)
        .filter({ hasText: String(subcategories[picked]![2]).toLowerCase() })
        .first()
        .click();
      await shownRoute(page, 'CatergoryListing').waitFor({ timeout: STEP_MS });
      const query = shownAddress(page).searchParams;
      // The address is compared with the row's position found above, not with the value in its
      // column 0.
      assert.equal(query.get('categoryId'), String(picked));
      assert.equal(query.get('subCatagory'), 'true');
      assert.equal(query.get('index'), '2');
    });
  },
);

test('the magnifier runs a search and opens its results', { timeout: 60_000 }, async () => {
  await journey(async ({ page }) => {
    await openHome(page);
    await searchField(page).fill('tea');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick answer and run into its timeout.
    const searched = page.waitForResponse((answer) => answer.url().includes('/getSearchResults/'));
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    assert.equal((await searched).status(), 200);
    await shownRoute(page, 'CatergoryListing').waitFor({ timeout: STEP_MS });
    const query = shownAddress(page).searchParams;
    assert.equal(query.get('showResults'), 'true');
    assert.equal(query.get('index'), '0');
  });
});

test('going offline shows the banner, coming back removes it', { timeout: 60_000 }, async () => {
  await journey(async ({ page }) => {
    await openHome(page);
    const banner = text(page, 'Seems Like You are not connected to Internet');
    // count() answers at once without waiting. Checking for zero first shows that the banner seen
    // later is caused by going offline.
    assert.equal(await banner.count(), 0);
    await page.context().setOffline(true);
    await banner.waitFor({ timeout: STEP_MS });
    await screenshot(page, 'browse_directory-offline');
    await page.context().setOffline(false);
    // Asks for the banner to leave the document, so one that is merely hidden would not pass.
    await banner.waitFor({ state: 'detached', timeout: STEP_MS });
  });
});

test(
  'a granted position near a locality names it in the place strip',
  { timeout: 60_000 },
  async () => {
    await journey(
      async ({ page }) => {
        await openHome(page);
        // the location chain starts five seconds after the first display
        await page
          .getByTestId('place-name')
          .filter({ hasText: 'Bandra West' })
          .first()
          .waitFor({ timeout: 20_000 });
      },
      {
        context: {
          permissions: ['geolocation'],
          geolocation: { latitude: 19.0598, longitude: 72.8297 },
        },
      },
    );
  },
);

test(
  'a server that fails the lists shows the error panel, and a pull retries',
  { timeout: 60_000 },
  async () => {
    await journey(async ({ page }) => {
      // Set while the tour is still to be finished, so that Home's first load of the categories
      // meets the 500. The other lists are still answered by the stack.
      await page.route('**/getCategories/**', (route) => route.fulfill({ status: 500, body: '' }));
      await openHomeAfterTour(page);
      await text(page, 'Oops Something went wrong!').waitFor({ timeout: STEP_MS });
      // Must come before the pull, otherwise the retry would get the same 500 and the grid would
      // never appear.
      await page.unroute('**/getCategories/**');

      // a drag down from the top of the body, the browser's pull
      const body = await page.getByTestId('home-body').boundingBox();
      assert.ok(body);
      await page.mouse.move(body.x + body.width / 2, body.y + 60);
      await page.mouse.down();
      // The pointer travels 200 pixels, from 60 to 260 below the top, in 8 moves of 25. The moves
      // in between give the page a drag to follow rather than a single jump.
      await page.mouse.move(body.x + body.width / 2, body.y + 260, { steps: 8 });
      await page.mouse.up();
      await page.getByTestId('category-grid').waitFor({ timeout: STEP_MS });
      // The grid has been awaited by now, so an instant count is enough to show that the panel has
      // made way for it.
      assert.equal(await text(page, 'Oops Something went wrong!').count(), 0);
    });
  },
);

test('a 401 from the server brings back the tour', { timeout: 60_000 }, async () => {
  await journey(async ({ page }) => {
    await openHome(page);
    // Here Home loads normally first and the 401 is put in place afterwards, so it is the reload
    // caused by the pull that is refused, as in a session that ends during use.
    await page.route('**/getCategories/**', (route) => route.fulfill({ status: 401, body: '' }));
    const body = await page.getByTestId('home-body').boundingBox();
    assert.ok(body);
    await page.mouse.move(body.x + body.width / 2, body.y + 60);
    await page.mouse.down();
    await page.mouse.move(body.x + body.width / 2, body.y + 260, { steps: 8 });
    await page.mouse.up();
    // This text belongs to the tour's first screen, so seeing it shows that the tour starts from
    // the beginning.
    await waitUntilInView(text(page, 'Select Across Categories'));
  });
});

/** Ends the tour on a Home whose first load is expected to fail. */
async function openHomeAfterTour(page: Page) {
  await waitUntilInView(text(page, 'Select Across Categories'));
  // Two steps forward and then done: the tour has three screens, and the last carries a different
  // button.
  await page.getByTestId('startup-next').click();
  await page.getByTestId('startup-next').click();
  await page.getByTestId('startup-done').click();
  await shownRoute(page, 'Home').waitFor({ timeout: STEP_MS });
  // Waits only for the loader to go, not for the category grid, which does not appear when the
  // load fails.
  await page.getByTestId('loader').waitFor({ state: 'detached', timeout: STEP_MS });
}
