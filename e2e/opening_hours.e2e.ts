// Opening hours as a person meets them at a fixed instant of the city's clock: a card's line,
// Open now on a listing, the shop page's week, and a problem report the operator then reads.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { daysSince, nextMondayAt, openAt } from './cityHours';
import { openApp, screenshot, startStack, type OpenApp, type Stack } from './harness';
import { appErrors, categoryTile, fetchList, openHome, shownRoute, text } from './steps';

/**
 * Passed as the timeout of single waits, so a missing element fails at its own step, well before
 * the 60 or 90 seconds the whole test is given.
 */
const STEP_MS = 15_000;
// a Monday afternoon: some shops are in their lunch break, some keep Monday as their closed day
const INSTANT = nextMondayAt(14, 30);

/**
 * Rows are read by position. In a listing row, 2 is the shop's name, 4 its category's id, 20 its
 * hours and 21 the date they were confirmed. In a category row, 0 is the id and 2 the name on the
 * tile.
 */
type Row = unknown[];
let stack: Stack;
let categories: Row[];
let listData: Row[];

before(async () => {
  stack = await startStack();
  [categories, listData] = await Promise.all([
    fetchList(stack.baseUrl, '/getCategories/'),
    fetchList(stack.baseUrl, '/getListingData/'),
  ]);
});

after(async () => {
  await stack?.stop();
});

/**
 * Opens the app at `path` with its clock at `instant`, runs the steps, then fails if the app
 * logged errors. When the steps throw, that last check is skipped so the first failure is the one
 * reported, but the app is still closed.
 */
async function journey(path: string, run: (app: OpenApp) => Promise<void>, instant = INSTANT) {
  const app = await openApp(stack.baseUrl, { path, startTime: instant });
  try {
    await run(app);
    assert.deepEqual(await appErrors(stack.baseUrl, app.consoleErrors), []);
  } finally {
    await app.close();
  }
}

const listing = (page: Page) => shownRoute(page, 'CatergoryListing');
/**
 * The position is taken before filtering, so it stays the shop's index in the whole listing, which
 * is the number the `shop-card-` and `shop-hours-` test ids carry. Ids are compared as strings, so
 * 7 and "7" match.
 */
const shopsOf = (category: Row) =>
  listData
    .map((shop, position) => ({ shop, position }))
    .filter(({ shop }) => shop[2] !== '' && String(shop[4]) === String(category[0]));

/**
 * A category whose listing opens from its tile, and an instant at which a shop among the cards
 * drawn first is closed and another shop is open.
 */
function categoryWithClosedOnTop() {
  // Tried in order, and the first instant with a fitting category wins. Monday 14:30 is therefore
  // kept unless no category has both a closed shop near the top and an open one.
  for (const [hour, minute] of [
    [14, 30],
    [10, 15],
    [9, 0],
    [21, 15],
    [7, 0],
  ] as const) {
    const instant = nextMondayAt(hour, minute);
    for (const [index, category] of categories.entries()) {
      if (index === 0 || Number(category[4]) !== 0 || Number(category[5]) === 0) continue;
      const shops = shopsOf(category);
      // Compared with `true` and `false` outright because `openAt` gives undefined for hours it
      // can't tell, and such a shop must count as neither open nor closed.
      const open = shops.find(({ shop }) => openAt(shop[20], instant) === true);
      // Only the first three shops qualify, because the test reads the closed shop's line without
      // scrolling and the listing draws its cards as it is scrolled.
      const closed = shops.slice(0, 3).find(({ shop }) => openAt(shop[20], instant) === false);
      if (closed && open) return { instant, category, closed, open };
    }
  }
  throw new Error('no category of the demo city has a closed shop on top and an open one');
}

/** Scrolls the listing to its end: the cards drawn on the way, and whether the divider was. */
async function scrollToTheEnd(page: Page): Promise<{ cards: number[]; divider: boolean }> {
  // A set, because neighbouring steps overlap and the same card is then read more than once.
  const seen = new Set<number>();
  let divider = false;
  // The cap turns a listing that never reaches its end into a clear error instead of a loop that
  // runs until the test times out.
  for (let step = 0; step < 200; step += 1) {
    const drawn = await page.evaluate(() => {
      const body = document.querySelector('[data-testid="listing-body"]')!;
      const cards = Array.from(body.querySelectorAll('[data-testid^="shop-card-"]')).map((card) =>
        Number(card.getAttribute('data-testid')!.slice('shop-card-'.length)),
      );
      const divider = (body.textContent ?? '').includes('Hours not known');
      // Measured before the scroll below, so the cards read in the same step are those at the end.
      // The one pixel of slack covers fractional scroll offsets: 1199.5 + 800 falls short of a
      // height of 2000 but passes 1999.
      const atEnd = body.scrollTop + body.clientHeight >= body.scrollHeight - 1;
      // Moves less than a full screen so that no card is skipped between steps: with a body 800
      // pixels high it moves 640, and 160 stay in view.
      body.scrollBy({ top: body.clientHeight * 0.8 });
      return { cards, divider, atEnd };
    });
    drawn.cards.forEach((id) => seen.add(id));
    divider ||= drawn.divider;
    if (drawn.atEnd) return { cards: [...seen], divider };
    // the next cards are drawn once the list has heard of the scroll
    await page.waitForFunction(() => true, undefined, { polling: 'raf' });
  }
  throw new Error('the listing did not come to an end');
}

/**
 * Runs the operator's command line in a process of its own on the stack's data directory, and
 * resolves with what it printed. The script path is relative, so the tests have to be started from
 * the directory that holds `server`.
 */
function operator(...args: string[]): Promise<string> {
  return new Promise((done, fail) => {
    const admin = spawn(process.execPath, ['--import', 'tsx', 'server/src/admin.ts', ...args], {
      env: { ...process.env, TOLVANE_DATA_DIR: stack.dataDir, LOG_LEVEL: 'warn' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one string, so the error for a failed command also shows what it wrote
    // to stderr.
    let output = '';
    admin.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    admin.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    admin.once('error', fail);
    // The code is null when a signal ended the process, which is rejected just like a non-zero
    // code.
    admin.once('exit', (code) =>
      code === 0 ? done(output) : fail(new Error(`admin ${args.join(' ')}: ${code}\n${output}`)),
    );
  });
}

/** A listed shop with known, readable hours and a confirmation date. */
function shopWithHours(): { shop: Row; position: number } {
  // The hours must be readable at `INSTANT`, the instant `journey` uses by default, so callers
  // should not pass it another one. Position 0 is passed over.
  const found = listData
    .map((shop, position) => ({ shop, position }))
    .find(
      ({ shop, position }) =>
        position > 0 && openAt(shop[20], INSTANT) !== undefined && shop[21] !== '',
    );
  assert.ok(found, 'the demo city has a shop with hours');
  return found;
}

test(
  'Open now hides a shop known to be closed and keeps one known to be open, and is remembered',
  { timeout: 90_000 },
  async () => {
    const { instant, category, closed, open } = categoryWithClosedOnTop();
    await journey(
      '/',
      async ({ page }) => {
        await openHome(page);
        await categoryTile(page, String(category[2])).click();
        const closedLine = listing(page).getByTestId(`shop-hours-${closed.position}`);
        await closedLine.waitFor({ timeout: STEP_MS });
        // Both forms are accepted: "Closed" alone, or "Closed · opens" followed by a time.
        assert.match((await closedLine.textContent()) ?? '', /^Closed( · opens .+)?$/);
        await screenshot(page, 'hours-card-line');

        const toggle = listing(page).getByRole('switch', { name: 'Open now' });
        await toggle.click();
        // A locator is looked up afresh at each use, so `first` means whichever card leads the
        // list at that moment, and it still works after the reload below.
        const first = listing(page)
          .getByTestId(/^shop-card-\d+$/)
          .first();
        // Waits until the leading card is the open shop's. `open` is the first open shop in
        // listing order, so it can only lead once the filter has taken effect. The count below
        // doesn't wait and relies on this.
        await first
          .and(listing(page).getByTestId(`shop-card-${open.position}`))
          .waitFor({ timeout: STEP_MS });
        assert.equal(await listing(page).getByTestId(`shop-card-${closed.position}`).count(), 0);
        assert.match(
          (await listing(page).getByTestId(`shop-hours-${open.position}`).textContent()) ?? '',
          /^(Open now · closes .+|Open 24 hours)$/,
        );
        assert.equal(await toggle.getAttribute('aria-checked'), 'true');
        await page.waitForLoadState('networkidle');
        await screenshot(page, 'hours-open-now');
        // down to the end: no closed shop anywhere, the ones without hours under their divider
        const { cards, divider } = await scrollToTheEnd(page);
        const shops = shopsOf(category);
        const stateOf = (id: number) =>
          openAt(shops.find(({ position }) => position === id)?.shop[20], instant);
        // Only shops known to be closed count as failures. Those with unknown hours may stay in
        // the list.
        assert.deepEqual(
          cards.filter((id) => stateOf(id) === false),
          [],
        );
        assert.ok(cards.includes(open.position));
        const unknown = shops.filter(({ shop }) => openAt(shop[20], instant) === undefined);
        // The divider has to appear exactly when the category has a shop with unknown hours, so a
        // divider with nothing under it fails as well.
        assert.equal(divider, unknown.length > 0);

        // The switch is not touched again after the reload, so finding it checked shows that the
        // choice was saved.
        await page.reload();
        await listing(page)
          .getByRole('switch', { name: 'Open now', checked: true })
          .waitFor({ timeout: STEP_MS });
        await first
          .and(listing(page).getByTestId(`shop-card-${open.position}`))
          .waitFor({ timeout: STEP_MS });
        assert.equal(await listing(page).getByTestId(`shop-card-${closed.position}`).count(), 0);
      },
      instant,
    );
  },
);

test(
  'the shop page shows the week with today marked, and when its hours were confirmed',
  { timeout: 60_000 },
  async () => {
    const { shop, position } = shopWithHours();
    await journey(`/shop/${position}`, async ({ page }) => {
      const week = page.getByTestId('shop-hours');
      await week.waitFor({ timeout: STEP_MS });
      const days = week.locator('[aria-label*=": "]');
      // Waits for the seventh line, since the count below is taken at once. The count then rules
      // out an eighth.
      await days.nth(6).waitFor({ timeout: STEP_MS });
      assert.equal(await days.count(), 7);
      const labels = await days.evaluateAll((lines) =>
        lines.map((line) => line.getAttribute('aria-label') ?? ''),
      );
      // Takes the day out of each label: "Today, Monday: …" loses its prefix and is cut at the
      // colon, leaving "Monday". The order matters too, with the week starting on Monday.
      assert.deepEqual(
        labels.map((label) => label.replace(/^Today, /, '').split(':')[0]),
        ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
      );
      // `INSTANT` falls on a Monday, so that line alone may carry the mark.
      assert.deepEqual(
        labels.filter((label) => label.startsWith('Today, ')).map((label) => label.split(':')[0]),
        ['Today, Monday'],
      );
      const since = daysSince(String(shop[21]), INSTANT);
      // Builds the wording the page should show. 59 gives "59 days ago", 60 gives "2 months ago",
      // 365 gives floor(365 / 30) = "12 months ago", and 366 gives "more than a year ago".
      const ago =
        since === 0
          ? 'today'
          : since === 1
            ? 'yesterday'
            : since < 60
              ? `${since} days ago`
              : since <= 365
                ? `${Math.floor(since / 30)} months ago`
                : 'more than a year ago';
      await text(page, `Hours confirmed ${ago}`).waitFor({ timeout: STEP_MS });
      await week.scrollIntoViewIfNeeded();
      await screenshot(page, 'hours-shop-page');
    });
  },
);

test(
  'Report a problem stores a report that the operator’s list shows, and changes nothing listed',
  { timeout: 90_000 },
  async () => {
    const { shop, position } = shopWithHours();
    // Taken before the report is sent, to compare with the listing at the end. Inside this test
    // the name hides the imported `before` hook.
    const before = await fetchList(stack.baseUrl, '/getListingData/');
    await journey(`/shop/${position}`, async ({ page }) => {
      const report = page.getByRole('button', { name: 'Report a problem' });
      await report.waitFor({ timeout: STEP_MS });
      await report.click();
      const layer = page.getByTestId('report-layer');
      await layer.getByRole('radio', { name: 'Wrong hours' }).click();
      await layer.getByLabel('Tell us more').fill('Shut at 8 pm on Mondays');
      await screenshot(page, 'report-layer');
      await layer.getByRole('button', { name: 'Send' }).click();
      await text(page, 'Thanks, we will check it').waitFor({ timeout: STEP_MS });
      await layer.waitFor({ state: 'detached', timeout: STEP_MS });
    });
    const listed = await operator('reports');
    // A dot doesn't match a line break, so the shop's number and its count of wrong-hours reports
    // must stand on the same line.
    assert.match(listed, new RegExp(`Shop ${position} .*: wrong_hours 1`));
    assert.ok(listed.includes(String(shop[2])), listed);
    assert.ok(listed.includes('Shut at 8 pm on Mondays'), listed);
    assert.deepEqual(await fetchList(stack.baseUrl, '/getListingData/'), before);
  },
);
