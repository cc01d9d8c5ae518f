// Steps that several journeys share.
import type { Locator, Page } from 'playwright-core';

const STEP_TIMEOUT_MS = 15_000;

/** Waits until the element lies wholly inside the window (a slide in view, a drawer slid out). */
export async function waitUntilInView(locator: Locator, timeout = STEP_TIMEOUT_MS): Promise<void> {
  const page = locator.page();
  const deadline = Date.now() + timeout;
  for (;;) {
    const box = await locator.boundingBox();
    const window = page.viewportSize();
    if (
      box &&
      window &&
      box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= window.width + 0.5 &&
      box.y + box.height <= window.height + 0.5
    ) {
      return;
    }
    if (Date.now() > deadline) throw new Error(`${locator} did not come into view`);
    await page.waitForTimeout(100);
  }
}

/** Waits until the element has left the window to its left (a drawer slid back in). */
export async function waitUntilOffToTheLeft(
  locator: Locator,
  timeout = STEP_TIMEOUT_MS,
): Promise<void> {
  const page = locator.page();
  const deadline = Date.now() + timeout;
  for (;;) {
    const box = await locator.boundingBox();
    if (!box || box.x + box.width <= 0.5) return;
    if (Date.now() > deadline) throw new Error(`${locator} did not leave the window`);
    await page.waitForTimeout(100);
  }
}

export function text(page: Page, words: string): Locator {
  return page.getByText(words, { exact: true });
}

/** The directory screen (or its stand-in) that is showing, by its route name. */
export function shownRoute(page: Page, name: string): Locator {
  return page
    .getByTestId('route-placeholder')
    .filter({ visible: true })
    .getByRole('heading', { name, exact: true });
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
