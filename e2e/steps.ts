// Steps that several journeys share.
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { eventually } from '../testing/eventually';

const STEP_TIMEOUT_MS = 15_000;

/** The five directory lists' paths, in the order the app asks for them. */
export const LIST_PATHS = [
  '/getCategories/',
  '/getSubCategories/',
  '/getListingData/',
  '/getOwnersData/',
  '/getOffersData/',
] as const;
export type ListPath = (typeof LIST_PATHS)[number];

/** A directory list as the server answers it now, read beside the app rather than through it. */
export async function fetchList(baseUrl: string, path: ListPath): Promise<unknown[][]> {
  return (await (await fetch(new URL(`${path}?1`, baseUrl))).json()) as unknown[][];
}

/** Waits until the element lies wholly inside the window (a slide in view, a drawer slid out). */
export async function waitUntilInView(locator: Locator, timeout = STEP_TIMEOUT_MS): Promise<void> {
  const page = locator.page();
  await eventually(
    async () => {
      const box = await locator.boundingBox();
      const window = page.viewportSize();
      const inside =
        box &&
        window &&
        box.x >= 0 &&
        box.y >= 0 &&
        box.x + box.width <= window.width + 0.5 &&
        box.y + box.height <= window.height + 0.5;
      if (!inside) throw new Error(`${locator} did not come into view`);
    },
    { timeoutMs: timeout, intervalMs: 100 },
  );
}

/** Waits until the element has left the window to its left (a drawer slid back in). */
export async function waitUntilOffToTheLeft(
  locator: Locator,
  timeout = STEP_TIMEOUT_MS,
): Promise<void> {
  await eventually(
    async () => {
      const box = await locator.boundingBox();
      if (box && box.x + box.width > 0.5) throw new Error(`${locator} did not leave the window`);
    },
    { timeoutMs: timeout, intervalMs: 100 },
  );
}

/**
 * Waits until the app's saved entry for a slice (IndexedDB "tolvane") holds `words`. An entry
 * is rows under a head row that is switched last; the directory is several entries (its head,
 * an index per list, pages), and only the parts its head leads to are saved. The app saves in
 * the background, after the change shows.
 */
export async function waitUntilSaved(
  page: Page,
  slice: string,
  words: string,
  timeout = STEP_TIMEOUT_MS,
): Promise<void> {
  // No named functions inside: the runner's compiler would wrap them in a helper the page
  // does not have.
  const isSaved = () =>
    page.evaluate(
      async ({ key, words }) => {
        // never open a database the app has not made: that would make it without its store
        if (!(await indexedDB.databases()).some((known) => known.name === 'tolvane')) return false;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open('tolvane');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        try {
          if (!db.objectStoreNames.contains('state')) return false;
          const rows = await new Promise<Map<IDBValidKey, unknown>>((resolve, reject) => {
            const store = db.transaction('state').objectStore('state');
            const keys = store.getAllKeys();
            const values = store.getAll();
            values.onsuccess = () =>
              resolve(new Map(keys.result.map((row, index) => [row, values.result[index]])));
            values.onerror = () => reject(values.error);
          });
          // each entry's text: its head row names a generation and how many rows follow
          const texts = new Map<string, string>();
          for (const [name, row] of rows) {
            if (typeof name !== 'string' || typeof row !== 'string' || name.includes('#')) continue;
            if (name !== key && !name.startsWith(`${key}.`)) continue;
            const { g, n } = JSON.parse(row) as { g: number; n: number };
            let value = '';
            for (let index = 0; index < n; index++)
              value += String(rows.get(`${name}#${g}:${index}`));
            texts.set(name, value);
          }
          const head = texts.get(key) ?? texts.get(`${key}.head`);
          if (head === undefined) return false;
          if (head.includes(words)) return true;
          // only parts the head leads to count: an index it names, then the pages an index names
          const parts = [...texts.keys()]
            .filter((name) => name.startsWith(`${key}.`) && name !== `${key}.head`)
            .map((name) => ({ name, path: name.slice(key.length + 1).split('.') }));
          const indexes = new Map<string, string>();
          for (const { name, path } of parts) {
            if (path.length !== 2 || !head.includes(path[1]!)) continue;
            const index = texts.get(name) ?? '';
            if (index.includes(words)) return true;
            indexes.set(path[0]!, index);
          }
          for (const { name, path } of parts) {
            if (path.length !== 3 || !indexes.get(path[0]!)?.includes(path[2]!)) continue;
            if (texts.get(name)?.includes(words)) return true;
          }
          return false;
        } finally {
          db.close();
        }
      },
      { key: `tolvane.${slice}`, words },
    );
  await eventually(
    async () => {
      if (!(await isSaved())) throw new Error(`the ${slice} slice was not saved with ${words}`);
    },
    { timeoutMs: timeout, intervalMs: 100 },
  );
}

/** Waits until the page is in the hands of an active service worker. */
export async function waitUntilControlled(page: Page): Promise<void> {
  await eventually(
    async () => {
      const state = await page.evaluate(() => navigator.serviceWorker.controller?.state);
      if (state !== 'activated') throw new Error(`the page's worker is ${state ?? 'missing'}`);
    },
    { timeoutMs: 30_000, intervalMs: 100 },
  );
}

/**
 * A shop card's button: the browser names it by what it shows, the shop's name first (a card
 * opens or closes by it: ask for `expanded` to tell which).
 */
export function cardName(shop: string): RegExp {
  return new RegExp(`^${shop.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
}

export function text(page: Page, words: string): Locator {
  return page.getByText(words, { exact: true });
}

// The directory screens' outer views, by route name.
const builtScreens = {
  Home: 'home-screen',
  SubcategoryView: 'subcategory-screen',
  CatergoryListing: 'listing-screen',
  DetailedReview: 'shop-page',
} as const;

/** A category's tile on the Home grid. */
export function categoryTile(page: Page, name: string): Locator {
  return page.getByTestId('category-grid').getByRole('button', { name, exact: true });
}

/** The directory screen that is showing, by its route name. */
export function shownRoute(page: Page, name: keyof typeof builtScreens): Locator {
  return page.getByTestId(builtScreens[name]).filter({ visible: true });
}

/** Pages through the first-run tour and ends it with Done; leaves the app on Home. */
export async function finishTour(page: Page): Promise<void> {
  await waitUntilInView(text(page, 'Select Across Categories'));
  await page.getByTestId('startup-next').click();
  await waitUntilInView(text(page, 'Talk to Experts'));
  await page.getByTestId('startup-next').click();
  await waitUntilInView(text(page, 'Search Quickly'));
  await page.getByTestId('startup-done').click();
  await shownRoute(page, 'Home').waitFor({ timeout: STEP_TIMEOUT_MS });
}

/**
 * Console errors that say something about the app. While the stack serves the web build
 * without the directory server, the server's own pictures (the drawer's banner) answer 404;
 * those are dropped only when the stack really lacks them.
 */
export async function appErrors(baseUrl: string, consoleErrors: string[]): Promise<string[]> {
  const probe = await fetch(new URL('/img/drawer-banner.png', baseUrl));
  if (probe.status !== 404) return consoleErrors;
  return consoleErrors.filter((error) => !/status of 404 .*\/img\/[\w.-]+\.png\)$/.test(error));
}

/** Ends the tour and waits until Home has loaded the directory and shows its categories. */
export async function openHome(page: Page): Promise<void> {
  await finishTour(page);
  await page.getByTestId('loader').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
  await page.getByTestId('category-grid').waitFor({ timeout: STEP_TIMEOUT_MS });
}

/** The address the app shows now, as path and query. */
export function shownAddress(page: Page): URL {
  return new URL(page.url());
}

/** Links to other sites open in new pages: answer them here, so nothing leaves the loopback. */
export async function keepOnLoopback(page: Page): Promise<void> {
  await page
    .context()
    .route(/^https:\/\/(www\.openstreetmap\.org|wa\.me)\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>elsewhere</title>' }),
    );
}

/** Picks a made-up JPEG of `width` x `height` as the post-ad form's shop photo. */
export async function chooseShopPhoto(page: Page, width: number, height: number): Promise<void> {
  const photo = await sharp({ create: { width, height, channels: 3, background: '#e07a1f' } })
    .jpeg()
    .toBuffer();
  const chooser = page.waitForEvent('filechooser', { timeout: STEP_TIMEOUT_MS });
  await page.getByRole('button', { name: 'Choose a shop photo' }).click();
  await (await chooser).setFiles({ name: 'shop.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByText('Change Shop Photo').waitFor({ timeout: STEP_TIMEOUT_MS });
}
