// A start without a network: once visited, a reload offline starts the app from the service
// worker's copy on the saved directory, with the offline banner, a listing with its distances
// and pictures, the call and WhatsApp questions and a shop page.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually } from '../testing/eventually';

import { openApp, screenshot, startStack, type Stack } from './harness';
import {
  cardName,
  categoryTile,
  fetchList,
  type ListPath,
  openHome,
  shownRoute,
  waitUntilControlled,
  waitUntilSaved,
  text,
} from './steps';

const STEP_MS = 15_000;
/** Bandra West, in the demo city: the location chain starts five seconds after the first display. */
const POSITION = { latitude: 19.0598, longitude: 72.8297 };
const POSITION_MS = 25_000;
const OFFLINE_BANNER = 'Seems Like You are not connected to Internet';

type Row = unknown[];
let stack: Stack;
let categories: Row[];
let listData: Row[];
let ownerData: Row[];

before(async () => {
  stack = await startStack();
  const list = (path: ListPath) => fetchList(stack.baseUrl, path);
  [categories, listData, ownerData] = await Promise.all([
    list('/getCategories/'),
    list('/getListingData/'),
    list('/getOwnersData/'),
  ]);
});

after(async () => {
  await stack?.stop();
});

/** A category without subcategories, and the position of its first shop whose owner has WhatsApp. */
function categoryWithWhatsapp() {
  for (const category of categories.slice(1)) {
    if (Number(category[4]) !== 0 || Number(category[5]) === 0) continue;
    const position = listData.findIndex(
      (row) =>
        String(row[4]) === String(category[0]) &&
        !['', '0', 'null'].includes(String(ownerData[Number(row[6])]?.[7] ?? '')),
    );
    if (position >= 0) return { name: String(category[2]), id: category[0], position };
  }
  throw new Error('the demo directory has no category of its own with a WhatsApp shop');
}

const listing = (page: Page) => shownRoute(page, 'CatergoryListing');
const card = (page: Page, position: number) => listing(page).getByTestId(`shop-card-${position}`);
const distance = (page: Page, position: number) =>
  card(page, position).getByText(/^About \d+\.\d\d KM away$/);

/** Pictures of the listing's cards that the browser could not draw, by address. */
function brokenPictures(page: Page): Promise<string[]> {
  return listing(page)
    .locator('img')
    .evaluateAll((pictures) =>
      (pictures as HTMLImageElement[])
        .filter((picture) => !picture.complete || picture.naturalWidth === 0)
        .map((picture) => picture.src),
    );
}

test(
  'once visited, the app starts without a network on the saved directory',
  {
    timeout: 150_000,
  },
  async () => {
    const app = await openApp(stack.baseUrl, {
      context: { permissions: ['geolocation'], geolocation: POSITION },
    });
    const { page } = app;
    const context = page.context();
    try {
      // links to other sites open in new pages; nothing leaves the loopback
      await context.route(/^https:\/\/wa\.me\//, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>elsewhere</title>' }),
      );
      const { name, id, position } = categoryWithWhatsapp();
      const shopName = String(listData[position]![2]);

      await openHome(page);
      await waitUntilControlled(page);
      // the pictures of the first visit came before the worker did: a second visit keeps them
      await page.reload();
      await page.getByTestId('category-grid').waitFor({ timeout: STEP_MS });
      await categoryTile(page, name).click();
      await distance(page, position).waitFor({ timeout: POSITION_MS });
      await page.waitForLoadState('networkidle');
      await page.goBack();
      await shownRoute(page, 'Home').waitFor({ timeout: STEP_MS });
      await waitUntilSaved(page, 'appData', shopName);
      await waitUntilSaved(page, 'userLocation', String(POSITION.latitude));

      // the browser's own cache may have let the pictures go: they must come from the worker's
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      // this session's network would stay up behind the context's
      await cdp.send('Network.emulateNetworkConditions', {
        offline: true,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await context.setOffline(true);
      await page.reload();
      await shownRoute(page, 'Home').waitFor({ timeout: STEP_MS });
      await text(page, OFFLINE_BANNER).waitFor({ timeout: STEP_MS });
      await categoryTile(page, name).waitFor({ timeout: STEP_MS });
      assert.equal(await page.getByText('Oops Something went wrong!').count(), 0);
      await screenshot(page, 'offline_start-home');

      await categoryTile(page, name).click();
      await listing(page).getByRole('heading', { name }).waitFor({ timeout: STEP_MS });
      // the last known position gives the distances
      await distance(page, position).waitFor({ timeout: STEP_MS });
      assert.equal(new URL(page.url()).searchParams.get('categoryId'), String(id));
      await eventually(
        async () => {
          const broken = await brokenPictures(page);
          if (broken.length > 0) throw new Error(`pictures not drawn: ${broken.join(' ')}`);
        },
        { timeoutMs: STEP_MS, intervalMs: 100 },
      );
      await screenshot(page, 'offline_start-listing');

      await card(page, position).scrollIntoViewIfNeeded();
      await page.getByRole('button', { name: `Call ${shopName}` }).click();
      await text(page, 'Calling Shop...').waitFor({ timeout: STEP_MS });
      await page.getByRole('button', { name: 'Cancel' }).click();
      await text(page, 'Calling Shop...').waitFor({ state: 'detached', timeout: STEP_MS });
      await page.getByRole('button', { name: `WhatsApp ${shopName}` }).click();
      const chat = context.waitForEvent('page');
      await page.getByRole('button', { name: 'Whatsapp Now !' }).click();
      assert.match((await chat).url(), /^https:\/\/wa\.me\/91\d+\?text=Hi$/);

      await page.getByRole('button', { name: cardName(shopName), expanded: false }).click();
      await page.getByRole('button', { name: `Know more about ${shopName}` }).click();
      await shownRoute(page, 'DetailedReview')
        .getByRole('heading', { name: shopName })
        .waitFor({ timeout: STEP_MS });
      assert.equal(new URL(page.url()).pathname, `/shop/${position}`);

      // the page came from the worker's copy: no script failed on the way
      assert.deepEqual(
        app.consoleErrors.filter((error) => error.startsWith('page error:')),
        [],
      );
    } finally {
      await app.close();
    }
  },
);

test(
  'online, a directory that cannot be reached leaves the saved one, said so',
  {
    timeout: 90_000,
  },
  async () => {
    // requests of a page its worker controls pass the browser's routing by: here the worker
    // would let the lists through whenever it took over before the reload
    const app = await openApp(stack.baseUrl, { context: { serviceWorkers: 'block' } });
    const { page } = app;
    try {
      const { name } = categoryWithWhatsapp();
      await openHome(page);
      await waitUntilSaved(page, 'appData', name);
      // the network is up, the directory's lists are refused
      await page
        .context()
        .route(/\/get(Categories|SubCategories|ListingData|OwnersData|OffersData)\//, (route) =>
          route.abort('connectionrefused'),
        );
      await page.reload();
      await text(page, "Showing saved shops: Tolvane can't be reached").waitFor({
        timeout: STEP_MS,
      });
      await page.getByTestId('loader').waitFor({ state: 'detached', timeout: STEP_MS });
      await categoryTile(page, name).waitFor({ timeout: STEP_MS });
      assert.equal(await text(page, OFFLINE_BANNER).count(), 0);
      assert.equal(await page.getByText('Oops Something went wrong!').count(), 0);
      await screenshot(page, 'offline_start-unreachable-home');
    } finally {
      await app.close();
    }
  },
);
