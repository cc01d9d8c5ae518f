// The operator's import and export against a real server and database, on SQLite and on
// PostgreSQL: the fixtures' shops and refusals, a second run, a dry run, the round trip.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { eventually } from '../../../testing/eventually';
import type { DirectorySnapshot, Repositories } from '../db/repositories';
import { generateDirectory } from '../demo/generate';
import { build, type TestServer } from '../testing/build';
import { heldLists } from '../testing/heldLists';
import { readCsvRows } from './csvRows';
import { exportCsv } from './exportCsv';
import { gazetteerGeocoder } from './geocoder';
import { readGeojsonRows } from './geojsonRows';
import { unguarded } from './importCommand';
import { rowRules } from './importRow';
import { runImport, type RunOptions } from './importRun';
import { loadTagMapping } from './tagMapping';
import type { Refusal } from './types';

// Every test builds its own server, and several run two or three imports, which can outlast Jest's
// default of five seconds.
jest.setTimeout(60_000);

const FIXTURES = path.join(__dirname, 'fixtures');
const MARKET = path.join(FIXTURES, 'dadar-market.csv');
const NEIGHBOURHOOD = path.join(FIXTURES, 'dadar.geojson');
/**
 * The categories and subcategories with no generated shops. Tests call it again to look up ids by
 * name, so the generator must give the same ids on each call.
 */
const trades = () => generateDirectory({ shops: 0 });

let server: TestServer;
let work: string;

beforeEach(async () => {
  server = await build({ seed: trades() });
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-import-'));
});
afterEach(async () => {
  await server.close();
  fs.rmSync(work, { recursive: true, force: true });
});

/**
 * Runs one CSV import and gathers its refusals in order. `repositories` chooses the database
 * connection written through, while the rules come from the main server's settings in either case.
 * `options` is spread last, so a test can override any of the defaults.
 */
async function importCsv(
  file: string,
  repositories: Repositories = server.repositories,
  options: Partial<RunOptions> = {},
) {
  const refused: Refusal[] = [];
  // `unguarded` takes off the mark that an export puts before formula-like text; without it the
  // round trip below would store an extra apostrophe.
  const summary = await runImport(unguarded(await readCsvRows(file)), {
    repository: repositories.imports,
    rules: rowRules(server.settings),
    onRefused: (refusal) => refused.push(refusal),
    ...options,
  });
  return { summary, refused };
}

/**
 * Reduces each refusal to its CSV line or feature index and its field, leaving the wording of the
 * reasons out of the comparison.
 */
const where = (refusals: Refusal[]) =>
  refusals.map(({ place, field }) => ['line' in place ? place.line : place.feature, field]);

/** What a listing shows, by name: the fields an import carries, and its owner's. */
function listings(snapshot: DirectorySnapshot) {
  // Owners are stored apart from shops, so they are joined here by id.
  const owners = new Map(snapshot.owners.map((owner) => [owner.id, owner]));
  return new Map(
    snapshot.shops
      .filter((shop) => shop.id !== 0)
      .map((shop) => {
        const owner = owners.get(shop.ownerId ?? -1);
        // Leaves out the ids, the creation time, the rating and the offers, which the CSV has no
        // columns for and which may differ between two directories.
        const {
          id: _id,
          ownerId: _ownerId,
          createdAt: _at,
          rating: _r,
          offerIds: _o,
          offerLabel: _l,
          ...fields
        } = shop;
        // The position is part of the key, so shops of the same name in different places do not
        // replace each other in the map.
        return [
          `${shop.name} @ ${shop.latitude},${shop.longitude}`,
          { ...fields, owner: [owner?.name, owner?.phone, owner?.whatsapp, owner?.address] },
        ];
      }),
  );
}

const snapshot = (repositories: Repositories = server.repositories) =>
  repositories.directory.snapshot();

describe('importing the market association’s list', () => {
  it('stores its good rows with their trades and hours, and names each faulty row by line and column', async () => {
    const { summary, refused } = await importCsv(MARKET);
    expect(where(refused)).toEqual([
      [7, 'phone'],
      [11, 'latitude'],
      [12, 'latitude'],
      [18, 'category'],
      [22, 'subcategories'],
      [23, 'line'],
      [28, 'website'],
      [29, 'email'],
      [34, 'hours'],
      [40, 'name'],
      [41, 'external reference'],
      [42, 'subcategories'],
    ]);
    // Each row is counted once: 28 added and 12 refused make the 40.
    expect(summary).toMatchObject({ rows: 40, added: 28, updated: 0, unchanged: 0, refused: 12 });

    const byName = new Map(
      [...listings(await snapshot()).values()].map((shop) => [shop.name, shop]),
    );
    // The map is keyed by name alone, so a size of 28 also shows that no two of the stored shops
    // share a name.
    expect(byName.size).toBe(28);
    const shops = byName;
    const demo = trades();
    const category = (name: string) => demo.categories.find((c) => c.name === name)!.id;
    const sub = (name: string) => demo.subcategories.find((s) => s.name === name)!.id;
    // Both subcategories are kept, as ids in one comma-separated text.
    expect(shops.get('Kelkar Sweets')).toMatchObject({
      categoryId: category('Dairy & Sweets'),
      subCategoryIds: `${sub('Sweet Mart')},${sub('Farsan Shop')}`,
      openingHours: 'Mo-Su 09:00-21:30',
      hoursConfirmed: null,
      website: 'kelkarsweets.example',
    });
    // the quoted address keeps its line break; the line after it is still counted as one
    expect(shops.get('Shivaji Park Kirana')?.address).toBe(
      'Shop 3, Sea View Building\nKeluskar Road, Shivaji Park',
    );
    expect(shops.get('Glow Beauty Parlour')?.categoryId).toBe(category('Salon & Beauty'));
  });

  it('places a row without coordinates by its address when asked to', async () => {
    const { summary, refused } = await importCsv(MARKET, server.repositories, {
      geocoder: gazetteerGeocoder(),
    });
    expect(where(refused)).not.toContainEqual([11, 'latitude']);
    expect(summary).toMatchObject({ added: 29, geocoded: 1 });
    expect(
      [...listings(await snapshot()).values()].find((shop) => shop.name === 'Ranade Road Tailors'),
    ).toMatchObject({
      latitude: 19.0213,
      longitude: 72.84,
    });
  });

  it('changes nothing when the same file comes again, and updates a changed row in place', async () => {
    // imported by another process, as the operator does
    const operator = await server.openOperator();
    const held = heldLists(() => server.url);
    // Takes the number between the last dot and the closing quote of an ETag: one ending in .17"
    // gives 17.
    const version = (etag: string) => Number(/\.(\d+)"$/.exec(etag)?.[1]);
    try {
      await importCsv(MARKET, operator);
      // The server learns of the other process's write with some delay, so the expectation sits
      // inside the retry.
      const first = await eventually(async () => {
        const answer = await held.get('/getListingData/');
        expect(answer.records.filter((record) => record[2] === 'Kelkar Sweets')).toHaveLength(1);
        return answer;
      });
      // Remembers where the shop stands in the list, so that the later check can tell an update in
      // place from a removal and a new entry.
      const kelkar = first.records.findIndex((record) => record[2] === 'Kelkar Sweets');

      expect((await importCsv(MARKET, operator)).summary).toMatchObject({
        added: 0,
        updated: 0,
        unchanged: 28,
      });
      // `replace` with a string changes the first match only. Both edits must land in the Kelkar
      // Sweets row, or more than one shop would count as updated.
      const changed = path.join(work, 'changed.csv');
      fs.writeFileSync(
        changed,
        fs
          .readFileSync(MARKET, 'utf8')
          .replace('Kelkar Sweets,', 'Kelkar Sweets & Farsan,')
          .replace('Mo-Su 09:00-21:30', 'Mo-Su 08:00-22:00'),
      );
      // The renamed row is still recognised as the same shop: one update and nothing added.
      expect((await importCsv(changed, operator)).summary).toMatchObject({
        added: 0,
        updated: 1,
        unchanged: 27,
      });
      // Status 226 marks an answer that holds the changes to a list the client already has.
      // Waiting for it makes sure that the change came that way and not as a whole new list.
      const after = await eventually(async () => {
        const answer = await held.get('/getListingData/');
        expect(answer.status).toBe(226);
        return answer;
      });
      // In a listing record, position 2 is the name and position 20 the opening hours.
      expect(after.records[kelkar]?.[2]).toBe('Kelkar Sweets & Farsan');
      expect(after.records[kelkar]?.[20]).toBe('Mo-Su 08:00-22:00');
      expect(after.records.length).toBe(first.records.length);
      // one entry in the change log: the unchanged run wrote none, the changed one a shop's
      expect(version(after.etag)).toBe(version(first.etag) + 1);
    } finally {
      await operator.close();
    }
  });

  it('stores nothing on a dry run, with the figures of a real one', async () => {
    // With `commit` false the rows go through the same counting, so the figures match those of the
    // first test.
    const { summary } = await importCsv(MARKET, server.repositories, { commit: false });
    expect(summary).toMatchObject({ added: 28, refused: 12 });
    // Shop 0 is left out here, as it is in `listings`, because it is not one of the imported
    // shops.
    expect((await snapshot()).shops.filter((shop) => shop.id !== 0)).toEqual([]);
  });

  it('is picked up by a running server when another process imports', async () => {
    const held = heldLists(() => server.url);
    // Fetches the list before the import, so the server has already answered once and has to
    // notice the change afterwards.
    await held.get('/getListingData/');
    const operator = await server.openOperator();
    try {
      await importCsv(MARKET, operator);
    } finally {
      // The importing process is gone before the list is asked for again, so the server can learn
      // of the shops only from what was stored.
      await operator.close();
    }
    await eventually(
      async () => {
        const { records } = await held.get('/getListingData/');
        expect(records.map((record) => record[2])).toContain('Matunga Udupi Cafe');
      },
      { timeoutMs: 10_000 },
    );
  });
});

describe('an export', () => {
  it('imports back into an empty directory as the same listings', async () => {
    // the demo city's shops, whose texts came from anywhere: an ad's name may begin like a formula
    const city = generateDirectory({ shops: 300, seed: 5 });
    // Two texts that a spreadsheet would take for formulas, one in a name and one in a
    // description, to show that the guard is put on by the export and taken off by the import.
    city.shops[3]!.name = '=HYPERLINK("http://x.example","Click")';
    city.shops[4]!.info = '-5% on everything, +1 free';
    // Replaces the directory built before the test, and must come before the import, whose shops
    // would otherwise be lost.
    await server.repositories.seed.replaceDirectory(city);
    await importCsv(MARKET);
    const file = path.join(work, 'export.csv');
    // 300 generated shops and the 28 good rows of the market list.
    expect(await exportCsv(server.repositories.imports, file)).toBe(328);
    // The cell starts with the guarding apostrophe, and CSV writes each quote inside a quoted cell
    // twice.
    expect(fs.readFileSync(file, 'utf8')).toContain(
      `"'=HYPERLINK(""http://x.example"",""Click"")"`,
    );

    // A second server with the same trades but no shops, so category names written by the first
    // resolve to the same ids here.
    const empty = await build({ seed: trades() });
    try {
      const { summary, refused } = await importCsv(file, empty.repositories);
      expect(refused).toEqual([]);
      expect(summary).toMatchObject({ added: 328 });
      // The ids may differ between the two directories; `listings` has already dropped them, so
      // what is compared is the content of the CSV.
      expect(listings(await snapshot(empty.repositories))).toEqual(listings(await snapshot()));
    } finally {
      await empty.close();
    }
  });
});

describe('importing an OpenStreetMap extract', () => {
  const importNeighbourhood = async () => {
    const refused: Refusal[] = [];
    // The rows go in without `unguarded`, since a GeoJSON file is not written by the export and
    // carries no guard to remove.
    const summary = await runImport(await readGeojsonRows(NEIGHBOURHOOD, loadTagMapping()), {
      repository: server.repositories.imports,
      rules: rowRules(server.settings),
      onRefused: (refusal) => refused.push(refusal),
    });
    return { summary, refused };
  };

  it('stores its points under the mapped trades, names each faulty feature, and changes nothing the second time', async () => {
    const { summary, refused } = await importNeighbourhood();
    // The reader refuses features 13 and 14 itself; the other four come from the rules applied to
    // its rows. Fields carry the names of the tags, such as `opening_hours`, which can be searched
    // for in the source file.
    expect(where(refused)).toEqual([
      [13, 'shop'],
      [14, 'geometry'],
      [15, 'phone'],
      [16, 'opening_hours'],
      [17, 'name'],
      [25, 'addr:*'],
    ]);
    expect(summary).toMatchObject({ rows: 30, added: 24, refused: 6 });

    const demo = trades();
    // Turns a shop's ids back into names, so that a failed check can be read without looking ids
    // up.
    const trade = (shop: { categoryId: number; subCategoryId: number }) => [
      demo.categories.find((c) => c.id === shop.categoryId)?.name,
      demo.subcategories.find((s) => s.id === shop.subCategoryId)?.name,
    ];
    const shops = (await snapshot()).shops;
    const named = (name: string) => shops.find((shop) => shop.name === name)!;
    expect(trade(named('Kelkar Chemists'))).toEqual(['Medical & Pharmacy', 'Chemist']);
    expect(named('Kelkar Chemists').openingHours).toBe('24/7');
    expect(trade(named('Bhide Tailors'))).toEqual(['Clothing & Tailoring', 'Tailor']);
    // a cuisine or the clothes sold choose the subcategory the category tag leaves open
    expect(trade(named('Konkan Kinara'))).toEqual(['Restaurants', 'Malvani & Seafood']);
    expect(trade(named('Rangoli Sarees'))).toEqual(['Clothing & Tailoring', 'Ladies Wear']);

    // The features are matched to the stored shops on the second run, so 24 are unchanged and none
    // is added twice.
    expect((await importNeighbourhood()).summary).toMatchObject({ added: 0, unchanged: 24 });
    const file = path.join(work, 'export.csv');
    // These hours hold a semicolon but no comma or quote, so the export writes them unquoted and
    // the pattern can match the bare text. The cell between the hours and the reference has to be
    // filled.
    await exportCsv(server.repositories.imports, file);
    // the OpenStreetMap id is the reference an export carries
    expect(fs.readFileSync(file, 'utf8')).toMatch(
      /,Mo-Sa 08:00-22:00; Su 09:00-13:00,[^,\n]+,node\/4100000000,/,
    );
  });
});
