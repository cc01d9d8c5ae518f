/*
 * Starts a stack and the app, moves to /post-ad, then takes a screenshot and prints up to five
 * console errors.
 */
import { openApp, screenshot, startStack } from '/work/wt/postad/e2e/harness';
import { finishTour } from '/work/wt/postad/e2e/steps';
const stack = await startStack({ env: { DEMO_SHOPS: '200' } });
const app = await openApp(stack.baseUrl);
try {
  await finishTour(app.page);
  // pushState fires no popstate itself, so listeners hear of the new path only through this
  // dispatched event.
  await app.page.evaluate(() => { window.history.pushState({}, '', '/post-ad'); window.dispatchEvent(new PopStateEvent('popstate')); });
  await app.page.waitForTimeout(4000);
  await screenshot(app.page, 'dbg');
  console.log(app.consoleErrors.slice(0, 5));
} finally { await app.close(); await stack.stop(); }
