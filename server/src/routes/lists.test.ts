/*
 * Checks the five list routes over HTTP: where each value sits in a record, compression, 304
 * answers, and what an operator's hide or restore does to the lists. The first two describes share
 * one server, so the case that hides a shop there puts it back. The last describe builds a server
 * for each case and wraps the directory's snapshot and changesSince in counters, to tell full
 * reads from partial ones. It writes through a second set of repositories, polls until the server
 * shows the change, then compares the served lists with those of a new ListCache over the same
 * directory.
 */
import { gunzipSync, brotliDecompressSync } from 'node:zlib';

import { eventually } from '../../../testing/eventually';
import type { Repositories } from '../db/repositories';
import { ListCache } from '../directory/listCache';
import { build, PUBLIC_URL, rawGet, type TestServer } from '../testing/build';
import { fixture } from '../testing/fixture';

let server: TestServer;

beforeAll(async () => {
  server = await build();
});

afterAll(async () => {
  await server.close();
});

/**
 * The random query gives each call its own URL. The status is checked here, so callers can go
 * straight to the records.
 */
async function list(path: string): Promise<unknown[][]> {
  const response = await server.request(`${path}?${Math.random()}`);
  expect(response.status).toBe(200);
  return (await response.json()) as unknown[][];
}

/**
 * Promise.all keeps the order of the paths whichever answer comes first, so the five names must
 * stand in the same order as the paths.
 */
async function allLists() {
  const [categories, subcategories, listings, owners, offers] = await Promise.all(
    [
      '/getCategories/',
      '/getSubCategories/',
      '/getListingData/',
      '/getOwnersData/',
      '/getOffersData/',
    ].map(list),
  );
  return {
    categories: categories!,
    subcategories: subcategories!,
    listings: listings!,
    owners: owners!,
    offers: offers!,
  };
}

describe('the five lists', () => {
  it.each([
    ['/getCategories/', 4],
    ['/getSubCategories/', 4],
    ['/getListingData/', 4],
    ['/getOwnersData/', 4],
    ['/getOffersData/', 3],
  ])('%s holds every record at the position equal to its id', async (path, length) => {
    // Ids count from 0, so a length of 4 means ids 0 to 3, with position 0 taken by the record
    // that is no shop, category or owner of the fixture.
    const records = await list(path);
    expect(records).toHaveLength(length);
    records.forEach((record, position) => expect(record[0]).toBe(position));
  });

  it('fills the positions the app reads with real values', async () => {
    const { categories, subcategories, listings, owners, offers } = await allLists();
    expect(categories[2]).toEqual([
      2,
      `${PUBLIC_URL}/img/categories/pharmacy.png`,
      'Medical & Pharmacy',
      2,
      1,
      1,
      // no Hindi name, no synonyms
      '',
      '',
    ]);
    expect(categories[3]?.[5]).toBe(0);
    expect(subcategories[1]).toEqual([
      1,
      `${PUBLIC_URL}/img/subcategories/a.png`,
      'Ayurvedic',
      1,
      2,
      1,
      '',
      '',
    ]);

    const shop = listings[1]!;
    expect(shop.slice(0, 14)).toEqual([
      1,
      `${PUBLIC_URL}/img/shops/grocery.png`,
      'Patil Kirana Stores',
      '12 Station Road',
      1,
      0,
      1,
      4.5,
      19.0176,
      72.8562,
      'Rice, dal and daily needs',
      1,
      '1,2',
      '10% OFF',
    ]);
    expect(shop[15]).toBe('https://patil.example');
    // an unrated shop shows "-": its rating is not set
    expect(listings[3]?.[7]).toBeNull();

    // Position 6 of a shop is its owner's position in the owners list. Following the link, here to
    // 1, checks that the two lists agree instead of checking each alone.
    const owner = owners[shop[6] as number]!;
    expect([owner[1], owner[5], owner[7]]).toEqual(['Ravi Patil', '0000012345', '0000012345']);
    expect(owners[2]?.[7]).toBe('0');

    expect(offers[1]).toEqual([
      1,
      '10% OFF',
      `${PUBLIC_URL}/img/offers/monthly-ration.png`,
      1,
      1,
      '',
      1,
      0.7,
      'Monthly Ration Sale',
      'Flat 10% off.',
      // a comma inside one term would split it in the app
      'Orders above Rs 2; 000,One per family',
    ]);
  });

  it('gives position 0 of each list a record that is no tile and matches no shop', async () => {
    const { categories, subcategories, listings, owners, offers } = await allLists();
    expect(categories[0]?.slice(0, 3)).toEqual([0, `${PUBLIC_URL}/img/drawer-banner.png`, 'Other']);
    expect(subcategories[0]?.[2]).toBe('Other');
    expect(subcategories[0]?.[4]).toBe(0);
    // Positions count from 0, so -1 can equal none of them, while 0 would point at the "Other"
    // record.
    expect(listings[0]?.[4]).toBe(-1);
    expect(listings[0]?.[5]).toBe(-1);
    expect(owners[0]?.[5]).toBe('0');
    expect(offers[0]?.[2]).toBe(`${PUBLIC_URL}/img/placeholder-shop.png`);
    expect(offers[0]?.[8]).toBe('Post your shop ad');
  });

  it.each([
    ['br', 'br, gzip', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    ['gzip', 'br;q=0, gzip', gunzipSync],
  ])('sends %s for Accept-Encoding "%s"', async (encoding, accept, decode) => {
    // The body has to arrive still compressed, because the case decodes it itself: bytes in
    // another encoding than the expected one fail in decode or in JSON.parse. In the last row q=0
    // rules out br although it is named first.
    const raw = await rawGet(`${server.url}/getListingData/?0.5`, { 'accept-encoding': accept });
    expect(raw.headers['content-encoding']).toBe(encoding);
    // One URL has answers that differ by encoding, by the version the client holds and by whether
    // it takes patches, so a cache must key on all three headers.
    expect(raw.headers.vary).toBe('Accept-Encoding, If-None-Match, A-IM');
    const records = JSON.parse(decode(raw.body).toString()) as unknown[][];
    expect(records[2]?.[2]).toBe('Shah Medical');
  });

  it('answers 304 to a client that holds the current body', async () => {
    const first = await server.request('/getCategories/');
    const etag = first.headers.get('etag')!;
    const again = await server.request('/getCategories/', { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
  });
});

describe('hiding a listing', () => {
  it('leaves an inactive placeholder at its position and hides its owner', async () => {
    // the server holds finished lists before the operator's write
    expect((await list('/getListingData/'))[2]?.[2]).not.toBe('');
    // the operator command runs in its own process with its own connection
    const operator = await server.openOperator();
    try {
      // Only the database learns of this write directly; the server's cache is not told, which is
      // why the next read has to poll.
      expect(await operator.ads.setActive(2, false)).toBe(true);
    } finally {
      await operator.close();
    }

    const listings = await eventually(async () => {
      const records = await list('/getListingData/');
      expect(records[2]?.[2]).toBe('');
      return records;
    });
    // The length stays 4 because position equals id: dropping record 2 would move shop 3 to
    // position 2 and break every link to it.
    expect(listings).toHaveLength(4);
    // The placeholder keeps all 22 positions, 0 to 14 here and 15 to 21 below, so a client reading
    // position 15 finds an empty string and not undefined.
    expect(listings[2]).toEqual([
      ...[2, '', '', '', -1, -1, 0, null, '', '', '', 0, '', '', 0],
      // website to the hours: unknown
      ...['', '', '', '', '', '', ''],
    ]);
    expect(listings[3]?.[2]).toBe('Rao Ayurveda Kendra');
    const owners = await list('/getOwnersData/');
    expect(owners[2]).toEqual([2, '', '', '', '', '0', '', '0']);

    // The shop is restored through the server's own repositories, leaving the shared server as the
    // fixture had it. Awaiting invalidate lets the next read be checked once, without polling.
    expect(await server.repositories.ads.setActive(2, true)).toBe(true);
    await server.cache.invalidate();
    expect((await list('/getListingData/'))[2]?.[2]).toBe('Shah Medical');
  });
});

describe("the lists after an operator's hide or restore", () => {
  const PATHS = [
    '/getCategories/',
    '/getSubCategories/',
    '/getListingData/',
    '/getOwnersData/',
    '/getOffersData/',
  ];
  // the operator's writes reach the server within a second or so, once per step
  const CASE_MS = 15_000;

  let shown: TestServer;
  let operator: Repositories;
  // The wrapped directory adds to this same object, so beforeEach sets its fields to zero instead
  // of replacing it.
  const reads = { full: 0, partial: 0 };

  beforeEach(async () => {
    reads.full = 0;
    reads.partial = 0;
    shown = await build({
      wrap: (repositories) => {
        const { directory } = repositories;
        return {
          ...repositories,
          directory: {
            ...directory,
            // The count goes up before the call is passed on, so a read that fails is counted too.
            snapshot: () => {
              reads.full += 1;
              return directory.snapshot();
            },
            changesSince: (version) => {
              reads.partial += 1;
              return directory.changesSince(version);
            },
          },
        };
      },
    });
    operator = await shown.openOperator();
    // The lists must exist before the operator writes, or there would be nothing for a partial
    // read to update.
    await served();
    // until the server hears of the operator's writes, one would rebuild everything: restore
    // a shown shop, which changes nothing, until the server has taken it in alone
    await eventually(async () => {
      await operator.ads.setActive(1, true);
      expect(reads.partial).toBeGreaterThan(0);
    });
  });

  afterEach(async () => {
    await operator.close();
    await shown.close();
  });

  // Answers come back in the order of PATHS, which builtAfresh must follow too, as the two results
  // are compared position by position. Comparing the ETag along with the text requires a list
  // updated in part to get the same tag as one built whole.
  const served = () =>
    Promise.all(
      PATHS.map(async (path) => {
        const response = await shown.request(`${path}?${Math.random()}`);
        return { etag: response.headers.get('etag'), body: await response.text() };
      }),
    );

  /** The five lists as a cache that has never seen a change builds them. */
  async function builtAfresh() {
    const cache = new ListCache(shown.repositories.directory, PUBLIC_URL);
    try {
      return await Promise.all(
        (['categories', 'subcategories', 'listings', 'owners', 'offers'] as const).map(
          async (name) => {
            // A body is held in pieces; they are joined as bytes before decoding, so a character
            // split between two pieces still reads correctly.
            const body = await cache.get(name);
            return { etag: body.etag, body: Buffer.concat(body.pieces).toString() };
          },
        ),
      );
    } finally {
      cache.close();
    }
  }

  // An empty name stands for both forms of a hidden shop: a placeholder inside the list, and a
  // position past its end. Hiding shop 3 leaves positions 0 to 2, so listings[3] is undefined and
  // the result is ''.
  const nameAt = async (id: number) => {
    const listings = JSON.parse((await served())[2]!.body) as unknown[][];
    return listings[id]?.[2] ?? '';
  };

  // Each case is a list of steps, and each step a list of writes made before the server is polled.
  // Restoring is two steps, [2, false] then [2, true]; hiding every shop is one step of three
  // writes.
  it.each<[string, [number, boolean][][]]>([
    ['hides a shop, its owner and its count', [[[2, false]]]],
    ['hides the last shop: the listings end before it', [[[3, false]]]],
    ['hides the only shop of a category, one with offers', [[[1, false]]]],
    ['restores a hidden shop', [[[2, false]], [[2, true]]]],
    [
      'hides every shop at once',
      [
        [
          [1, false],
          [2, false],
          [3, false],
        ],
      ],
    ],
  ])(
    '%s, re-rendering what changed into the lists a full build gives',
    async (_case, steps) => {
      // Taken after beforeEach has made the first build, so only full reads caused by the steps
      // would raise the count.
      const fullBuilds = reads.full;
      for (const writes of steps) {
        for (const [id, active] of writes)
          expect(await operator.ads.setActive(id, active)).toBe(true);
        // A step must be visible before the next begins. Otherwise a restore could undo its hide
        // before the server had seen either, and the case would pass without a change to take in.
        for (const [id, active] of writes) {
          await eventually(async () => expect((await nameAt(id)) !== '').toBe(active));
        }
      }
      const after = await served();
      // Compared before builtAfresh runs, because that fills a second cache from the directory and
      // its reads are not the server's.
      expect(reads.full).toBe(fullBuilds);
      expect(after).toEqual(await builtAfresh());
    },
    CASE_MS,
  );

  it(
    'rebuilds everything after a write that changed more than shops, with a hide beside it',
    async () => {
      const renamed = fixture.categories.map((c) => (c.id === 1 ? { ...c, name: 'Kirana' } : c));
      expect(await operator.seed.replaceDirectory({ ...fixture, categories: renamed })).toBe(true);
      // The hide follows the replacement, so it acts on the directory just put in place.
      expect(await operator.ads.setActive(2, false)).toBe(true);
      // The new category name and the hidden shop must both show within one try; seeing one of
      // them alone starts another.
      await eventually(async () => {
        const [categories] = await served();
        expect((JSON.parse(categories!.body) as unknown[][])[1]?.[2]).toBe('Kirana');
        expect(await nameAt(2)).toBe('');
      });
      expect(await served()).toEqual(await builtAfresh());
    },
    CASE_MS,
  );
});
