/*
 * Holds the different readers of shops to the same rows, offers, labels and owners. Most cases
 * share one server with a small hand-made seed whose shop 6 is hidden before they start, so a case
 * that hides another shop must restore it. The last group builds its own generated directory, long
 * enough to need several slices.
 */
import { generateDirectory } from '../demo/generate';
import { build, type TestServer } from '../testing/build';
import type { DirectorySeed, ShopRow } from './repositories';

const offer = (id: number, label: string, showRibbon: boolean) => ({
  id,
  title: `Offer ${id}`,
  description: '',
  terms: [],
  imagePath: '/img/offers/season-sale.png',
  showRibbon,
  widthRatio: 1,
  heightRatio: 0.7,
  label,
});

/**
 * The null subcategory is deliberate: it has to come back as 0 in the rows read below.
 */
const shop = (id: number, name: string, ownerId: number, offerIds: number[]) => ({
  id,
  name,
  iconPath: '/img/shops/grocery.png',
  address: `${id} Station Road`,
  locality: 'Dadar',
  categoryId: 1,
  subCategoryId: null,
  ownerId,
  rating: 4,
  latitude: 19.0176,
  longitude: 72.8562,
  info: 'Daily needs',
  offerIds,
  website: '',
  email: '',
});

/**
 * Owner 1 has two shops, owner 2 only the one hidden below, owner 3 none and owner 4 three, so
 * each way an owner can be shown or left out occurs. Every shop name holds "Stores", which lets
 * one search word find them all.
 */
const seed: DirectorySeed = {
  categories: [
    {
      id: 1,
      name: 'Grocery',
      iconPath: '/img/categories/grocery.png',
      isActive: true,
      hasSubCategories: false,
    },
  ],
  subcategories: [],
  owners: [
    { id: 1, name: 'Ravi Patil', phone: '0000000001', whatsapp: '0000000011' },
    { id: 2, name: 'Meera Shah', phone: '0000000002', whatsapp: null },
    { id: 3, name: 'Anil Rao', phone: '0000000003', whatsapp: null },
    { id: 4, name: 'Zoya Khan', phone: '0000000004', whatsapp: null },
  ],
  offers: [offer(1, 'ONE', true), offer(2, 'TWO', false), offer(3, 'THREE', true)],
  shops: [
    {
      ...shop(1, 'Alpha Stores', 1, [3, 1, 2]),
      openingHours: 'Mo-Sa 10:00-13:30,16:00-21:00; PH off',
      hoursConfirmed: '2026-03-01',
    },
    shop(2, 'Bravo Stores', 1, [2, 1]),
    shop(3, 'Charlie Stores', 4, [2]),
    shop(4, 'Delta Stores', 4, []),
    shop(5, 'Echo Stores', 4, [1, 1, 3]),
    // hidden below: Meera Shah's only shop
    shop(6, 'Foxtrot Stores', 2, [1]),
  ],
};

let server: TestServer;

// Hiding needs a stored shop, so it follows the build; the check on `true` stops the run if shop 6
// was not found.
beforeAll(async () => {
  server = await build({ seed });
  expect(await server.repositories.ads.setActive(6, false)).toBe(true);
});

afterAll(async () => {
  await server.close();
});

/**
 * These are functions rather than results because `describe.each` takes the table before
 * `beforeAll` has built the server. The second reader is given its ids out of order and with
 * hidden shop 6 among them, yet must answer in id order without it. Search answers by relevance,
 * so its rows are sorted by id before they are compared.
 */
const reads: [string, () => Promise<ShopRow[]>][] = [
  ['the lists', async () => (await server.repositories.directory.snapshot()).shops],
  [
    'the reader of new shops',
    async () => (await server.repositories.directory.listedShops!([5, 4, 3, 2, 1, 6])).shops,
  ],
  [
    'the search',
    async () =>
      (await server.repositories.directory.search(['stores'], 50)).sort((a, b) => a.id - b.id),
  ],
];

describe.each(reads)('shops read by %s', (_name, read) => {
  it.each([
    // in the shop's own order, not the offers' ids; the label of the first that shows a ribbon
    [1, [3, 1, 2], 'THREE'],
    // the first offer that shows a ribbon names it, not the first offer
    [2, [2, 1], 'ONE'],
    [3, [2], ''],
    [4, [], ''],
    // an offer listed twice counts once
    [5, [1, 3], 'ONE'],
  ])('gives shop %i the offers %j labelled %j', async (id, offerIds, offerLabel) => {
    // A shop the reader missed gives two undefined values here, which match no row of the table.
    const found = (await read()).find((row) => row.id === id);
    expect([found?.offerIds, found?.offerLabel]).toEqual([offerIds, offerLabel]);
  });

  it('leaves the hidden shop out and gives every field as the lists do', async () => {
    // The first reader is compared with a second read of itself; the comparison tells something
    // new for the other two.
    const [rows, lists] = await Promise.all([read(), reads[0]![1]()]);
    expect(rows.map((row) => row.id)).toEqual([1, 2, 3, 4, 5]);
    expect(rows).toEqual(lists);
    // The seed gives no creation time, so `createdAt` is checked for its form alone.
    expect(rows[0]).toEqual({
      id: 1,
      name: 'Alpha Stores',
      iconPath: '/img/shops/grocery.png',
      address: '1 Station Road',
      locality: 'Dadar',
      categoryId: 1,
      subCategoryId: 0,
      subCategoryIds: '0',
      ownerId: 1,
      rating: 4,
      latitude: 19.0176,
      longitude: 72.8562,
      info: 'Daily needs',
      website: '',
      email: '',
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      openingHours: 'Mo-Sa 10:00-13:30,16:00-21:00; PH off',
      hoursConfirmed: '2026-03-01',
      offerIds: [3, 1, 2],
      offerLabel: 'THREE',
    });
    // Shop 2's seed leaves both hours fields out, and absent must read as null, not undefined.
    expect([rows[1]?.openingHours, rows[1]?.hoursConfirmed]).toEqual([null, null]);
  });
});

describe('owners', () => {
  it('lists those with a shown shop and those with none; one whose every shop is hidden is missing', async () => {
    // Owner 0 is not in the seed above: it is the reserved position-0 record, and the lists show
    // it too.
    const { owners } = await server.repositories.directory.snapshot();
    expect(owners.map((owner) => [owner.id, owner.name])).toEqual([
      [0, '-'],
      [1, 'Ravi Patil'],
      [3, 'Anil Rao'],
      [4, 'Zoya Khan'],
    ]);
  });

  // The columns are the shop ids asked for, the owners expected as shown, and the owners expected
  // as hidden. Shops 3 and 1 belong to owners 4 and 1, which come back as 1, 4.
  it.each([
    ['gives the owner of two shops once', [2, 1], [1], []],
    ['gives owners in id order', [3, 1], [1, 4], []],
    ['names the owner of a hidden shop, whose every shop is hidden, as left out', [6], [], [2]],
    ['gives nothing for an unknown shop', [99], [], []],
  ])('%s', async (_name, shopIds, ownerIds, hiddenOwnerIds) => {
    const listed = await server.repositories.directory.listedShops!(shopIds);
    expect(listed.owners.map((owner) => owner.id)).toEqual(ownerIds);
    expect(listed.hiddenOwnerIds).toEqual(hiddenOwnerIds);
  });

  it('gives the owner of a hidden shop who has a shown one as shown', async () => {
    expect(await server.repositories.ads.setActive(2, false)).toBe(true);
    try {
      // Shop 2 is hidden now, but its owner still has shop 1 on show, so owner 1 belongs in
      // `owners` and not in `hiddenOwnerIds`.
      const listed = await server.repositories.directory.listedShops!([2]);
      expect([listed.shops, listed.owners.map((owner) => owner.id), listed.hiddenOwnerIds]).toEqual(
        [[], [1], []],
      );
    } finally {
      // Runs even when the expectation fails, since later cases use the same server.
      expect(await server.repositories.ads.setActive(2, true)).toBe(true);
    }
  });

  it('gives every field of a new shop owner', async () => {
    const { owners } = await server.repositories.directory.listedShops!([1, 3]);
    expect(owners).toEqual([
      {
        id: 1,
        name: 'Ravi Patil',
        address: '',
        phone: '0000000001',
        whatsapp: '0000000011',
        createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      },
      expect.objectContaining({ id: 4, whatsapp: null }),
    ]);
  });
});

describe('a directory longer than one slice of the lists', () => {
  let large: TestServer;

  beforeAll(async () => {
    // the lists read 2,000 rows at a time: this directory ends inside a third slice
    large = await build({ seed: generateDirectory({ shops: 4500, seed: 5 }) });
    // hidden shops at both sides of a slice's last id, and the last shop
    for (const id of [1999, 2000, 2001, 4500]) {
      expect(await large.repositories.ads.setActive(id, false)).toBe(true);
    }
  });

  afterAll(async () => {
    await large.close();
  });

  it('gives every shop and owner once, as the reader of some shops gives them', async () => {
    const { shops, owners } = await large.repositories.directory.snapshot();
    // The ids run from 0 to 4500, so position 0 is asked for as well and must add no shop.
    const everyId = Array.from({ length: 4501 }, (_, id) => id);
    const listed = await large.repositories.directory.listedShops!(everyId);
    // 4500 shops less the four hidden ones.
    expect(shops).toHaveLength(4496);
    // Array order counts in `toEqual`, so a shop skipped, repeated or misplaced where two slices
    // meet would show up here.
    expect(shops).toEqual(listed.shops);
    // besides owner 0, who has no shop, exactly the owners of shown shops
    expect(owners.filter((owner) => owner.id !== 0)).toEqual(listed.owners);
  });
});
