// By keyboard alone: the tour, Home, a category's listing, a card and its Call dialog, the shop
// page's Save, Saved shops from the drawer and back Home, without one pointer event.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, screenshot, startStack, type Stack } from './harness';
import { cardName, fetchList, shownRoute, text, waitUntilInView } from './steps';

/**
 * A single test drives the app with key presses and reads document.activeElement after them to
 * learn where the focus is. tabTo is the main step: it walks the tab order to a named control and
 * also demands a visible focus ring there. Listeners placed in the page before the first key
 * record pointer events, and the test ends by asserting that the record is empty. That record
 * lives on window, so the journey has to stay within one loaded document.
 */
const WAIT = { timeout: 15_000 };
/** More presses than any screen has stops to reach a control: past it, it is out of reach. */
const MAX_TABS = 80;

let stack: Stack;
let categories: unknown[][];

before(async () => {
  stack = await startStack();
  categories = await fetchList(stack.baseUrl, '/getCategories/');
});

after(async () => {
  await stack?.stop();
});

interface Focused {
  name: string;
  inDialog: boolean;
  /** An outline or a shadow drawn around it while it has the keyboard's focus. */
  ring: boolean;
}

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body, which is given an empty name so that its
    // whole text is not taken for a control's.
    if (!element || element === document.body) return { name: '', inDialog: false, ring: false };
    const style = getComputedStyle(element);
    // An outline counts only if it has both a style and a width: '2px' parses to 2 and passes,
    // '0px' does not.
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return {
      name: (element.getAttribute('aria-label') || element.textContent || '').trim(),
      inDialog: element.closest('[role="dialog"], [aria-modal="true"]') !== null,
      ring: element.matches(':focus-visible') && (outline || style.boxShadow !== 'none'),
    };
  });
}

/** Presses Tab (or Shift+Tab) until the control named `name` has the focus. */
async function tabTo(page: Page, name: string | RegExp, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  const passed: string[] = [];
  // The key is pressed before the focus is read, so a control that already has the focus is not
  // recognised until the walk comes round to it again. Callers that may already be on the control
  // check focused() first.
  for (let press = 0; press < MAX_TABS; press++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (typeof name === 'string' ? now.name === name : name.test(now.name)) {
      assert.ok(now.ring, `"${name}" shows no focus ring`);
      return;
    }
    // The names passed on the way are kept for the error message, which shows the first 30 of
    // them.
    passed.push(now.name || '(nothing)');
  }
  throw new Error(
    `${key} never reached "${String(name)}"; it went ${passed.slice(0, 30).join(' > ')}`,
  );
}

/** Counts, in the page, every event a pointer makes; the keyboard's clicks have no detail. */
async function watchForPointers(page: Page) {
  await page.evaluate(() => {
    const seen = { count: 0, kinds: [] as string[] };
    (window as unknown as { pointerEvents: typeof seen }).pointerEvents = seen;
    for (const kind of [
      'pointerdown',
      'pointerup',
      'mousedown',
      'mouseup',
      'touchstart',
      'wheel',
      'click',
    ]) {
      window.addEventListener(
        kind,
        (event) => {
          // Events dispatched by scripts are not trusted and say nothing about the input device.
          if (!event.isTrusted) return;
          if (kind === 'click') {
            // Enter or Space on a button also fires a trusted click, but with detail 0 and no
            // mouse as its pointer type, so it is let through. An ordinary mouse click has detail
            // 1 and is recorded.
            const click = event as PointerEvent;
            if (click.detail === 0 && click.pointerType !== 'mouse') return;
          }
          seen.count++;
          seen.kinds.push(kind);
        },
        { capture: true },
      );
    }
  });
}

test(
  'tour, a listing, Call, the shop page, Save and Saved shops by keyboard',
  {
    timeout: 180_000,
  },
  async () => {
    const app = await openApp(stack.baseUrl, { width: 390, height: 844 });
    const { page } = app;
    try {
      // The listeners must be in place before the first key, or earlier events would go unseen.
      await watchForPointers(page);
      await waitUntilInView(text(page, 'Select Across Categories'), 30_000);
      await tabTo(page, 'Next');
      await page.keyboard.press('Enter');
      await waitUntilInView(text(page, 'Talk to Experts'));
      // The same button may keep the focus from one slide to the next, and tabTo would then walk
      // away from it, so it is called only if the focus has moved.
      if ((await focused(page)).name !== 'Next') await tabTo(page, 'Next');
      await page.keyboard.press('Space');
      await waitUntilInView(text(page, 'Search Quickly'));
      if ((await focused(page)).name !== 'Done') await tabTo(page, 'Done');
      await page.keyboard.press('Enter');
      await shownRoute(page, 'Home').waitFor(WAIT);
      await page.getByTestId('category-grid').waitFor(WAIT);

      // Row 0 is skipped, and the columns are tested as numbers: 5 must not be 0 and 4 must be 0.
      const category = categories.find(
        (record, i) => i > 0 && Number(record[5]) !== 0 && Number(record[4]) === 0,
      )!;
      await tabTo(page, String(category[2]));
      await page.keyboard.press('Enter');
      const listing = shownRoute(page, 'CatergoryListing');
      const firstCard = listing.getByTestId(/^shop-card-/).first();
      await firstCard.waitFor(WAIT);
      // the first card whose shop has a telephone
      const shop = await listing
        .getByRole('button', { name: /^Call / })
        .first()
        .evaluate((call) => call.getAttribute('aria-label')!.slice('Call '.length));

      // The shop's name was cut from a label such as 'Call Corner Shop', leaving 'Corner Shop',
      // and it now finds the card and its other controls.
      await tabTo(page, cardName(shop));
      await page.keyboard.press('Enter');
      // The expanded state proves that Enter opened the card, not just that the card exists.
      await page.getByRole('button', { name: cardName(shop), expanded: true }).waitFor(WAIT);

      await tabTo(page, `Call ${shop}`);
      await page.keyboard.press('Enter');
      await text(page, 'Calling Shop...').waitFor(WAIT);
      assert.ok((await focused(page)).inDialog, 'the Call dialog did not take the focus');
      // Tab stays inside the dialog
      for (let press = 0; press < 4; press++) {
        await page.keyboard.press('Tab');
        assert.ok((await focused(page)).inDialog, 'Tab left the open Call dialog');
      }
      await page.keyboard.press('Escape');
      await text(page, 'Calling Shop...').waitFor({ state: 'detached', ...WAIT });
      // Closing the dialog has to hand the focus back to the button that opened it, or a keyboard
      // user would lose their place.
      assert.equal((await focused(page)).name, `Call ${shop}`);
      // One Tab forward leaves the button, so that Shift+Tab can be shown to lead back to it with
      // its ring.
      await page.keyboard.press('Tab');
      await tabTo(page, `Call ${shop}`, 'Shift+Tab');

      await tabTo(page, `Know more about ${shop}`);
      await page.keyboard.press('Enter');
      const shopPage = shownRoute(page, 'DetailedReview');
      await shopPage.getByRole('heading', { name: shop }).waitFor(WAIT);

      await tabTo(page, 'Save');
      await page.keyboard.press('Enter');
      await shopPage.getByRole('button', { name: 'Saved', exact: true }).waitFor(WAIT);

      await tabTo(page, 'Open menu');
      await page.keyboard.press('Enter');
      // Tabbing starts only once the drawer is in view, so the focus is not followed through a
      // drawer still moving.
      await waitUntilInView(page.getByTestId('drawer-entry-Privacy Policy'));
      await tabTo(page, 'Saved shops');
      await page.keyboard.press('Enter');
      const saved = page.getByTestId('saved-shops').filter({ visible: true });
      await saved.getByText(shop, { exact: true }).waitFor(WAIT);
      await screenshot(page, 'keyboard_journey-saved-shops');

      // back to Home: the title bar's Back where a screen has one, else the browser's own back
      // (Alt+Left, a key of the browser that a page's synthetic keys do not reach)
      const titleBack = page.getByRole('button', { name: 'Back', exact: true }).filter({
        visible: true,
      });
      // isVisible answers at once without waiting, so the loop looks at the current screen and
      // stops as soon as it is Home. Four steps are the limit, and the wait after the loop fails
      // if they did not suffice.
      for (let step = 0; step < 4 && !(await shownRoute(page, 'Home').isVisible()); step++) {
        const from = page.url();
        if ((await titleBack.count()) > 0) {
          await tabTo(page, 'Back');
          await page.keyboard.press('Enter');
        } else {
          await page.goBack();
        }
        // Without waiting for the address to change, the next round could still see the old screen
        // and go back once too often.
        await page.waitForURL((address) => address.href !== from, WAIT);
      }
      await shownRoute(page, 'Home').waitFor(WAIT);

      const pointers = await page.evaluate(
        () => (window as unknown as { pointerEvents: { kinds: string[] } }).pointerEvents.kinds,
      );
      // The kinds are compared rather than the count, so a failure shows which events occurred.
      assert.deepEqual(pointers, [], 'the journey used a pointer');
    } finally {
      await app.close();
    }
  },
);
