/**
 * The results map with 3,000 shops:
 * - grouping the pins without drawing: the index's build and one query for the region a
 *   listing's map opens on, and for a district, with the markers each gives;
 * - in Chromium against the web build, at 4x CPU throttling (BENCH_THROTTLE), on the whole city and on a district (its
 *   largest group opened): the markers drawn, frame times while dragging the map (p50, p95,
 *   longest) and the longest frame in the second after the drag, when the map comes to rest
 *   and its groups are asked for again.
 * Figures are noisy on a shared machine. Run: npx tsx bench/mapPins.ts
 *   BENCH_SKIP_BUILD=1 reuses dist/;  BENCH_SKIP_BROWSER=1 prints the first part only.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { openApp, startStack } from '../e2e/harness';
import { finishTour } from '../e2e/steps';
import { pinClusters } from '../screens/directory/pinClusters';
import { openSqliteRepositories } from '../server/src/db/sqliteRepositories';
import { generateDirectory } from '../server/src/demo/generate';

const SHOPS = 3000;
const RUNS = Number(process.env.BENCH_RUNS ?? 20);
/** The map's box on a 390 x 844 phone, under the header and the tools. */
const MAP = { width: 390, height: 650 };
const STEP_MS = 60_000;
/** CPU slowed down this many times while the map is opened and dragged: a mid-range phone. */
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
/** Drag: this many steps of this many px, one a frame or so. */
const DRAG_STEPS = 120;
const DRAG_PX = 6;

const repoRoot = path.resolve(__dirname, '..');
/** tsx keeps function names with a helper that pages do not have. */
const NAME_HELPER = 'window.__name = (fn) => fn';
const round = (value: number, digits = 2) => Number(value.toFixed(digits));

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function quantile(values: number[], q: number) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? NaN;
}

/** The demo directory with every shop in one category without subcategories. */
function crowdedDirectory() {
  const directory = generateDirectory({ shops: SHOPS, seed: 7 });
  const crowded = directory.categories.find((c) => c.isActive && !c.hasSubCategories);
  if (!crowded) throw new Error('the demo catalogue has no category without subcategories');
  for (const shop of directory.shops) {
    shop.categoryId = crowded.id;
    shop.subCategoryId = null;
  }
  return { directory, crowded };
}

/** Every pin in sight, with room around them, as the listing's map opens (shopsMap.ts). */
function fittedRegion(pins: { latitude: number; longitude: number }[]) {
  const lats = pins.map((p) => p.latitude);
  const lngs = pins.map((p) => p.longitude);
  const [south, north] = [Math.min(...lats), Math.max(...lats)];
  const [west, east] = [Math.min(...lngs), Math.max(...lngs)];
  const latitude = (south + north) / 2;
  const squash = Math.cos((latitude * Math.PI) / 180);
  const high = MAP.height / MAP.width;
  const latitudeDelta = 1.3 * Math.max(north - south, (east - west) * squash * high);
  return {
    latitude,
    longitude: (west + east) / 2,
    latitudeDelta,
    longitudeDelta: Math.max(1.3 * (east - west), latitudeDelta / (squash * high)),
  };
}

function clusteringFigures() {
  const { directory } = crowdedDirectory();
  const pins = directory.shops
    .filter((shop) => shop.latitude !== null && shop.longitude !== null)
    .map((shop, position) => ({
      position,
      latitude: Number(shop.latitude),
      longitude: Number(shop.longitude),
    }));
  const region = fittedRegion(pins);
  const district = {
    ...region,
    latitudeDelta: 0.03,
    longitudeDelta: 0.03 * (MAP.width / MAP.height),
  };
  const build: number[] = [];
  const query: number[] = [];
  const districtQuery: number[] = [];
  let markers = 0;
  let districtMarkers = 0;
  for (let run = 0; run < RUNS; run++) {
    let start = performance.now();
    const clusters = pinClusters(pins);
    build.push(performance.now() - start);
    start = performance.now();
    markers = clusters.itemsIn(region, MAP.height).length;
    query.push(performance.now() - start);
    start = performance.now();
    districtMarkers = clusters.itemsIn(district, MAP.height).length;
    districtQuery.push(performance.now() - start);
  }
  return {
    pins: pins.length,
    runs: RUNS,
    indexBuildMs: round(median(build)),
    queryMs: round(median(query), 3),
    markers,
    districtQueryMs: round(median(districtQuery), 3),
    districtMarkers,
  };
}

/** Drags the map across and back, keeping the frame intervals during the drag and after it. */
async function dragMap(page: Page) {
  const map = page.locator('.leaflet-container').filter({ visible: true }).first();
  const box = (await map.boundingBox())!;
  await page.evaluate(() => {
    const w = window as unknown as { frames: number[]; recording: boolean };
    w.frames = [];
    w.recording = true;
    let last = performance.now();
    const tick = (now: number) => {
      w.frames.push(now - last);
      last = now;
      if (w.recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= DRAG_STEPS; step++) {
    const half = DRAG_STEPS / 2;
    const reach = (step <= half ? step : DRAG_STEPS - step) * DRAG_PX;
    await page.mouse.move(x - reach, y - reach / 2);
  }
  const during = await page.evaluate(
    () => (window as unknown as { frames: number[] }).frames.length,
  );
  await page.mouse.up();
  await page.waitForTimeout(1000);
  return page.evaluate((cut) => {
    const w = window as unknown as { frames: number[]; recording: boolean };
    w.recording = false;
    return { drag: w.frames.slice(1, cut), after: w.frames.slice(cut) };
  }, during);
}

async function browserFigures() {
  const dist = path.join(repoRoot, 'dist');
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    console.error('bench: building the web app into dist/');
    const built = spawnSync('node', ['scripts/build-web.mjs'], {
      cwd: repoRoot,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (built.status !== 0) throw new Error('the web build failed');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-bench-map-'));
  const { directory, crowded } = crowdedDirectory();
  const repositories = await openSqliteRepositories(dataDir);
  try {
    await repositories.seed.replaceDirectory(directory);
  } finally {
    await repositories.close();
  }
  const stack = await startStack({
    webDistDir: dist,
    env: { TOLVANE_DATA_DIR: dataDir, AUTO_SEED: '0' },
  });
  const app = await openApp(stack.baseUrl);
  try {
    const { page } = app;
    await page.context().addInitScript(NAME_HELPER);
    await page.evaluate(NAME_HELPER);
    await finishTour(page);
    await page.getByTestId('loader').waitFor({ state: 'detached', timeout: STEP_MS });
    await page
      .getByTestId('category-grid')
      .getByRole('button', { name: crowded.name, exact: true })
      .click();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.getByRole('button', { name: 'Map', exact: true }).click();
    const openedAt = Date.now();
    await page.locator('[data-testid^="map-marker-"]').first().waitFor({ timeout: STEP_MS });
    const toMarkersMs = Date.now() - openedAt;
    await page.waitForTimeout(1000);
    const drawn = await page.locator('[data-testid^="map-marker-"]').count();
    const city = await dragMap(page);
    // a district: the largest group opened
    const largest = await page.locator('[data-testid^="map-marker-cluster-"]').evaluateAll(
      (groups) =>
        groups
          .map((g) => ({
            id: g.getAttribute('data-testid')!,
            count: Number.parseInt(g.getAttribute('aria-label') ?? '0', 10),
          }))
          .sort((a, b) => b.count - a.count)[0]?.id,
    );
    if (!largest) throw new Error('no group drawn');
    // a whole press: Leaflet takes a lone click after a drag for the drag's own
    await page.getByTestId(largest).click();
    await page.waitForTimeout(1500);
    const districtDrawn = await page.locator('[data-testid^="map-marker-"]').count();
    const district = await dragMap(page);
    const figures = (name: string, markers: number, { drag, after }: typeof city) => ({
      [`${name}Markers`]: markers,
      [`${name}DragFrames`]: drag.length,
      [`${name}DragFrameP50Ms`]: round(quantile(drag, 0.5), 1),
      [`${name}DragFrameP95Ms`]: round(quantile(drag, 0.95), 1),
      [`${name}DragFrameMaxMs`]: round(Math.max(...drag), 1),
      [`${name}RestFrameMaxMs`]: round(Math.max(...after), 1),
    });
    return {
      shops: SHOPS,
      cpuThrottling: THROTTLE,
      toFirstMarkerMs: toMarkersMs,
      ...figures('city', drawn, city),
      ...figures('district', districtDrawn, district),
    };
  } finally {
    await app.close();
    await stack.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  console.log(JSON.stringify({ clustering: clusteringFigures() }));
  if (process.env.BENCH_SKIP_BROWSER === '1') return;
  console.log(JSON.stringify({ browser: await browserFigures() }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
