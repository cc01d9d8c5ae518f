// At 320 px and at 200 % zoom no control covers another and no text spills out of its box,
// on Home, a listing and the shop page; with more contrast asked for, the same.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually } from '../testing/eventually';
import { openApp, screenshot, startStack, type Stack } from './harness';
import { categoryTile, fetchList, openHome, shownRoute, waitUntilInView } from './steps';

const STEP_MS = 15_000;
const STEP = { timeout: STEP_MS };

let stack: Stack;
let categories: unknown[][];
let listData: unknown[][];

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

interface Clash {
  kind: 'controls overlap' | 'texts overlap' | 'text spills';
  what: string[];
}

/**
 * Runs in the page: the visible pressable controls whose boxes overlap, the texts drawn over
 * one another and the texts wider or taller than their own box without being cut.
 */
function clashesInPage(): Clash[] {
  // the floating discs float over the lists by design; what they must leave free is the end
  const FLOATING = ['POST AD', 'Search the directory'];
  const floating = (element: Element) =>
    FLOATING.includes(element.closest('[role="button"]')?.getAttribute('aria-label') ?? '');
  const viewport = { width: window.innerWidth, height: window.innerHeight };
  const name = (element: Element) => {
    const own =
      element.getAttribute('aria-label') ??
      element.getAttribute('data-testid') ??
      element.textContent;
    const within = element.closest('[data-testid]')?.getAttribute('data-testid');
    return `${own?.trim() || element.tagName} in ${within ?? 'the page'}`.slice(0, 80);
  };
  // what is on the screen of an element: its box cut by the viewport and by clipping ancestors
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
    for (let up = element.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    left = Math.max(left, 0);
    top = Math.max(top, 0);
    right = Math.min(right, viewport.width);
    bottom = Math.min(bottom, viewport.height);
    return right - left >= 1 && bottom - top >= 1 ? { left, top, right, bottom } : undefined;
  };
  const visible = (element: Element) => {
    for (let up: Element | null = element; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') {
        return false;
      }
      if (up.getAttribute('aria-hidden') === 'true') return false;
    }
    return true;
  };
  type Shown = { element: Element; box: NonNullable<ReturnType<typeof shown>> };
  const onScreen = (elements: Element[]): Shown[] =>
    elements.flatMap((element) => {
      const box = visible(element) ? shown(element) : undefined;
      return box ? [{ element, box }] : [];
    });
  // one pixel of give: borders meet, and rounding puts neighbours a hair apart or over
  const overlap = (a: Shown['box'], b: Shown['box']) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
  // a field's own icon lies in the field, beside the box it is drawn in
  const sameField = (a: Element, b: Element) =>
    [a, b].some((one) => one.tagName === 'INPUT' && one.parentElement?.contains(one === a ? b : a));
  // the drawer's footer lies over its lower entries by design; they scroll out from under it
  const overEntries = (a: Element, b: Element) =>
    [a, b].filter((one) => one.closest('[data-testid="drawer-footer"]')).length === 1;
  const pairs = (items: Shown[], kind: Clash['kind']): Clash[] =>
    items.flatMap((a, i) =>
      items
        .slice(i + 1)
        .filter(
          (b) =>
            !a.element.contains(b.element) &&
            !b.element.contains(a.element) &&
            !sameField(a.element, b.element) &&
            !overEntries(a.element, b.element) &&
            overlap(a.box, b.box),
        )
        .map((b) => ({ kind, what: [name(a.element), name(b.element)] })),
    );

  const controls = onScreen(
    Array.from(
      document.querySelectorAll('[role="button"], [role="link"], a[href], input, textarea'),
    ).filter((element) => !floating(element)),
  );
  // the innermost texts: RN Web draws each Text as an element with dir="auto"
  const texts = onScreen(
    Array.from(document.querySelectorAll('[dir="auto"]')).filter(
      (element) =>
        !element.querySelector('[dir="auto"]') && element.textContent?.trim() && !floating(element),
    ),
  );
  const spills = texts
    .filter(({ element }) => {
      const style = getComputedStyle(element);
      const cut = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      if (cut) return false;
      if (!element.hasAttribute('data-hitslop')) {
        return (
          element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1
        );
      }
      // a widened touch area (its ::before) scrolls too: measure the glyphs' run instead
      const range = document.createRange();
      range.selectNodeContents(element);
      const glyphs = range.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      return glyphs.left < box.left - 1 || glyphs.right > box.right + 1;
    })
    .map(({ element }): Clash => ({ kind: 'text spills', what: [name(element)] }));
  return [...pairs(controls, 'controls overlap'), ...pairs(texts, 'texts overlap'), ...spills];
}

/** The first category with shops of its own and no subcategories, and the first with some. */
function demoCategories() {
  const shown = categories.filter((category, i) => i > 0 && Number(category[5]) !== 0);
  for (const category of shown) {
    if (Number(category[4]) !== 0) continue;
    const shop = listData.findIndex((row) => String(row[4]) === String(category[0]));
    const parent = shown.find((other) => Number(other[4]) !== 0);
    if (shop > 0 && parent) return { listed: String(category[2]), shop, parent: String(parent[2]) };
  }
  throw new Error('the demo directory lacks a category that lists shops of its own');
}

const SIZES = [
  { label: '320', width: 320, height: 640, deviceScaleFactor: 1 },
  // what a browser lays out at 200 % zoom of a 390 x 844 window
  { label: 'zoom200', width: 195, height: 422, deviceScaleFactor: 2 },
  { label: '390', width: 390, height: 844, deviceScaleFactor: 1 },
] as const;

/** Waits for the screen to settle with nothing in the way of anything else. */
async function expectNoClash(page: Page, where: string) {
  // tsx names the checker's inner functions through a helper the page lacks
  await page.evaluate('globalThis.__name ??= (fn) => fn');
  await eventually(
    async () => {
      const found = await page.evaluate(clashesInPage);
      assert.deepEqual(found, [], `${where}: ${JSON.stringify(found)}`);
    },
    { timeoutMs: 3000, intervalMs: 100 },
  );
}

/** Checks the screen a window at a time, from the top of its scroller to the end. */
async function expectNoClashDown(page: Page, scrollerId: string, where: string) {
  const scroller = page.getByTestId(scrollerId).filter({ visible: true });
  for (let step = 0; ; step++) {
    await expectNoClash(page, `${where}, ${step} windows down`);
    const moved = await scroller.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTop = before + element.clientHeight * 0.8;
      return element.scrollTop > before;
    });
    // both screens run past a phone's window: one that never moves is not the scroller
    if (!moved) return assert.ok(step > 0, `${where}: ${scrollerId} did not scroll`);
  }
}

/** Moves the app to an address as its own links do; a reload could outrun the tour's saving. */
async function go(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

for (const size of SIZES) {
  for (const contrast of ['no-preference', 'more'] as const) {
    test(
      `${size.label} px, contrast ${contrast}: nothing in the way on the directory's screens`,
      { timeout: 120_000 },
      async () => {
        const app = await openApp(stack.baseUrl, {
          width: size.width,
          height: size.height,
          context: { deviceScaleFactor: size.deviceScaleFactor, contrast },
        });
        const { page } = app;
        const shot = (screen: string) =>
          screenshot(page, `narrow_layout-${size.label}-${contrast}-${screen}`);
        try {
          const { listed, shop, parent } = demoCategories();
          await openHome(page);
          const strip = await page
            .getByTestId('place-strip')
            .filter({ visible: true })
            .evaluate((element) => getComputedStyle(element).backgroundColor);
          // the written light blue, or its high-contrast shade
          assert.equal(strip, contrast === 'more' ? 'rgb(42, 100, 200)' : 'rgb(117, 169, 249)');
          await expectNoClash(page, 'Home');
          await shot('home');
          await expectNoClashDown(page, 'home-body', 'Home');

          await categoryTile(page, parent).click();
          await shownRoute(page, 'SubcategoryView')
            .getByTestId('subcategory-grid')
            .getByRole('button')
            .first()
            .waitFor(STEP);
          await expectNoClash(page, 'the subcategory view');
          await shot('subcategories');

          await go(page, '/');
          await categoryTile(page, listed).click();
          const listing = shownRoute(page, 'CatergoryListing');
          await listing.getByRole('heading', { name: listed }).waitFor({ timeout: STEP_MS });
          await listing.getByTestId(`shop-card-${shop}`).waitFor({ timeout: STEP_MS });
          await expectNoClash(page, 'the listing');
          await shot('listing');

          await go(page, `/shop/${shop}`);
          await shownRoute(page, 'DetailedReview')
            .getByRole('heading', { name: String(listData[shop]![2]) })
            .waitFor({ timeout: STEP_MS });
          await expectNoClash(page, 'the shop page');
          await shot('shop');

          // the drawer, from the shop page's own title bar
          await page.getByLabel('Open menu').filter({ visible: true }).click();
          await waitUntilInView(page.getByTestId('drawer-entry-Privacy Policy'));
          await expectNoClash(page, 'the drawer');
          await shot('drawer');

          await go(page, '/post-ad');
          await page.getByRole('heading', { name: 'Post Your Shop Ad' }).waitFor(STEP);
          await page.getByRole('button', { name: 'Submit the ad' }).click();
          await page.getByTestId('field-address-error').filter({ hasText: /\S/ }).waitFor(STEP);
          await expectNoClash(page, 'the post-ad form with its errors');
          await shot('post-ad');
          await expectNoClashDown(page, 'post-ad-form', 'the post-ad form with its errors');
        } finally {
          await app.close();
        }
      },
    );
  }
}
