// A shopkeeper posts a shop on the post-ad form: the checks on an empty form, a category without subcategories, a complete ad with a map position and a photo, an ad with its opening hours, and a refused ad.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page, Request } from 'playwright-core';
import sharp from 'sharp';

import { nextMondayAt } from './cityHours';
import { openApp, screenshot, startStack, type Stack } from './harness';
import { appErrors, categoryTile, chooseShopPhoto, finishTour, shownRoute, text } from './steps';

/**
 * Kept as an object so it can be passed as it is or spread next to a `state`. `scrollToCardOf`
 * also takes its own deadline from it.
 */
const WAIT = { timeout: 15_000 };
const REQUIRED = 'This field is required and can not be blank';

type Row = (string | number | null)[];

let stack: Stack;
let categories: Row[];
let subcategories: Row[];

before(async () => {
  stack = await startStack({ env: { DEMO_SHOPS: '200' } });
  const get = async (path: string) =>
    (await (await fetch(new URL(path, stack.baseUrl))).json()) as Row[];
  categories = await get('/getCategories/');
  subcategories = await get('/getSubCategories/');
});

after(async () => {
  await stack?.stop();
});

/**
 * Column 4 of a subcategory row holds the id of its category. Both sides are turned into strings
 * because a cell may be a number or a string.
 */
const subcategoriesOf = (category: Row) =>
  subcategories.filter((sub) => String(sub[4]) === String(category[0]));

/**
 * Expects a freshly opened app, and finishes the tour before leaving Home. Returns once the form's
 * heading is visible, so callers can fill fields straight away.
 */
async function openForm(page: Page) {
  await finishTour(page);
  // in the app, as the Home screen's button would; a reload could outrun the tour's saving
  await page.evaluate(() => {
    // `pushState` changes the address without firing `popstate`, so the event is sent by hand to
    // make the app's router read the new path.
    window.history.pushState({}, '', '/post-ad');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByRole('heading', { name: 'Post Your Shop Ad' }).waitFor(WAIT);
}

function field(page: Page, placeholder: string) {
  return page.getByPlaceholder(placeholder, { exact: true });
}

/**
 * Picks one option from a menu, with exact names on both clicks. By default a name matches on any
 * part of it, so a loose "1 pm" would also fit "11 pm".
 */
async function choose(page: Page, menu: string, option: string) {
  await page.getByRole('button', { name: menu, exact: true }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}

async function fillTexts(page: Page, name: string) {
  await field(page, 'Shop Name *').fill(name);
  // The blanks at both ends are deliberate: a later test expects the address to be sent without
  // them.
  await field(page, 'Shop Address with Pincode *').fill('  S. V. Road, Santacruz West 400054  ');
  await field(
    page,
    'Shop Description and Speciality (this will be displayed on your store info) *',
  ).fill('Fresh snacks and tea all day');
  await field(page, 'Shopkeeper Name *').fill('Asha Rao');
  await field(page, 'Shopkeeper Contact Number *').fill('9876543210');
  // leave the last field, so its trimming and check run
  await field(page, 'Shop Website').click();
}

/**
 * The element is expected to exist even when there is nothing to report, so "no error" is read as
 * empty text and not as a missing element.
 */
function errorUnder(page: Page, testId: string) {
  return page.getByTestId(`${testId}-error`);
}

/**
 * Has to be called before the submit, as it hears only requests made from then on. The array it
 * returns keeps filling, so callers read it after the form has answered.
 */
function adRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/addListing/') {
      seen.push(request);
    }
  });
  return seen;
}

/** Scrolls the listing until the card of the shop named `name` is drawn, and returns it. */
async function scrollToCardOf(page: Page, name: string): Promise<Locator> {
  const listing = shownRoute(page, 'CatergoryListing');
  const card = listing.getByTestId(/^shop-card-/).filter({ hasText: name });
  const body = listing.getByTestId('listing-body');
  await body.waitFor(WAIT);
  const box = await body.boundingBox();
  assert.ok(box);
  // Wheel events go to whatever lies under the pointer, so it is first placed in the middle of the
  // listing's body. Elsewhere the wheel might scroll nothing.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const deadline = Date.now() + WAIT.timeout;
  // The card is looked for before each turn of the wheel, so a shop already drawn is found without
  // scrolling. The short pause gives the list time to draw the next cards.
  while ((await card.count()) === 0) {
    if (Date.now() > deadline) throw new Error(`no card of ${name} in the listing`);
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(50);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

test('an empty submit shows the eight messages under their controls', async () => {
  const app = await openApp(stack.baseUrl);
  try {
    await openForm(app.page);
    await screenshot(app.page, 'post-ad-empty');
    const sent = adRequests(app.page);
    await app.page.getByRole('button', { name: 'Submit', exact: true }).click();
    for (const id of [
      'field-name',
      'field-address',
      'menu-category',
      'field-info',
      'field-ownerName',
      'field-ownerPhone',
      'menu-subscription',
      'menu-payment',
    ]) {
      // The id is passed as the message, so a failure names the control whose error was missing
      // and not just a timeout.
      await assert.doesNotReject(
        errorUnder(app.page, id).getByText(REQUIRED, { exact: true }).waitFor(WAIT),
        id,
      );
    }
    // No category is chosen yet, so the subcategory menu must stay without a message while the
    // eight controls above show theirs.
    assert.equal(await errorUnder(app.page, 'menu-subcategory').textContent(), '');
    await screenshot(app.page, 'post-ad-errors-bottom');
    await app.page.getByRole('heading', { name: 'Post Your Shop Ad' }).scrollIntoViewIfNeeded();
    await screenshot(app.page, 'post-ad-errors');
    // The form's own checks must stop an incomplete ad before anything goes to the server.
    assert.equal(sent.length, 0);
    assert.deepEqual(await appErrors(stack.baseUrl, app.consoleErrors), []);
  } finally {
    await app.close();
  }
});

test('a category without subcategories shows NO SUB CATEGORY and sends "0"', async () => {
  const lone = categories.find((category) => subcategoriesOf(category).length === 0);
  assert.ok(lone, 'the demo directory has a category without subcategories');
  const app = await openApp(stack.baseUrl);
  try {
    await openForm(app.page);
    const sent = adRequests(app.page);
    await fillTexts(app.page, 'Lone Category Shop');
    await choose(app.page, 'Select Category', String(lone[2]));
    await text(app.page, 'NO SUB CATEGORY').waitFor(WAIT);
    await choose(app.page, 'Subscription', 'Lifetime @555 INR');
    await choose(app.page, 'Payment Method', 'Google Pay');
    await app.page.getByRole('button', { name: 'Submit', exact: true }).click();
    await app.page.getByRole('heading', { name: 'Success' }).waitFor(WAIT);
    const body = sent[0]?.postDataJSON() as Record<string, unknown>;
    // With no subcategory to choose, the form sends the string "0" and neither leaves the key out
    // nor sends a number.
    assert.equal(body.subCategoryID, '0');
    assert.equal(body.categoryID, String(lone[0]));
    // `fillTexts` typed this with two blanks at either end, so a match shows that the form trimmed
    // it.
    assert.equal(body.address, 'S. V. Road, Santacruz West 400054');
    assert.equal(body.ownerWhatsapp, false);
  } finally {
    await app.close();
  }
});

test('a complete ad with its position and photo is listed, found on its listing and shown with its photo', async () => {
  // Two subcategories are needed because the test also checks the order in which their ids are
  // sent.
  const rich = categories.find((category) => subcategoriesOf(category).length >= 2);
  assert.ok(rich, 'the demo directory has a category with two subcategories');
  const [first, second] = subcategoriesOf(rich);
  // The time in base 36 makes the name differ from run to run, so the listing and the search can
  // be matched on the name alone.
  const name = `Asha Snacks ${Date.now().toString(36)}`;
  const app = await openApp(stack.baseUrl);
  try {
    const { page } = app;
    await openForm(page);
    const sent = adRequests(page);

    await chooseShopPhoto(page, 2400, 1600);

    await fillTexts(page, name);
    await choose(page, 'Select Category', String(rich[2]));
    await page.getByRole('button', { name: 'Select Sub Category' }).click();
    // The second subcategory is clicked before the first on purpose. The request must still carry
    // the ids in the directory's order: with ids 7 and 9, clicking 9 and then 7 has to send "7,9".
    await page.getByRole('menuitem', { name: String(second?.[2]) }).click();
    await page.getByRole('menuitem', { name: String(first?.[2]) }).click();
    await text(page, `✓ ${String(first?.[2])}`).waitFor(WAIT);
    await text(page, `✓ ${String(second?.[2])}`).waitFor(WAIT);
    await screenshot(page, 'post-ad-subcategory-menu');
    // This menu takes several choices and stays open after each one, so it has to be closed by a
    // click outside it. The wait below makes sure it no longer covers the form.
    await page.mouse.click(10, 10); // the backdrop
    await page
      .getByRole('menuitem')
      .first()
      .waitFor({ state: 'detached', ...WAIT });

    await page.getByRole('button', { name: 'CHANGE LOCATION' }).click();
    const marker = page.getByTestId('map-dialog').getByTestId('map-marker-shop');
    await marker.waitFor(WAIT);
    // Read before the drag, so that the wait after it can tell when the dialog shows a new
    // position.
    const before = await page.getByTestId('map-dialog-latitude').textContent();
    const box = await marker.boundingBox();
    assert.ok(box);
    // on the pin's round head: its tip is too thin to hold
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.35);
    await page.mouse.down();
    // Moving in eight steps sends pointer moves along the way, as a real drag does, instead of one
    // jump from start to end.
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height + 50, { steps: 8 });
    await page.mouse.up();
    await page.waitForFunction(
      (previous) =>
        document.querySelector('[data-testid="map-dialog-latitude"]')?.textContent !== previous,
      before,
      WAIT,
    );
    await screenshot(page, 'post-ad-map-dialog');
    // Takes the part after the colon and turns it into a number. `Number` ignores the blanks
    // around it.
    const latitude = Number(
      (await page.getByTestId('map-dialog-latitude').textContent())?.split(':')[1],
    );
    await page.getByRole('button', { name: 'DONE' }).click();
    await page.getByTestId('map-dialog').waitFor({ state: 'detached', ...WAIT });

    await choose(page, 'Subscription', 'Yearly @99 INR');
    await choose(page, 'Payment Method', 'Cash');
    await page.getByRole('button', { name: 'Submit the ad' }).click();
    await page.getByRole('heading', { name: 'Success' }).waitFor(WAIT);
    await page.getByText(`Thank you! ${name} is now listed on Tolvane.`).waitFor(WAIT);
    await screenshot(page, 'post-ad-success');

    const body = sent[0]?.postDataJSON() as Record<string, unknown>;
    assert.equal(body.subCategoryID, `${first?.[0]},${second?.[0]}`);
    // The ad must carry the latitude the dialog showed after the drag, sent as a string.
    assert.equal(body.latitude, String(latitude));
    assert.notEqual(latitude, 0);
    assert.match(String(body.icon_url), /\/uploads\/[0-9a-f]{32}\.jpg$/);
    // Playwright gives header names in lower case, so the key has to be looked up that way.
    assert.ok(sent[0]?.headers()['idempotency-key']);

    await page.getByRole('button', { name: 'GO TO DASHBOARD' }).click();
    await shownRoute(page, 'Home').waitFor(WAIT);

    // as a person would look for it: the category's tile, then the subcategory it is listed under
    await page
      .getByTestId('category-grid')
      .getByRole('button', { name: String(rich[2]), exact: true })
      .click();
    // Only the visible grid is searched, since a screen that is no longer shown may still be in
    // the page with a grid of its own.
    await page
      .getByTestId('subcategory-grid')
      .filter({ visible: true })
      .getByRole('button', { name: String(first?.[2]), exact: true })
      .click();
    const card = await scrollToCardOf(page, name);
    await card.getByText(name, { exact: true }).waitFor(WAIT);
    await screenshot(page, 'post-ad-listed');

    const listings = (await (
      await fetch(new URL('/getListingData/', stack.baseUrl))
    ).json()) as Row[];
    const shop = listings.find((row) => row[2] === name);
    assert.ok(shop, 'the new shop is listed');
    assert.equal(String(shop[5] ?? shop[4]).length > 0, true);
    // Resolving against the base address works whether the row holds a path or a full address.
    const picture = await fetch(new URL(String(shop[1]), stack.baseUrl));
    assert.equal(picture.status, 200);
    const meta = await sharp(Buffer.from(await picture.arrayBuffer())).metadata();
    // The photo was chosen at 2400 by 1600, so a stored width of at most 1280 shows that it was
    // scaled down.
    assert.ok((meta.width ?? 0) <= 1280, 'the photo was scaled down before the upload');
    const found = (await (
      await fetch(new URL('/getSearchResults/', stack.baseUrl), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ value: name }),
      })
    ).json()) as Row[];
    assert.ok(
      found.some((row) => row[2] === name),
      'the search finds the new shop',
    );
    assert.deepEqual(await appErrors(stack.baseUrl, app.consoleErrors), []);
  } finally {
    await app.close();
  }
});

test('an ad with opening hours from the picker shows them on its card', async () => {
  const lone = categories.find((category) => subcategoriesOf(category).length === 0);
  assert.ok(lone, 'the demo directory has a category without subcategories');
  const name = `Hours Shop ${Date.now().toString(36)}`;
  // a Monday afternoon in the city, after the lunch break it is given
  const app = await openApp(stack.baseUrl, { startTime: nextMondayAt(14, 30) });
  try {
    const { page } = app;
    await openForm(page);
    const sent = adRequests(page);
    await fillTexts(page, name);
    await choose(page, 'Select Category', String(lone[2]));
    await choose(page, 'Subscription', 'Lifetime @555 INR');
    await choose(page, 'Payment Method', 'Cash');

    const hours = page.getByTestId('hours-section');
    await hours.scrollIntoViewIfNeeded();
    // Sunday is left unticked on purpose, which is what the "Su off" in the expected value comes
    // from.
    for (const day of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']) {
      await hours.getByRole('checkbox', { name: day, exact: true }).click();
    }
    await choose(page, 'Opens', '10 am');
    await choose(page, 'Closes', '9:30 pm');
    // Turned on before "From" and "To" are chosen, since those two menus belong to the break.
    await hours.getByRole('switch', { name: 'Lunch break' }).click();
    await choose(page, 'From', '1 pm');
    await choose(page, 'To', '2 pm');
    await hours.getByRole('switch', { name: 'Closed on public holidays' }).click();
    await screenshot(page, 'post-ad-hours');

    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByRole('heading', { name: 'Success' }).waitFor(WAIT);
    const body = sent[0]?.postDataJSON() as Record<string, unknown>;
    // Parsing JSON keeps the order of such keys, so this checks that the hours are the last entry
    // in the request.
    assert.equal(Object.keys(body).at(-1), 'opening_hours');
    // The break from 1 pm to 2 pm splits 10:00-21:30 into 10:00-13:00 and 14:00-21:30. The six
    // ticked days fold into "Mo-Sa", and the public holiday switch adds "PH off".
    assert.equal(body.opening_hours, 'Mo-Sa 10:00-13:00,14:00-21:30; Su off; PH off');

    await page.getByRole('button', { name: 'GO TO DASHBOARD' }).click();
    await shownRoute(page, 'Home').waitFor(WAIT);
    await categoryTile(page, String(lone[2])).click();
    const card = await scrollToCardOf(page, name);
    // The app's clock started at 14:30 on a Monday, inside the second span, so the card names that
    // span's end, 21:30, as the closing time.
    await card.getByText('Open now · closes 9:30 pm', { exact: true }).waitFor(WAIT);
    await screenshot(page, 'post-ad-hours-listed');
    assert.deepEqual(await appErrors(stack.baseUrl, app.consoleErrors), []);
  } finally {
    await app.close();
  }
});

test('a refused ad shows Failed, keeps every value and names the refused field', async () => {
  const app = await openApp(stack.baseUrl);
  try {
    const { page } = app;
    await openForm(page);
    // Answers in the server's place, so the ad never reaches it and the refusal doesn't depend on
    // the server's own limits. It must be set before the submit.
    await page.route('**/addListing/', (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'Must be at most 1000 characters', field: 'info' }),
      }),
    );
    await fillTexts(page, 'Refused Shop');
    await choose(page, 'Select Category', String(categories[1]?.[2]));
    const subs = subcategoriesOf(categories[1] ?? []);
    // Whether this category has subcategories depends on the demo data, so the menu is used only
    // when there is something to choose.
    if (subs.length) {
      await page.getByRole('button', { name: 'Select Sub Category' }).click();
      await page.getByRole('menuitem', { name: String(subs[0]?.[2]) }).click();
      await page.mouse.click(10, 10);
    }
    await choose(page, 'Subscription', 'Yearly @99 INR');
    await choose(page, 'Payment Method', 'Paytm');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByRole('heading', { name: 'Failed' }).waitFor(WAIT);
    await text(page, 'Something went wrong').waitFor(WAIT);
    await page.getByRole('button', { name: 'OK' }).click();
    // The message comes from the answer's `error` and its place from `field`: "info" leads to the
    // error under `field-info`.
    await errorUnder(page, 'field-info').getByText('Must be at most 1000 characters').waitFor(WAIT);
    assert.equal(await field(page, 'Shop Name *').inputValue(), 'Refused Shop');
    assert.equal(await field(page, 'Shopkeeper Contact Number *').inputValue(), '9876543210');
    // The menus have to keep their choices as well as the text fields, so the payment method and
    // the category are looked for after the dialog is closed.
    await text(page, 'Paytm').waitFor(WAIT);
    // the form's own category box: Home, under the form, shows the name on a tile as well
    await page
      .getByTestId('menu-category-box')
      .getByText(String(categories[1]?.[2]), { exact: true })
      .waitFor(WAIT);
  } finally {
    await app.close();
  }
});
