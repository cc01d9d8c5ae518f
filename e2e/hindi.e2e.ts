// Hindi as a person meets it: chosen in the drawer, it shows at once on Home's tiles, a listing
// and a dialog, and English comes back the same way; an offer's WhatsApp question carries the
// offer in the link; the screens in Hindi at two phone sizes, for the eye.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { english } from '../texts/i18n';
import { hindi } from '../texts/hindi';
import { openApp, screenshot, startStack, type OpenApp, type Stack } from './harness';
import {
  appErrors,
  categoryTile,
  fetchList,
  keepOnLoopback,
  openHome,
  shownRoute,
  waitUntilInView,
  waitUntilOffToTheLeft,
} from './steps';

/**
 * The four directory lists are fetched once from the running server, and the tests pick their
 * category, shop and offer out of those rows instead of fixed names. The expected Hindi comes from
 * the app's own catalogues, so a reworded translation needs no change here. The tests run through
 * journey, which opens a fresh browser, runs the steps, checks for logged errors and closes the
 * browser. Rows are plain arrays read by column number, and a row's position in its list also
 * serves as its id in links and lookups.
 */
const STEP_MS = 15_000;

type Row = unknown[];
type Catalogue = Record<string, string>;
let stack: Stack;
let categories: Row[];
let listData: Row[];
let ownerData: Row[];
let offersData: Row[];

before(async () => {
  stack = await startStack();
  // The results come back in the order of the requests, so the names on the left must keep the
  // order of the paths.
  [categories, listData, ownerData, offersData] = await Promise.all([
    fetchList(stack.baseUrl, '/getCategories/'),
    fetchList(stack.baseUrl, '/getListingData/'),
    fetchList(stack.baseUrl, '/getOwnersData/'),
    fetchList(stack.baseUrl, '/getOffersData/'),
  ]);
});

after(async () => {
  await stack?.stop();
});

/** The Hindi of an English text, by the namespace and key the English catalogues hold it under. */
function inHindi(text: string, values = {}): string {
  // The first namespace holding the exact text wins, even if a later one translates the same words
  // differently. Texts with placeholders are looked up unfilled: 'Call {{name}}' finds its key
  // first, and only then does the name replace every {{name}} in the Hindi.
  for (const [namespace, catalogue] of Object.entries(english) as [string, Catalogue][]) {
    const key = Object.keys(catalogue).find((k) => catalogue[k] === text);
    if (key === undefined) continue;
    let shown = (hindi as Record<string, Catalogue>)[namespace]![key]!;
    for (const [name, value] of Object.entries(values)) {
      shown = shown.replaceAll(`{{${name}}}`, String(value));
    }
    return shown;
  }
  // An English text reworded in the app ends here with its name, instead of as a timeout on a
  // missing button.
  throw new Error(`no catalogue holds "${text}"`);
}
const hiOffers = hindi.offers;

interface JourneyOptions {
  locale?: string;
  path?: string;
  width?: number;
}

async function journey(
  run: (app: OpenApp) => Promise<void>,
  { locale = 'en-GB', path = '/', width = 390 }: JourneyOptions = {},
) {
  // Only a width of 360 gets the short 640 window; 390 and any other width get 844.
  const height = width === 360 ? 640 : 844;
  const app = await openApp(stack.baseUrl, { width, height, path, context: { locale } });
  try {
    await run(app);
    // The error check runs only after the steps have succeeded, so a failed step is reported as
    // itself, and the browser is closed either way.
    assert.deepEqual(await appErrors(stack.baseUrl, app.consoleErrors), []);
  } finally {
    await app.close();
  }
}

const listing = (page: Page) => shownRoute(page, 'CatergoryListing');
/**
 * The function runs inside the page and cannot see this scope, so the language is handed over as
 * an argument.
 */
const spoken = (page: Page, lang: string) =>
  page.waitForFunction((want) => document.documentElement.lang === want, lang, {
    timeout: STEP_MS,
  });

/** An active category whose tile opens its listing, with a shop that has a phone number. */
function categoryWithCall() {
  for (const [index, category] of categories.entries()) {
    // Row 0 is passed over, and column 4 must be 0 while column 5 must not. A missing column 4
    // becomes NaN, which also differs from 0, so such a row is skipped.
    if (index === 0 || Number(category[4]) !== 0 || Number(category[5]) === 0) continue;
    if (String(category[6] ?? '') === '') continue;
    // Ids are compared as strings, so 7 in one list matches '7' in the other.
    const position = listData.findIndex((shop) => String(shop[4]) === String(category[0]));
    if (position >= 0) return { category, shop: listData[position]!, position };
  }
  throw new Error('no category of the demo city opens a listing and has a Hindi name');
}

/**
 * The menu button's label is itself translated, so the caller passes it in the language shown
 * before the change: 'Open menu' on the way to Hindi, its Hindi form on the way back.
 */
async function chooseLanguage(page: Page, openMenuLabel: string, language: string) {
  await page.getByLabel(openMenuLabel).filter({ visible: true }).click();
  const choice = page.getByRole('radio', { name: language });
  await waitUntilInView(choice);
  await choice.click();
  await page.keyboard.press('Escape');
  // The next step presses something on the screen beneath, so the drawer has to be gone first.
  await waitUntilOffToTheLeft(page.getByTestId('drawer-entry-Privacy Policy'));
}

test(
  'Hindi chosen in the drawer shows at once on Home, a listing and a dialog, and English returns',
  { timeout: 120_000 },
  async () => {
    const { category, shop } = categoryWithCall();
    await journey(async ({ page }) => {
      await openHome(page);
      await categoryTile(page, String(category[2])).waitFor({ timeout: STEP_MS });
      await chooseLanguage(page, 'Open menu', 'हिन्दी');
      await spoken(page, 'hi');
      // Column 2 holds the name awaited in English and column 6 the one in Hindi. No reload lies
      // between the two waits, so the tile must change in place.
      await categoryTile(page, String(category[6])).waitFor({ timeout: STEP_MS });
      await screenshot(page, 'hindi-home-chosen');

      await categoryTile(page, String(category[6])).click();
      await listing(page)
        .getByRole('switch', { name: inHindi('Open now') })
        .waitFor({ timeout: STEP_MS });
      await listing(page)
        .getByRole('switch', { name: inHindi('Nearest first') })
        .waitFor();
      await listing(page)
        .getByRole('button', { name: inHindi('Call {{name}}', { name: shop[2] }) })
        .first()
        .click();
      const dialog = page.getByTestId('dialog');
      await dialog.getByText(inHindi('Calling Shop...')).waitFor({ timeout: STEP_MS });
      await screenshot(page, 'hindi-call-dialog');
      await dialog.getByRole('button', { name: inHindi('Cancel') }).click();
      await dialog.waitFor({ state: 'detached', timeout: STEP_MS });

      await chooseLanguage(page, inHindi('Open menu'), 'English');
      await spoken(page, 'en');
      await listing(page).getByRole('switch', { name: 'Open now' }).waitFor({ timeout: STEP_MS });
      // Home was left in Hindi, so its tile must have followed a language change made on another
      // screen.
      await page.goBack();
      await categoryTile(page, String(category[2])).waitFor({ timeout: STEP_MS });
    });
  },
);

test(
  'Ask on WhatsApp opens the universal link with the offer’s message, in the language spoken',
  { timeout: 90_000 },
  async () => {
    const owned = (shop: Row) => ownerData[Number(shop[6])];
    // Column 12 must be all digits before it is used as an index, since Number('') is 0 and would
    // quietly pick row 0. With '3' there, the offer text is column 8 of offersData[3]. The owner
    // is found the same way through column 6, and the owner's column 7 must hold a number other
    // than '', '0' or 'null'. The position found becomes the shop's address below.
    const position = listData.findIndex(
      (shop, at) =>
        at > 0 &&
        /^\d+$/.test(String(shop[12] ?? '')) &&
        String(offersData[Number(shop[12])]?.[8] ?? '') !== '' &&
        !['', '0', 'null'].includes(String(owned(shop)?.[7] ?? '')),
    );
    assert.ok(position > 0, 'the demo city has a shop with an offer and a WhatsApp number');
    const shop = listData[position]!;
    const offer = String(offersData[Number(shop[12])]![8]);
    // The link takes digits only, so '12-34 5' becomes '12345' and follows the 91 directly.
    const number = String(owned(shop)![7]).replace(/\D/g, '');
    await journey(
      async ({ page }) => {
        // This has to come before the click, which opens an address outside the loopback.
        await keepOnLoopback(page);
        await spoken(page, 'hi');
        const ask = page.getByRole('button', {
          name: hiOffers.askOnWhatsappAbout.replace('{{offer}}', offer),
        });
        await ask.waitFor({ timeout: STEP_MS });
        // Listening starts before the click, because a page opened in between would otherwise be
        // missed. The promise is awaited only when the address is compared.
        const chat = page.context().waitForEvent('page');
        await ask.click();
        const message = hiOffers.whatsappMessage
          .replace('{{offer}}', offer)
          .replace('{{shop}}', String(shop[2]));
        assert.equal(
          (await chat).url(),
          `https://wa.me/91${number}?text=${encodeURIComponent(message)}`,
        );
      },
      { locale: 'hi-IN', path: `/shop/${position}` },
    );
  },
);

for (const width of [360, 390]) {
  test(`the screens in Hindi at ${width} px wide, for the eye`, { timeout: 120_000 }, async () => {
    // The lists are filled by the before hook, after this loop has registered its tests, so the
    // category can only be chosen inside the test body.
    const { category } = categoryWithCall();
    await journey(
      async ({ page }) => {
        await openHome(page);
        await chooseLanguage(page, 'Open menu', 'हिन्दी');
        await spoken(page, 'hi');
        await categoryTile(page, String(category[6])).waitFor({ timeout: STEP_MS });
        // Waiting for the network to fall quiet lets images and fonts arrive before the picture is
        // taken.
        await page.waitForLoadState('networkidle');
        await screenshot(page, `hindi-${width}-home`);
        await categoryTile(page, String(category[6])).click();
        const first = listing(page)
          .getByTestId(/^shop-card-\d+$/)
          .first();
        await first.waitFor({ timeout: STEP_MS });
        await screenshot(page, `hindi-${width}-listing`);
        await first.getByRole('button').first().click();
        await waitUntilInView(first.getByRole('button').last());
        await screenshot(page, `hindi-${width}-card`);
        // The card's test id carries the shop's position: 'shop-card-12' leads to /shop/12.
        const id = (await first.getAttribute('data-testid'))!.replace('shop-card-', '');
        await page.goto(new URL(`/shop/${id}`, stack.baseUrl).href);
        // Both locators may match at once, and first() keeps the wait from failing on two
        // elements.
        await page.getByTestId('shop-hours').or(page.getByRole('main')).first().waitFor();
        await page.waitForLoadState('networkidle');
        await screenshot(page, `hindi-${width}-shop`);
        await page.goto(new URL('/post-ad', stack.baseUrl).href);
        await page.getByRole('heading').first().waitFor({ timeout: STEP_MS });
        await page.waitForLoadState('networkidle');
        await screenshot(page, `hindi-${width}-post-ad`);
      },
      { width },
    );
  });
}
