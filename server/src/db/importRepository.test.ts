// Storing an import's batches, and reading the directory out again, on either database.
import path from 'node:path';

import Sqlite from 'better-sqlite3';
import pg from 'pg';

import { eventually } from '../../../testing/eventually';
import { build, type TestServer } from '../testing/build';
import { fixture } from '../testing/fixture';
import { DATABASE_FILE } from './database';
import type { DirectoryChange, ExportedShop, ImportedShop } from './repositories';

/**
 * All tests but the last block share this one server, so what one test stores is there for the
 * next. That is why they read the next id or the log version first and compare against it, and why
 * a word searched for must not turn up in another test's shop names.
 */
let server: TestServer;

beforeAll(async () => {
  server = await build();
});

afterAll(async () => {
  await server.close();
});

/**
 * Looked up at each call, because `server` is assigned only once `beforeAll` has run; a constant
 * here would read it while still undefined.
 */
const imports = () => server.repositories.imports;

/**
 * Never reset, so two calls of `shop` cannot produce the same reference, name or owner by default.
 */
let made = 0;
/** A shop of the fixture's pharmacy category with a reference of its own. */
function shop(overrides: Partial<ImportedShop> = {}): ImportedShop {
  // The first call gives 'node/1001', 'Imported Chemist 1' and 'Owner 1'. Overrides are spread
  // last and replace whole fields: an `owner` override is not merged with the default one and has
  // to carry all four of its fields.
  made += 1;
  return {
    externalRef: `node/${1000 + made}`,
    name: `Imported Chemist ${made}`,
    nameHi: 'केमिस्ट',
    iconPath: '/img/shops/pharmacy.png',
    address: `${made} Gokhale Road`,
    locality: 'Dadar West',
    categoryId: 2,
    subCategoryId: 2,
    subCategoryIds: '2,1',
    latitude: 19.0213,
    longitude: 72.8424,
    info: 'Medicines and baby care',
    website: 'https://chemist.example',
    email: 'chemist@example.com',
    openingHours: 'Mo-Sa 09:00-21:00',
    hoursConfirmed: '2025-11-02',
    owner: { name: `Owner ${made}`, address: 'Dadar', phone: '0000067890', whatsapp: null },
    ...overrides,
  };
}

/** Stores one new shop; its id. */
async function added(one: ImportedShop, into = imports()): Promise<number> {
  // A reference stored earlier would come back as 'updated' or 'unchanged' and fail here, so
  // callers can rely on the shop being new.
  const [outcome] = await into.applyBatch([one]);
  expect(outcome?.outcome).toBe('added');
  return outcome!.shopId;
}

/**
 * The slices are kept apart so that a test can check where one ends; the others flatten them.
 */
async function exported(sliceSize?: number): Promise<ExportedShop[][]> {
  const slices: ExportedShop[][] = [];
  for await (const slice of imports().exportShops(sliceSize)) slices.push(slice);
  return slices;
}

/**
 * Undefined for a hidden shop as well as for one that does not exist, since the export reads
 * active shops only.
 */
const exportedShop = async (id: number) => (await exported()).flat().find((s) => s.id === id);

const logVersion = async () => (await server.repositories.directory.changesSince(0)).version;

/** The log's entries after `version`: the shops they name, null for a change of more. */
const loggedSince = async (version: number) => {
  // Picks the two fields out so that `toEqual` compares just these.
  const since = await server.repositories.directory.changesSince(version);
  return { version: since.version, shopIds: since.shopIds };
};

const searchNames = async (word: string) =>
  (await server.repositories.directory.search([word], 10)).map((s) => s.name);

/** A statement straight to the database, for a state an import never makes itself. */
async function runSql(text: string): Promise<void> {
  const url = server.settings.databaseUrl;
  if (url) {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    // The connection is ended whether or not the statement fails, and a failure still reaches the
    // test.
    await client.query(text).finally(() => client.end());
    return;
  }
  const sqlite = new Sqlite(path.join(server.settings.dataDir, DATABASE_FILE));
  try {
    // The server has the same file open, so this connection waits up to 5000 ms for a lock instead
    // of failing at once.
    sqlite.pragma('busy_timeout = 5000');
    sqlite.exec(text);
  } finally {
    sqlite.close();
  }
}

describe('a batch of new shops', () => {
  it('adds them at the next positions with everything an ad has', async () => {
    const before = (await exported()).flat();
    // New ids follow the highest id of all shops, hidden ones included, while the export lists
    // only shown ones. This sum is right only as long as the last shop is a shown one.
    const next = before[before.length - 1]!.id + 1;
    const given = [shop({ name: 'Zaveri Chemists' }), shop({ externalRef: null, nameHi: null })];
    expect(await imports().applyBatch(given)).toEqual([
      { outcome: 'added', shopId: next },
      { outcome: 'added', shopId: next + 1 },
    ]);

    // Comparing the whole object shows that each field survives storing, the owner's included,
    // which are written to a row of their own and joined back on export.
    expect(await exportedShop(next)).toEqual({ ...given[0], id: next });
    expect(await exportedShop(next + 1)).toEqual({ ...given[1], id: next + 1 });
    const recent = await server.repositories.ads.recent(2);
    expect(recent.map((ad) => [ad.shopId, ad.source, ad.isActive])).toEqual([
      [next + 1, 'import', true],
      [next, 'import', true],
    ]);
    const { shops, owners } = await server.repositories.directory.listedShops!([next]);
    expect(shops[0]).toMatchObject({ rating: null, offerIds: [], subCategoryIds: '2,1' });
    expect(owners.map((o) => o.name)).toEqual([given[0]!.owner.name]);
    expect(await searchNames('zaveri')).toEqual(['Zaveri Chemists']);
  });

  it('with commit false gives the outcomes and stores nothing', async () => {
    const stored = shop();
    const shopId = await added(stored);
    const version = await logVersion();
    // One batch mixes a new shop, an update and a shop without a reference. The update keeps its
    // own id and uses up none, so the two new shops get `shopId + 1` and `shopId + 2`.
    const tried = await imports().applyBatch(
      [shop(), { ...stored, name: 'Renamed On Trial' }, shop({ externalRef: null })],
      { commit: false },
    );
    expect(tried).toEqual([
      { outcome: 'added', shopId: shopId + 1 },
      { outcome: 'updated', shopId },
      { outcome: 'added', shopId: shopId + 2 },
    ]);
    // The trial must leave no trace in the stored row, at the new id, in the change log or in the
    // search.
    expect(await exportedShop(shopId)).toEqual({ ...stored, id: shopId });
    expect(await exportedShop(shopId + 1)).toBeUndefined();
    expect(await loggedSince(version)).toEqual({ version, shopIds: [] });
    expect(await searchNames('renamed')).toEqual([]);
    // no position was used up: the next shop stored takes the first one tried
    expect(await imports().applyBatch([shop()])).toEqual([
      { outcome: 'added', shopId: shopId + 1 },
    ]);
  });
});

describe('a batch with references stored already', () => {
  it('updates the shop in place: its id, hiding, owner row and date stay', async () => {
    const first = shop({ name: 'Kulkarni Medicals' });
    const shopId = await added(first);
    // Read before any update, to compare the owner id and creation date with at the end.
    const [was] = (await server.repositories.directory.listedShops!([shopId])).shops;

    // Only the name differs, so `planBatch` finds the owner equal and writes the shop row alone.
    const renamed = { ...first, name: 'Kulkarni Chemists' };
    expect(await imports().applyBatch([renamed])).toEqual([{ outcome: 'updated', shopId }]);
    expect(await searchNames('kulkarni')).toEqual(['Kulkarni Chemists']);
    expect(await searchNames('medicals')).toEqual([]);

    await server.repositories.ads.setActive(shopId, false);
    // The phone differs, and no other shop has this owner row, so it is rewritten in place and
    // keeps its id.
    const changed = { ...renamed, owner: { ...first.owner, phone: '0000099999' } };
    expect(await imports().applyBatch([changed])).toEqual([{ outcome: 'updated', shopId }]);
    // hidden it stays: not exported, not found
    expect(await exportedShop(shopId)).toBeUndefined();
    expect(await searchNames('kulkarni')).toEqual([]);

    // The export skips hidden shops, so the shop has to be shown again before the fields written
    // meanwhile can be read.
    await server.repositories.ads.setActive(shopId, true);
    expect(await exportedShop(shopId)).toEqual({ ...changed, id: shopId });
    const { shops, owners } = await server.repositories.directory.listedShops!([shopId]);
    expect(shops[0]).toMatchObject({ ownerId: was!.ownerId, createdAt: was!.createdAt });
    expect(owners[0]).toMatchObject({ id: was!.ownerId, phone: '0000099999' });
  });

  it('leaves a shop equal in every field alone and logs nothing', async () => {
    const stored = shop();
    const shopId = await added(stored);
    const version = await logVersion();
    const again = { ...stored, owner: { ...stored.owner } };
    // With owner and fields equal, `planBatch` returns before it records a write, so the batch has
    // nothing to log and the version stays.
    expect(await imports().applyBatch([again])).toEqual([{ outcome: 'unchanged', shopId }]);
    expect(await loggedSince(version)).toEqual({ version, shopIds: [] });
  });

  // Each case changes one field: the first four are caught by the comparison of shop fields, the
  // last by that of owner fields. A field left out of those lists would come back as 'unchanged'
  // and its new value would be lost.
  it.each<[string, Partial<ImportedShop> | ((s: ImportedShop) => Partial<ImportedShop>)]>([
    ['its Hindi name', { nameHi: null }],
    ['its position', { longitude: 72.8425 }],
    ['its subcategories', { subCategoryIds: '2' }],
    ['the date its hours were confirmed', { hoursConfirmed: null }],
    ["its owner's WhatsApp", (s) => ({ owner: { ...s.owner, whatsapp: s.owner.phone } })],
  ])('takes a change of %s alone as an update', async (_field, change) => {
    const stored = shop();
    const shopId = await added(stored);
    // The function form is for a change that depends on the shop made: the owner is replaced
    // whole, so its other fields are copied from that shop.
    const changed = { ...stored, ...(typeof change === 'function' ? change(stored) : change) };
    expect(await imports().applyBatch([changed])).toEqual([{ outcome: 'updated', shopId }]);
    expect(await exportedShop(shopId)).toEqual({ ...changed, id: shopId });
  });

  it('gives a shop whose owner row another shop shares a row of its own', async () => {
    // shop 2 of the fixture takes shop 1's shopkeeper, and a reference
    await runSql("UPDATE shops SET owner_id = 1, external_ref = 'ref/shared' WHERE id = 2");
    // Owner row 1 now counts at least two shops, so `planBatch` makes a new row for shop 2.
    // Rewriting row 1 in place would turn shop 1's shopkeeper into Meera Shah as well.
    const owner = { name: 'Meera Shah', address: '', phone: '0000023456', whatsapp: '0000023456' };
    expect(
      await imports().applyBatch([
        shop({ externalRef: 'ref/shared', name: 'Shah Medical', owner }),
      ]),
    ).toEqual([{ outcome: 'updated', shopId: 2 }]);
    // Owners come in id order, and a new owner's id is above all existing ones, so shop 2's owner
    // is second.
    const { shops, owners } = await server.repositories.directory.listedShops!([1, 2]);
    expect(shops[0]!.ownerId).toBe(1);
    expect(shops[1]!.ownerId).not.toBe(1);
    expect(owners.map((o) => [o.id, o.name, o.whatsapp])).toEqual([
      [1, 'Ravi Patil', '0000012345'],
      [shops[1]!.ownerId, 'Meera Shah', '0000023456'],
    ]);
  });

  it('lets a later shop of the batch with the reference of an earlier one update it', async () => {
    const first = shop();
    // Everything but the reference differs from `first`. The plan already holds `first` as an
    // insert, and the later shop replaces that insert under the same id, so a single row is
    // written with the later values.
    const later = shop({ externalRef: first.externalRef });
    const outcomes = await imports().applyBatch([first, later]);
    expect(outcomes).toEqual([
      { outcome: 'added', shopId: outcomes[0]!.shopId },
      { outcome: 'updated', shopId: outcomes[0]!.shopId },
    ]);
    const stored = (await exported()).flat().filter((s) => s.externalRef === first.externalRef);
    expect(stored).toEqual([{ ...later, id: outcomes[0]!.shopId }]);
  });

  it('takes the next positions one batch after the other when batches run at once', async () => {
    const batches = await Promise.all(
      [0, 1, 2].map(() => imports().applyBatch(Array.from({ length: 5 }, () => shop()))),
    );
    // Which batch goes first is open, so only the sorted ids are compared: 15 in a row, such as 40
    // to 54, with no gap or repeat. Batches that read the highest id at the same time would take
    // the same ones.
    const ids = batches.flat().map((outcome) => outcome.shopId);
    const first = Math.min(...ids);
    expect([...ids].sort((a, b) => a - b)).toEqual(ids.map((_id, at) => first + at));
  });
});

describe('the change log of a batch', () => {
  it('names each shop it changed, in the batch order', async () => {
    const stored = shop();
    const shopId = await added(stored);
    const version = await logVersion();
    // The second shop is unchanged and gets no entry, so three shops move the version by two. The
    // new shop is named first although its id is higher: the order is that of the batch, not of
    // the ids.
    const outcomes = await imports().applyBatch([
      shop(),
      stored,
      { ...stored, info: 'Medicines, baby care and surgicals' },
    ]);
    expect(await loggedSince(version)).toEqual({
      version: version + 2,
      shopIds: [outcomes[0]!.shopId, shopId],
    });
  });

  it('is one change of more than shops past a hundred shops', async () => {
    const version = await logVersion();
    // 101 is the smallest batch above `SHOPS_LOGGED_ONE_BY_ONE`; it moves the version by one,
    // where naming each shop would move it by 101.
    await imports().applyBatch(Array.from({ length: 101 }, () => shop()));
    expect(await loggedSince(version)).toEqual({ version: version + 1, shopIds: null });
  });

  it('tells the other processes which shops it changed', async () => {
    const stored = shop();
    const shopId = await added(stored);
    // what the earlier tests wrote, heard before listening
    await server.repositories.directory.changeStamp();
    const heard: DirectoryChange[] = [];
    const unsubscribe = server.repositories.changes.subscribe((change) => heard.push(change));
    const operator = await server.openOperator();
    try {
      const [, another] = await operator.imports.applyBatch([
        { ...stored, name: 'Told Chemists' },
        shop(),
      ]);
      // Flattening makes it irrelevant whether the shops arrive in one change or several. A change
      // that names no shops becomes 'all', so it fails the comparison instead of passing for an
      // empty one.
      await eventually(() =>
        expect(heard.flatMap((change): unknown[] => change.changedShops ?? ['all'])).toEqual([
          shopId,
          another!.shopId,
        ]),
      );
    } finally {
      unsubscribe();
      await operator.close();
    }
  });

  it("reaches a running server's lists from another process", async () => {
    const list = async () => {
      // The random query makes each address different, so a response cached under the full address
      // cannot answer for a fresh one.
      const response = await server.request(`/getListingData/?${Math.random()}`);
      return (await response.json()) as unknown[][];
    };
    // Asked once before the other process writes, so the new name has to reach a server that has
    // already answered with its lists.
    await list();
    const operator = await server.openOperator();
    try {
      const first = shop({ name: 'Sawant Medical' });
      const shopId = await added(first, operator.imports);
      // Records stand at the index of their shop id, with the name at index 2. Until the server
      // catches up there may be no record there, hence the optional access and the retries.
      await eventually(async () => expect((await list())[shopId]?.[2]).toBe('Sawant Medical'));

      const [, another] = await operator.imports.applyBatch([
        { ...first, name: 'Sawant Medical & General' },
        shop({ name: 'Desai Pharma' }),
      ]);
      // Both names are read from one response, so the update and the new shop must be in the same
      // list.
      await eventually(async () => {
        const records = await list();
        expect([records[shopId]?.[2], records[another!.shopId]?.[2]]).toEqual([
          'Sawant Medical & General',
          'Desai Pharma',
        ]);
      });
    } finally {
      await operator.close();
    }
  });
});

describe('the export', () => {
  it('gives the listed shops in id order, a slice at a time', async () => {
    const hidden = await added(shop());
    await server.repositories.ads.setActive(hidden, false);
    const slices = await exported(3);
    // The last slice is left out here, as it may hold one to three shops. It is never empty: when
    // the count divides by three, the next query finds no rows and the export ends without another
    // slice.
    expect(slices.slice(0, -1).every((slice) => slice.length === 3)).toBe(true);
    expect(slices[slices.length - 1]!.length).toBeGreaterThan(0);
    const ids = slices.flat().map((s) => s.id);
    // Collects each id that is not above the one before it, so an empty result also rules out a
    // shop repeated across two slices.
    expect(ids.filter((id, at) => at > 0 && id <= ids[at - 1]!)).toEqual([]);
    expect(ids[0]).toBe(1);
    expect(ids).toHaveLength((await exported()).flat().length);
    expect(ids).not.toContain(hidden);
    expect(slices[0]![0]).toMatchObject({
      externalRef: null,
      nameHi: null,
      name: 'Patil Kirana Stores',
      owner: { name: 'Ravi Patil', address: '', phone: '0000012345', whatsapp: '0000012345' },
    });
  });
});

describe('a seeding after an import', () => {
  it('takes the references away with the shops it replaces', async () => {
    // A server of its own, because the seeding replaces the whole directory the other tests build
    // on, and the ids here are counted from the fixture.
    const seeded = await build();
    try {
      const next = fixture.shops.length + 1;
      const { imports: again } = seeded.repositories;
      const first = shop({ externalRef: 'node/1' });
      expect(await again.applyBatch([first])).toEqual([{ outcome: 'added', shopId: next }]);
      await seeded.repositories.seed.replaceDirectory(fixture);
      for await (const slice of again.exportShops()) {
        // The expected list covers the whole fixture, so this holds only while all its shops fit
        // into one slice of the default size.
        expect(slice.map((s) => [s.externalRef, s.nameHi])).toEqual(
          fixture.shops.map(() => [null, null]),
        );
      }
      // The same reference is 'added' again, not 'updated', so the seeding removed it. The id is
      // the same too, since the highest id is back to the fixture's last.
      expect(await again.applyBatch([first])).toEqual([{ outcome: 'added', shopId: next }]);
    } finally {
      await seeded.close();
    }
  });
});
