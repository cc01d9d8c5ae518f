/**
 * Draws the demo map tiles of the demo city into server/public/img/tiles/{z}/{x}/{y}.png, so the
 * browser's map shows streets and localities with no internet. Not a real map: a street grid
 * and the demo localities. Run with `npm run assets:tiles`; the output is committed.
 */
import { mkdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { LOCALITIES } from '../src/demo/gazetteer';

const TILES_DIR = path.resolve(__dirname, '../public/img/tiles');
const MIN_ZOOM = 11;
const MAX_ZOOM = 14;
const SIZE = 256;
const MARGIN_DEGREES = 0.03;

/**
 * Web Mercator tile coordinates: the whole part is the tile number, the fraction the place inside
 * it. Longitude 0 at zoom 1 gives 1, the left edge of the second column.
 */
const lngToX = (lng: number, z: number) => ((lng + 180) / 360) * 2 ** z;
/**
 * Rows count from the north, so a larger latitude gives a smaller y.
 */
const latToY = (lat: number, z: number) => {
  const r = (lat * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 2 ** z;
};
const xToLng = (x: number, z: number) => (x / 2 ** z) * 360 - 180;
const yToLat = (y: number, z: number) =>
  (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / 2 ** z))) * 180) / Math.PI;

/**
 * The ampersand goes first; otherwise the `&` of a fresh `&lt;` would be escaped again.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function tileSvg(z: number, x: number, y: number): string {
  const west = xToLng(x, z);
  const east = xToLng(x + 1, z);
  const north = yToLat(y, z);
  const south = yToLat(y + 1, z);
  // Pixels relative to this tile; points outside it come out below 0 or above SIZE.
  const px = (lng: number) => (lngToX(lng, z) - x) * SIZE;
  const py = (lat: number) => (latToY(lat, z) - y) * SIZE;
  const parts: string[] = [`<rect width="${SIZE}" height="${SIZE}" fill="#f1eee8"/>`];

  // streets every 0.005 degrees from zoom 14, every 0.01 below; arterials every 0.05
  const streets: string[] = [];
  const arterials: string[] = [];
  const step = z >= 14 ? 0.005 : 0.01;
  // Starting at a multiple of `step`, not at the tile's edge, makes streets continue across
  // neighbouring tiles.
  for (let lng = Math.ceil(west / step) * step; lng <= east; lng += step) {
    // Repeated addition drifts, so a multiple of 0.05 is recognised within a tolerance.
    const major = Math.abs(lng / 0.05 - Math.round(lng / 0.05)) < 1e-6;
    (major ? arterials : streets).push(`M${px(lng).toFixed(1)} 0V${SIZE}`);
  }
  for (let lat = Math.ceil(south / step) * step; lat <= north; lat += step) {
    const major = Math.abs(lat / 0.05 - Math.round(lat / 0.05)) < 1e-6;
    (major ? arterials : streets).push(`M0 ${py(lat).toFixed(1)}H${SIZE}`);
  }
  // Streets are 4 pixels wide at zoom 14 and arterials 6; at zoom 11 only arterials are drawn, 3
  // wide.
  const width = z - 10;
  if (z >= 12 && streets.length) {
    parts.push(`<path d="${streets.join('')}" stroke="#ffffff" stroke-width="${width}"/>`);
  }
  if (arterials.length) {
    parts.push(`<path d="${arterials.join('')}" stroke="#e8c66a" stroke-width="${width + 2}"/>`);
  }

  for (const place of LOCALITIES) {
    const cx = px(place.lng);
    const cy = py(place.lat);
    // Places just outside are kept, since their circle or label may reach into this tile.
    if (cx < -80 || cx > SIZE + 80 || cy < -20 || cy > SIZE + 20) continue;
    // 40075 is the equator's length in km. At zoom 14 the world is 4,194,304 pixels wide, so a 1
    // km radius gives about 105 pixels, drawn as 42 after the 0.4 factor.
    const radius = Math.max(3, (place.radiusKm / 40075) * 2 ** z * SIZE * 0.4);
    parts.push(
      `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${radius.toFixed(1)}" fill="#cfe3c4" fill-opacity="0.7"/>`,
    );
    if (z >= 12) {
      parts.push(
        `<text x="${cx.toFixed(1)}" y="${(cy + 4).toFixed(1)}" font-family="DejaVu Sans, sans-serif" font-size="${z >= 14 ? 13 : 11}" text-anchor="middle" fill="#4a4a4a" stroke="#f1eee8" stroke-width="3" paint-order="stroke">${escape(place.name)}</text>`,
      );
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}">${parts.join('')}</svg>`;
}

async function main(): Promise<void> {
  const lats = LOCALITIES.map((l) => l.lat);
  const lngs = LOCALITIES.map((l) => l.lng);
  const north = Math.max(...lats) + MARGIN_DEGREES;
  const south = Math.min(...lats) - MARGIN_DEGREES;
  const west = Math.min(...lngs) - MARGIN_DEGREES;
  const east = Math.max(...lngs) + MARGIN_DEGREES;
  // Clears earlier output so tiles outside the present area don't linger; `force` accepts a
  // missing folder.
  await rm(TILES_DIR, { recursive: true, force: true });
  let count = 0;
  let bytes = 0;
  for (let z = MIN_ZOOM; z <= MAX_ZOOM; z += 1) {
    for (let x = Math.floor(lngToX(west, z)); x <= Math.floor(lngToX(east, z)); x += 1) {
      // Runs from north to south because y grows southwards; both ends are included, so partly
      // covered tiles are drawn.
      for (let y = Math.floor(latToY(north, z)); y <= Math.floor(latToY(south, z)); y += 1) {
        const file = path.join(TILES_DIR, String(z), String(x), `${y}.png`);
        await mkdir(path.dirname(file), { recursive: true });
        await sharp(Buffer.from(tileSvg(z, x, y)))
          .png({ compressionLevel: 9, palette: true, colours: 16, effort: 10 })
          .toFile(file);
        count += 1;
        bytes += (await stat(file)).size;
      }
    }
  }
  // A plain tile in the same background colour, written after the loop has created the folder.
  await sharp(
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}"><rect width="${SIZE}" height="${SIZE}" fill="#f1eee8"/></svg>`,
    ),
  )
    .png({ palette: true, colours: 2 })
    .toFile(path.join(TILES_DIR, 'blank.png'));
  console.log(`${count} tiles, ${Math.round(bytes / 1024)} KiB, in ${TILES_DIR}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
