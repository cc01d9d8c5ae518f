// Refreshing a list the client already holds: 304, a JSON Patch (226), or the whole list.
import { brotliDecompressSync } from 'node:zlib';

import * as fc from 'fast-check';
import { applyPatch, type Operation } from 'fast-json-patch';

import { ListCache, type ListName } from '../directory/listCache';
import { build, PUBLIC_URL, rawGet, type TestServer } from '../testing/build';
import { fixture } from '../testing/fixture';
import { checkOperations, heldLists } from '../testing/heldLists';
import { sampleAd } from '../testing/sampleAd';

/**
 * builtAfresh builds exactly these lists, so a name left out here would be missing from each
 * version the tests compare.
 */
const PATHS: [string, ListName][] = [
  ['/getCategories/', 'categories'],
  ['/getSubCategories/', 'subcategories'],
  ['/getListingData/', 'listings'],
  ['/getOwnersData/', 'owners'],
  ['/getOffersData/', 'offers'],
];
/**
 * The lists for which the property test asks for patches; it compares the other three whole.
 */
const BIG: [string, ListName][] = [
  ['/getListingData/', 'listings'],
  ['/getOwnersData/', 'owners'],
];

/**
 * One server and one database for all the tests, in order. Ads posted by one test are still there
 * for the next, so tests compare with a version they took themselves, not with fixed contents.
 */
let server: TestServer;

beforeAll(async () => {
  server = await build({ env: { RATE_LIMIT_ADS: '0' } });
});

afterAll(async () => {
  await server.close();
});

const adBody = (name: string) =>
  sampleAd({
    name,
    ownerName: `Owner of ${name}`,
    icon_url: `${PUBLIC_URL}/img/placeholder-shop.png`,
    categoryID: '2',
    subCategoryID: '1',
  });

async function postAd(name: string): Promise<number> {
  // Goes through the public address, as a client would, and demands a 200 each time, so a refused
  // ad fails here and not in a later comparison.
  const response = await server.postJson('/addListing/', adBody(name));
  expect(response.status).toBe(200);
  return ((await response.json()) as { id: number }).id;
}

/** A hide or restore by the operator, taken in by the server. */
async function setActive(id: number, active: boolean): Promise<void> {
  // Writes straight to the repository, past the server's cache; the sync that follows makes the
  // server take the change in before the next request.
  await server.repositories.ads.setActive(id, active);
  await server.cache.sync();
}

/** Every list as a cache that never saw a change builds it from the database now. */
async function builtAfresh(): Promise<Map<ListName, { etag: string; records: unknown[][] }>> {
  // Shares the database with the server but none of its cached state, so equal tags and records
  // show that the server's lists do not depend on the changes it lived through.
  const cache = new ListCache(server.repositories.directory, PUBLIC_URL);
  try {
    const lists = new Map<ListName, { etag: string; records: unknown[][] }>();
    for (const [, name] of PATHS) {
      const body = await cache.get(name);
      const records = JSON.parse(Buffer.concat(body.pieces).toString()) as unknown[][];
      lists.set(name, { etag: body.etag, records });
    }
    return lists;
  } finally {
    // Runs even if a list fails to build, so that no cache is left open behind a failed test.
    cache.close();
  }
}

const ask = (path: string, headers: Record<string, string>) =>
  server.request(`${path}?${Math.random()}`, { headers, signal: AbortSignal.timeout(5000) });

describe('a list the client holds', () => {
  it.each(PATHS)('%s answers 304 whatever the random query', async (path) => {
    const first = await ask(path, {});
    const etag = first.headers.get('etag')!;
    // The second asks for a patch as well: when the tag is still current the answer must be 304,
    // not an empty patch.
    const asked: Record<string, string>[] = [
      { 'if-none-match': etag },
      { 'if-none-match': etag, 'a-im': 'json-patch' },
    ];
    for (const headers of asked) {
      const again = await ask(path, headers);
      expect(again.status).toBe(304);
      expect(again.headers.get('etag')).toBe(etag);
      expect(await again.text()).toBe('');
    }
  });

  it('marks a patch as one, from the tag sent, compressed as the client takes it', async () => {
    const held = heldLists(() => server.url);
    // Taken before the ad is posted, so that this tag is one version behind and there is something
    // to patch.
    const before = await held.get('/getListingData/');
    const id = await postAd('Marked Patch Stores');
    const raw = await rawGet(`${server.url}/getListingData/?0.3`, {
      'if-none-match': before.etag,
      'a-im': 'gzip, json-patch',
      'accept-encoding': 'br',
    });
    expect(raw.status).toBe(226);
    expect(raw.headers).toMatchObject({
      im: 'json-patch',
      'delta-base': before.etag,
      'content-type': 'application/json-patch+json',
      'content-encoding': 'br',
      vary: 'Accept-Encoding, If-None-Match, A-IM',
      'cache-control': 'no-cache',
    });
    expect(raw.headers.etag).not.toBe(before.etag);
    // rawGet leaves the body as it was sent, so the brotli has to be undone here, which also
    // proves that the header told the truth.
    const patch = JSON.parse(brotliDecompressSync(raw.body).toString()) as Operation[];
    // The path is an index into the list, so this also fixes that a new shop stands at the index
    // equal to its id.
    expect(patch).toContainEqual({ op: 'add', path: `/${id}`, value: expect.any(Array) });
  });

  it.each([
    ['no A-IM', { 'a-im': '' }],
    ['an A-IM without json-patch', { 'a-im': 'vcdiff' }],
    ['json-patch refused', { 'a-im': 'json-patch;q=0' }],
  ])('sends the whole list, never a patch, to a client with %s', async (_case, headers) => {
    const { etag } = await heldLists(() => server.url).get('/getListingData/');
    // Posted after the tag was taken, which rules out a 304 and leaves the server to choose
    // between patch and whole list.
    await postAd('Whole List Stores');
    const response = await ask('/getListingData/', { ...headers, 'if-none-match': etag });
    // The status is what tells the two apart, since a patch is a JSON array as well and would come
    // with 226.
    expect(response.status).toBe(200);
    expect(Array.isArray(await response.json())).toBe(true);
  });

  it('catches up with a client holding a newer version than it has heard of', async () => {
    // Makes the server build its list before the other process writes, so that it really is
    // behind.
    await ask('/getListingData/', {});
    // another process writes, and answers the client, before this one hears of it
    const operator = await server.openOperator();
    try {
      await operator.ads.setActive(2, false);
    } finally {
      await operator.close();
    }
    // Read from the database, so it carries the tag that the other process would have given out.
    // There is no sync on purpose: the server has to notice by itself that the tag is ahead of it.
    const newer = (await builtAfresh()).get('listings')!;
    const response = await ask('/getListingData/', {
      'if-none-match': newer.etag,
      'a-im': 'json-patch',
    });
    expect(response.status).toBe(304);
    // Shows shop 2 again for the tests that follow, and syncs the server.
    await setActive(2, true);
  });

  it('lets a page of another origin send the tags and read them', async () => {
    // If-None-Match and A-IM are not among the headers a browser sends across origins unasked, so
    // it first puts this question and sends them only if they are allowed.
    const preflight = await server.request('/getListingData/', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://elsewhere.test',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'if-none-match, a-im',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toBe(
      'if-none-match, a-im',
    );
    const list = await ask('/getListingData/', { origin: 'http://elsewhere.test' });
    // A script on another origin cannot read these response headers unless they are named here,
    // and without the ETag it would have nothing to send back next time.
    expect(list.headers.get('access-control-expose-headers')).toBe('ETag, IM, Delta-Base');
  });
});

describe('a patch from any earlier version', () => {
  // each step is an ad, or a hide or restore of a shop picked among those there are
  const step = fc.oneof(
    fc.constant({ kind: 'ad' as const, pick: 0 }),
    fc.record({ kind: fc.constantFrom('hide' as const, 'restore' as const), pick: fc.nat() }),
  );

  it('applied to the list of that version gives the whole list of the newest, exactly', async () => {
    // Counts on through all the runs, so that no two shops get the same name.
    let ads = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 6 }), async (steps) => {
        // Starts from whatever the earlier runs left behind, as the database is not reset between
        // them. With the versions added after each step, a run of six steps compares seven.
        const versions = [await builtAfresh()];
        for (const { kind, pick } of steps) {
          // The length sets the range of the pick: with 10 records, a pick of 21 gives 21 % 11 =
          // 10 and so shop 11, one more than the length.
          const shops = versions[versions.length - 1]!.get('listings')!.records.length;
          if (kind === 'ad') await postAd(`Property shop ${(ads += 1)}`);
          // shops past the end too: the last one hidden shortens the list
          else await setActive(1 + (pick % (shops + 1)), kind === 'restore');
          versions.push(await builtAfresh());
        }
        const newest = versions[versions.length - 1]!;
        for (const [path, name] of PATHS) {
          const served = await ask(path, {});
          if (name === 'categories' || name === 'subcategories' || name === 'offers') {
            expect(served.headers.get('etag')).toBe(newest.get(name)!.etag);
            expect(await served.json()).toEqual(newest.get(name)!.records);
          }
        }
        for (const [path, name] of BIG) {
          // Asks from every version, not just the one before, so patches that span several steps
          // are tested, and the newest version is asked about too.
          for (const version of versions) {
            const { etag, records } = version.get(name)!;
            const response = await ask(path, { 'if-none-match': etag, 'a-im': 'json-patch' });
            expect(response.headers.get('etag')).toBe(newest.get(name)!.etag);
            // Right only if the client lacks nothing, as with the newest version itself, so the
            // held records must already equal the newest.
            if (response.status === 304) {
              expect(records).toEqual(newest.get(name)!.records);
              continue;
            }
            expect(response.status).toBe(226);
            const patch = (await response.json()) as Operation[];
            checkOperations(records, patch);
            // The flags turn validation on and changing the input off: an invalid operation
            // throws, and the held records stay as they were.
            expect(applyPatch(records, patch, true, false).newDocument).toEqual(
              newest.get(name)!.records,
            );
          }
        }
      }),
      { numRuns: 25 },
    );
  }, 60_000);
});

describe('a version the server cannot patch from', () => {
  // Always offers to take a patch, so a 200 here means that the server chose the whole list, not
  // that the client could not use a patch.
  const tagged = async (path: string, etag: string) => {
    const response = await ask(path, { 'if-none-match': etag, 'a-im': 'json-patch' });
    return { status: response.status, etag: response.headers.get('etag') };
  };

  it.each([
    ['a tag of no version', 'W/"l.unknown.3"'],
    ['a tag of another list', 'W/"o.x.1"'],
    ['a strange tag', '"patch me"'],
  ])('sends the whole list for %s', async (_case, etag) => {
    // An unknown tag is no error: it matches nothing, and the client gets the list as if it had
    // sent none.
    expect((await tagged('/getListingData/', etag)).status).toBe(200);
  });

  it('sends every list whole after the directory was seeded again, however alike', async () => {
    const held = heldLists(() => server.url);
    const before = new Map<string, string>();
    for (const [path] of PATHS) before.set(path, (await held.get(path)).etag);
    // Gives the server a change after the tags were taken, which the seeding then wipes out.
    await postAd('Shop before the seeding');
    expect(await server.repositories.seed.replaceDirectory(fixture)).toBe(true);
    await server.cache.invalidate();
    for (const [path] of PATHS) {
      const answer = await tagged(path, before.get(path)!);
      expect(answer.status).toBe(200);
      // Must hold even for a list whose records are the same as before. With the old tag a client
      // would get a 304, or later a patch, based on a history that has ended.
      expect(answer.etag).not.toBe(before.get(path));
    }
  });

  it('sends the whole list to a client older than the change log', async () => {
    const { etag } = await heldLists(() => server.url).get('/getListingData/');
    // more writes than the log keeps (a restore of a shown shop is one too), taken in at once
    for (let done = 0; done < 1001; done += 25) {
      // Sent in batches of 25. The loop runs for 0, 25 and so on up to 1000, which is 41 batches
      // or 1025 writes.
      await Promise.all(
        Array.from({ length: 25 }, () => server.repositories.ads.setActive(1, true)),
      );
    }
    // A single sync after all the writes, so that the server meets the whole gap at once instead
    // of following it batch by batch.
    await server.cache.sync();
    const answer = await tagged('/getListingData/', etag);
    expect(answer.status).toBe(200);
  }, 30_000);
});
