/*
 * Checks what clients see of the lists while ads are posted and while the database stalls. In the
 * first describe a rebuild interval of 60 seconds keeps the finished listings body as it was, so a
 * client holding a list learns of an ad by patch, while one holding nothing still gets the earlier
 * body. A counter around snapshot shows that ads cause no further full read. The second describe
 * blocks changeStamp on a promise that the test controls, and requires a list to be answered all
 * the same.
 */
import type { Repositories } from '../db/repositories';
import { build, PUBLIC_URL, type TestServer } from '../testing/build';
import { heldLists } from '../testing/heldLists';

/**
 * The ids are sent as strings. Category 2 and subcategory 1 are the records whose counts are
 * compared below, so the numbers have to change together.
 */
const listingBody = (name: string) => ({
  name,
  icon_url: `${PUBLIC_URL}/img/placeholder-shop.png`,
  address: '7 Ranade Road, Dadar 400028',
  categoryID: '2',
  subCategoryID: '1',
  latitude: '19.076',
  longitude: '72.8777',
  info: 'Dry fruits',
  ownerName: 'Sunil Joshi',
  ownerPhone: '0000045678',
  payment: 'Cash',
  selectedSubscription: 'Yearly @99 INR',
});

/** Counts the full reads of the directory. */
function countedReads() {
  // The returned object is the one wrap adds to, so a test reads the live count. Each call starts
  // a counter of its own.
  const reads = { full: 0 };
  return {
    reads,
    wrap: (repositories: Repositories): Repositories => {
      const { directory } = repositories;
      return {
        ...repositories,
        directory: {
          ...directory,
          snapshot: async () => {
            reads.full += 1;
            return directory.snapshot();
          },
        },
      };
    },
  };
}

describe('the lists while ads arrive', () => {
  let server: TestServer;
  let counted: ReturnType<typeof countedReads>;

  beforeEach(async () => {
    counted = countedReads();
    // no whole list is rendered again within the test: what a client sees of an ad comes
    // from the lists' records, not from a render
    server = await build({
      env: { RATE_LIMIT_ADS: '0', LIST_REBUILD_INTERVAL_MS: '60000' },
      wrap: counted.wrap,
    });
  });

  afterEach(async () => {
    await server.close();
  });

  // Asks as a client that holds no list. The two-second limit makes an answer that waits on a
  // render fail here.
  const whole = async () => {
    const response = await server.request(`/getListingData/?${Math.random()}`, {
      signal: AbortSignal.timeout(2000),
    });
    return { etag: response.headers.get('etag'), records: (await response.json()) as unknown[][] };
  };

  it('answers an ad without rendering the lists again, and a client holding them sees it at once', async () => {
    const held = heldLists(() => server.url);
    // This first get gives the client a version to hold, without which the next one could not be
    // answered with a patch.
    const before = await held.get('/getListingData/');
    const response = await server.postJson('/addListing/', listingBody('Joshi Dry Fruits'));
    const { id } = (await response.json()) as { id: number };

    const after = await held.get('/getListingData/');
    expect(after.status).toBe(226);
    // The id returned for the ad is also its position in the list, so the patched copy can be
    // indexed by it directly.
    expect(after.records[id]?.[2]).toBe('Joshi Dry Fruits');
    // a client without a list gets the last finished body, which came before the ad
    expect(await whole()).toEqual({ etag: before.etag, records: before.records });
  });

  it('takes in ads that keep coming while readers keep reading, never reading everything again', async () => {
    const held = heldLists(() => server.url);
    const first = await held.get('/getListingData/');
    const names = Array.from({ length: 12 }, (_, i) => `Shop number ${i + 1}`);
    const ids = await Promise.all(
      names.map(async (name) => {
        const response = await server.postJson('/addListing/', listingBody(name));
        // A whole read is mixed in with each of the 12 concurrent posts, so readers and writers
        // overlap.
        await whole();
        return ((await response.json()) as { id: number }).id;
      }),
    );
    const { records } = await held.get('/getListingData/');
    // The ads may be stored in any order, but Promise.all returns the ids in the order of names,
    // so each id is matched with the name it was given for.
    expect(ids.map((id) => records[id]?.[2])).toEqual(names);
    // The one full read is that of the first build; 12 ads and the reads between them add none.
    expect(counted.reads.full).toBe(1);
    expect((await whole()).etag).toBe(first.etag);
  });

  it('counts the new shop in its category and subcategory', async () => {
    const count = async (path: string, id: number) =>
      ((await (await server.request(path)).json()) as unknown[][])[id]?.[3];
    const [category, subcategory] = [
      await count('/getCategories/', 2),
      await count('/getSubCategories/', 1),
    ];
    await server.postJson('/addListing/', listingBody('Joshi Dry Fruits'));
    // Unlike the whole listings body above, these two lists must show the ad on the very next
    // request, even to a client that holds nothing.
    expect(await count('/getCategories/', 2)).toBe(Number(category) + 1);
    expect(await count('/getSubCategories/', 1)).toBe(Number(subcategory) + 1);
  });
});

describe('the lists while the database does not answer', () => {
  let server: TestServer;
  // Starts as a function that does nothing, so afterEach can call it even when a test fails before
  // setting it.
  let release: () => void = () => undefined;

  afterEach(async () => {
    // Released before closing, so that no changeStamp call is left waiting on the promise while
    // the server shuts down.
    release();
    await server.close();
  });

  it('answers lists already made while the look for writes by other processes hangs', async () => {
    let hold = false;
    // The promise runs its function at once, so release is set before the server is built.
    const held = new Promise<void>((resolve) => (release = resolve));
    server = await build({
      env: { RATE_LIMIT_ADS: '0' },
      wrap: (repositories: Repositories): Repositories => {
        const { directory } = repositories;
        return {
          ...repositories,
          directory: {
            ...directory,
            changeStamp: async () => {
              // The flag is read at each call: calls made during the build and the post pass
              // through, and those after it is set wait until release.
              if (hold) await held;
              return directory.changeStamp();
            },
          },
        };
      },
    });
    const ad = await server.postJson('/addListing/', listingBody('Made before the stall'));
    expect(ad.status).toBe(200);
    // no list was asked for yet: the first one starts the look, which hangs
    hold = true;

    const response = await server.request(`/getListingData/?${Math.random()}`, {
      signal: AbortSignal.timeout(2000),
    });
    const names = ((await response.json()) as unknown[][]).map((record) => record[2]);
    expect(names).toContain('Made before the stall');
  });
});
