// Back online after a start without a network, a refresh takes only what changed: the app asks
// with the tags of the lists it holds, and a new ad arrives as a patch of the saved listing.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { sampleAd } from '../server/src/testing/sampleAd';

import { openApp, screenshot, startStack, type Stack } from './harness';
import {
  categoryTile,
  fetchList,
  LIST_PATHS,
  type ListPath,
  openHome,
  shownRoute,
  waitUntilControlled,
  waitUntilSaved,
  text,
} from './steps';

const STEP_MS = 15_000;
const OFFLINE_BANNER = 'Seems Like You are not connected to Internet';
const NEW_SHOP = 'Kelkar Brass and Copper';
/** Where the new shop stands, and the browser with it: nearest first, it heads its listing. */
const SPOT = { latitude: 19.076, longitude: 72.8777 };
const POSITION_MS = 25_000;

type Row = unknown[];
let stack: Stack;
let categories: Row[];
let listData: Row[];

before(async () => {
  stack = await startStack();
  const list = (path: ListPath) => fetchList(stack.baseUrl, path);
  [categories, listData] = await Promise.all([list('/getCategories/'), list('/getListingData/')]);
});

after(async () => {
  await stack?.stop();
});

/** An active category that opens its listing directly. */
function categoryOfItsOwn(): { id: string; name: string } {
  const category = categories.slice(1).find((row) => Number(row[4]) === 0 && Number(row[5]) !== 0);
  if (!category) throw new Error('the demo directory has no category without subcategories');
  return { id: String(category[0]), name: String(category[2]) };
}

test(
  'back online, a refresh brings a new ad as a patch, not the whole lists again',
  { timeout: 120_000 },
  async () => {
    const app = await openApp(stack.baseUrl, {
      context: { permissions: ['geolocation'], geolocation: SPOT },
    });
    const { page } = app;
    const context = page.context();
    // the request log: every answer to a list request, in order
    const answers: { path: string; status: number }[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if ((LIST_PATHS as readonly string[]).includes(path))
        answers.push({ path, status: response.status() });
    });
    try {
      const category = categoryOfItsOwn();
      await openHome(page);
      await waitUntilControlled(page);
      await waitUntilSaved(page, 'appData', String(listData[listData.length - 1]![2]));
      await waitUntilSaved(page, 'userLocation', String(SPOT.latitude), POSITION_MS);

      await context.setOffline(true);
      await page.reload();
      await text(page, OFFLINE_BANNER).waitFor({ timeout: STEP_MS });
      await categoryTile(page, category.name).waitFor({ timeout: STEP_MS });
      await context.setOffline(false);

      const posted = await fetch(new URL('/addListing/', stack.baseUrl), {
        method: 'POST',
        headers: { 'content-type': 'application/json', source: 'android' },
        body: JSON.stringify(
          sampleAd({
            name: NEW_SHOP,
            categoryID: category.id,
            subCategoryID: '0',
            latitude: String(SPOT.latitude),
            longitude: String(SPOT.longitude),
          }),
        ),
      });
      assert.equal(posted.status, 200, await posted.text());

      answers.length = 0;
      await page.reload();
      await text(page, OFFLINE_BANNER).waitFor({ state: 'detached', timeout: STEP_MS });
      await categoryTile(page, category.name).click();
      const listing = shownRoute(page, 'CatergoryListing');
      await listing.getByRole('switch', { name: 'Nearest first' }).click();
      await listing.getByText(NEW_SHOP, { exact: true }).waitFor({ timeout: STEP_MS });
      await screenshot(page, 'refresh_changes-listing');

      const statusOf = (path: string) =>
        answers.filter((answer) => answer.path === path).map((answer) => answer.status);
      // the listing and its owners came as patches of the saved ones
      assert.deepEqual(statusOf('/getListingData/'), [226]);
      assert.deepEqual(statusOf('/getOwnersData/'), [226]);
      // the offers did not change, and nothing came whole twice
      assert.deepEqual(statusOf('/getOffersData/'), [304]);
      for (const path of LIST_PATHS) assert.equal(statusOf(path).length, 1, path);
    } finally {
      await app.close();
    }
  },
);
