/*
 * Feeds GeoJSON files to the reader and checks the rows, refusals and errors that come out. Small
 * files written to a temporary directory cover the shape of the document and the streaming; the
 * Dadar fixture covers real tags, with the table in its README as a second statement of the
 * expected faults. A fault in one feature becomes a refused item and the reading goes on, whereas
 * a fault in the file itself rejects with an ImportFileError.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readGeojsonRows } from './geojsonRows';
import { loadTagMapping } from './tagMapping';
import { ImportFileError, type ImportRow, type Refusal, type SourceItem } from './types';

/**
 * The written files need just this one tag; the fixture tests load the full mapping instead.
 */
const mapping = new Map([
  ['shop=chemist', { category: 'Medical & Pharmacy', subcategory: 'Chemist' }],
]);

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-geojson-rows-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Numbers the files, so that no test overwrites another's.
 */
let written = 0;
function jsonFile(text: string): string {
  const file = path.join(dir, `features-${(written += 1)}.geojson`);
  fs.writeFileSync(file, text);
  return file;
}

/**
 * GeoJSON puts longitude before latitude, so [72.84, 19.02] is latitude 19.02.
 */
function chemist(name: string, geometry: unknown = { type: 'Point', coordinates: [72.84, 19.02] }) {
  return { type: 'Feature', properties: { shop: 'chemist', name }, geometry };
}

/**
 * Opening the source already reads as far as the first item, so an unusable file rejects at the
 * first await and a later fault inside the loop. Callers see one rejected promise either way.
 */
async function readAll(file: string): Promise<SourceItem[]> {
  const source = await readGeojsonRows(file, mapping);
  const items: SourceItem[] = [];
  for await (const item of source.items) items.push(item);
  return items;
}

describe('readGeojsonRows', () => {
  it('reads the features array in order, by index, refusing what is not a point', async () => {
    const file = jsonFile(
      JSON.stringify({
        type: 'FeatureCollection',
        generator: 'overpass-turbo',
        features: [
          chemist('Kelkar Chemists'),
          chemist('Dadar Bazaar', {
            type: 'Polygon',
            coordinates: [
              [
                [72.84, 19.02],
                [72.841, 19.02],
                [72.841, 19.021],
                [72.84, 19.02],
              ],
            ],
          }),
          chemist('Somewhere', { type: 'Point', coordinates: ['72.84', '19.02'] }),
          chemist('Shree Ganesh Medicals', { type: 'Point', coordinates: [72.8412, 19.0187] }),
        ],
        // keys after the array are read past
        timestamp: '2025-12-01T06:30:00Z',
      }),
    );

    const items = await readAll(file);

    // Refused features keep their index, so the last one is still feature 3. Its coordinates come
    // out as text, as a CSV cell would hold them, and coordinates given as strings are refused
    // rather than converted.
    expect(items).toEqual([
      { row: expect.objectContaining({ place: { feature: 0 } }) },
      { refused: expect.objectContaining({ place: { feature: 1 }, field: 'geometry' }) },
      { refused: expect.objectContaining({ place: { feature: 2 }, field: 'geometry' }) },
      {
        row: expect.objectContaining({
          place: { feature: 3 },
          values: expect.objectContaining({
            name: 'Shree Ganesh Medicals',
            latitude: '19.0187',
            longitude: '72.8412',
          }),
        }),
      },
    ]);
    expect(items[1]).toMatchObject({ refused: { reason: expect.stringMatching(/Polygon/) } });
  });

  // The opening bracket alone marks the array as seen, which tells an empty list apart from a
  // missing one.
  it('reads an empty features array as no rows', async () => {
    await expect(readAll(jsonFile('{"type":"FeatureCollection","features":[]}'))).resolves.toEqual(
      [],
    );
  });

  // The cases fail at different points. Text that is not JSON stops the parser. With no "features"
  // key at the top level nothing is picked, which is noticed once the input ends. An object in its
  // place is caught at its first token. The file cut short has already opened its array, so there
  // the parser's own error is reported.
  it.each([
    ['a file that is not JSON', 'name,phone\nAsha,1\n', /not valid JSON/],
    ['JSON without features', '{"type":"FeatureCollection"}', /no "features" array/],
    [
      'features that are not an array',
      '{"type":"FeatureCollection","features":{}}',
      /no "features" array/,
    ],
    ['an array, not a collection', '[{"type":"Feature"}]', /no "features" array/],
    [
      'a file cut short',
      '{"type":"FeatureCollection","features":[{"type":"Feature","prop',
      /not valid JSON/,
    ],
  ])('stops the import on %s', async (_, text, message) => {
    const reading = readAll(jsonFile(text));

    // Both checks await the same promise, so the file is read once.
    await expect(reading).rejects.toThrow(ImportFileError);
    await expect(reading).rejects.toThrow(message);
  });

  it('gives the first features of a large file before it has read the whole of it', async () => {
    // Devanagari: three bytes a letter, so some fall across the reader's chunks
    const feature = JSON.stringify(chemist('श्री गणेश मेडिकल्स'));
    // 5000 features of about 166 bytes make over 800 kB, many times the 64 KiB that a file stream
    // reads at once.
    const file = jsonFile(
      `{"type":"FeatureCollection","features":[${Array(5000).fill(feature).join(',')}]}`,
    );
    const source = await readGeojsonRows(file, mapping);
    const items = source.items[Symbol.asyncIterator]();

    await items.next();
    expect(source.totalBytes).toBe(fs.statSync(file).size);
    // The parser holds the file stream back while no one asks for items. Reading the whole file
    // ahead would break the quarter bound.
    expect(source.bytesRead()).toBeLessThan(source.totalBytes / 4);

    // A letter broken between two chunks would show up as a second name in this set.
    const names = new Set<string>();
    // Starts at one because the first item was already taken above.
    let count = 1;
    for (let next = await items.next(); !next.done; next = await items.next()) {
      count += 1;
      if ('row' in next.value) names.add(next.value.row.values.name);
    }
    expect([count, ...names]).toEqual([5000, 'श्री गणेश मेडिकल्स']);
    expect(source.bytesRead()).toBe(source.totalBytes);
  });
});

describe('the Dadar fixture', () => {
  const fixtures = path.join(__dirname, 'fixtures');

  /** The rows of the README's table of dadar.geojson: feature, field, refused by. */
  function listedFaults(): { feature: number; field: string; by: string }[] {
    // Takes the expected faults from the README, so the table and the fixture cannot drift apart
    // unnoticed.
    const readme = fs.readFileSync(path.join(fixtures, 'README.md'), 'utf8');
    const section = readme.split(/^## /m).find((part) => part.startsWith('dadar.geojson'))!;
    // A table line starts with a bar, so cell 0 is empty and the feature number is cell 1.
    // Headings and rulers drop out because that cell is not a number.
    return section
      .split('\n')
      .map((line) => line.split('|').map((cell) => cell.trim()))
      .filter((cells) => /^\d+$/.test(cells[1] ?? ''))
      .map((cells) => ({
        feature: Number(cells[1]),
        // Markdown escapes the star of addr:*
        field: cells[2]!.replace('\\*', '*'),
        by: cells[4]!,
      }));
  }

  it('reads with no refusal but those its README lists for the reader', async () => {
    const source = await readGeojsonRows(path.join(fixtures, 'dadar.geojson'), loadTagMapping());
    const items: SourceItem[] = [];
    for await (const item of source.items) items.push(item);
    const refusals = items.flatMap((item) => ('refused' in item ? [item.refused] : []));
    const place = (refusal: Refusal) => ('feature' in refusal.place ? refusal.place.feature : -1);

    expect(items.length).toBeGreaterThanOrEqual(25);
    // The same two faults are expected from the reader here and from the README below; a change to
    // the fixture has to be made in both.
    expect(refusals.map((refusal) => ({ feature: place(refusal), field: refusal.field }))).toEqual([
      { feature: 13, field: 'shop' },
      { feature: 14, field: 'geometry' },
    ]);
    expect(
      listedFaults()
        .filter((fault) => fault.by === 'reader')
        .map(({ feature, field }) => ({ feature, field })),
    ).toEqual([
      { feature: 13, field: 'shop' },
      { feature: 14, field: 'geometry' },
    ]);
  });

  it('reads the faults left to the checks as rows carrying them', async () => {
    const source = await readGeojsonRows(path.join(fixtures, 'dadar.geojson'), loadTagMapping());
    const rows = new Map<number, ImportRow>();
    for await (const item of source.items) {
      if ('row' in item && 'feature' in item.row.place) rows.set(item.row.place.feature, item.row);
    }

    // A true in the last place means the reader passed the feature on as a row, leaving the
    // refusal to the import's checks.
    expect(
      listedFaults()
        .filter((fault) => fault.by === 'checks')
        .map((fault) => [fault.feature, fault.field, rows.has(fault.feature)]),
    ).toEqual([
      [15, 'phone', true],
      [16, 'opening_hours', true],
      [17, 'name', true],
      [25, 'addr:*', true],
    ]);
    // The faulty text must arrive unchanged, and `sources` must name the tag it came from:
    // `hours`, for one, was read from `opening_hours`.
    expect(rows.get(15)).toMatchObject({
      values: { phone: '98200/12345' },
      sources: { phone: 'phone' },
    });
    expect(rows.get(16)).toMatchObject({
      values: { hours: 'Mo-Sa 10:00-' },
      sources: { hours: 'opening_hours' },
    });
    // A missing name is an empty string, not a refusal, and the category is still filled in from
    // the tags.
    expect(rows.get(17)).toMatchObject({
      values: { name: '', category: 'Laundry & Dry Cleaning' },
    });
  });
});
