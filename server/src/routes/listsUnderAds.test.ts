import { eventually } from '../../../testing/eventually';

import type { Repositories } from '../db/repositories';
import { build, PUBLIC_URL, type TestServer } from '../testing/build';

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

/** Counts the directory reads and the ads stored, and can hold the reads until released. */
function gatedReads() {
  let open: () => void = () => undefined;
  let gate: Promise<void> | null = null;
  const reads = { full: 0, partial: 0, waiting: 0, adsStored: 0 };
  const pass = async () => {
    if (!gate) return;
    reads.waiting += 1;
    await gate;
    reads.waiting -= 1;
  };
  return {
    reads,
    hold() {
      gate = new Promise((resolve) => (open = resolve));
    },
    release() {
      gate = null;
      open();
    },
    wrap: (repositories: Repositories): Repositories => {
      const { directory, ads } = repositories;
      return {
        ...repositories,
        ads: {
          ...ads,
          add: async (ad) => {
            const id = await ads.add(ad);
            reads.adsStored += 1;
            return id;
          },
        },
        directory: {
          ...directory,
          snapshot: async () => {
            reads.full += 1;
            await pass();
            return directory.snapshot();
          },
          listedShops: async (ids) => {
            reads.partial += 1;
            await pass();
            return directory.listedShops!(ids);
          },
        },
      };
    },
  };
}

describe('the lists while ads arrive', () => {
  let server: TestServer;
  let reads: ReturnType<typeof gatedReads>;

  beforeEach(async () => {
    reads = gatedReads();
    server = await build({
      env: { RATE_LIMIT_ADS: '0', LIST_REBUILD_INTERVAL_MS: '500' },
      wrap: reads.wrap,
    });
  });

  afterEach(async () => {
    reads.release();
    await server.close();
  });

  const listings = async () => {
    const response = await server.request(`/getListingData/?${Math.random()}`, {
      signal: AbortSignal.timeout(2000),
    });
    return { etag: response.headers.get('etag'), records: (await response.json()) as unknown[][] };
  };

  it('answers readers from the last finished lists while the next ones are made', async () => {
    const before = await listings();
    reads.hold();
    const ad = server.postJson('/addListing/', listingBody('Joshi Dry Fruits'));
    await eventually(() => expect(reads.reads.waiting).toBeGreaterThan(0), { intervalMs: 5 });

    // the rebuild is held: readers still get the previous body, marked as such
    const meanwhile = await listings();
    expect(meanwhile).toEqual(before);

    reads.release();
    const { id } = (await (await ad).json()) as { id: number };
    const after = await listings();
    expect(after.records[id]?.[2]).toBe('Joshi Dry Fruits');
    expect(after.etag).not.toBe(before.etag);
  });

  it('rebuilds a few times, not once per ad, while ads keep coming and readers keep reading', async () => {
    await listings();
    const names = Array.from({ length: 12 }, (_, i) => `Shop number ${i + 1}`);
    // the first ad's rebuild is held until every ad is in, however slowly they come
    reads.hold();
    const answers = Promise.all(
      names.map(async (name) => {
        const response = await server.postJson('/addListing/', listingBody(name));
        await listings();
        return ((await response.json()) as { id: number }).id;
      }),
    );
    await eventually(() => expect(reads.reads.adsStored).toBe(names.length), { intervalMs: 5 });
    await listings();
    reads.release();
    const ids = await answers;
    expect(reads.reads.full).toBe(1);
    // the held one, and at most one more for all the ads it did not take in
    expect(reads.reads.partial).toBeGreaterThanOrEqual(1);
    expect(reads.reads.partial).toBeLessThanOrEqual(2);
    const { records } = await listings();
    expect(ids.map((id) => records[id]?.[2])).toEqual(names);
  });

  it('counts the new shop in its category and subcategory', async () => {
    const count = async (path: string, id: number) =>
      ((await (await server.request(path)).json()) as unknown[][])[id]?.[3];
    const [category, subcategory] = [
      await count('/getCategories/', 2),
      await count('/getSubCategories/', 1),
    ];
    await server.postJson('/addListing/', listingBody('Joshi Dry Fruits'));
    expect(await count('/getCategories/', 2)).toBe(Number(category) + 1);
    expect(await count('/getSubCategories/', 1)).toBe(Number(subcategory) + 1);
  });
});

describe('the lists while the database does not answer', () => {
  let server: TestServer;
  let release: () => void = () => undefined;

  afterEach(async () => {
    release();
    await server.close();
  });

  it('answers lists already made while the look for writes by other processes hangs', async () => {
    let hold = false;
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
              if (hold) await held;
              return directory.changeStamp();
            },
          },
        };
      },
    });
    // the ad has the lists made before any reader asked, so no look was made yet
    const ad = await server.postJson('/addListing/', listingBody('Made before the stall'));
    expect(ad.status).toBe(200);
    hold = true;

    const response = await server.request(`/getListingData/?${Math.random()}`, {
      signal: AbortSignal.timeout(2000),
    });
    const names = ((await response.json()) as unknown[][]).map((record) => record[2]);
    expect(names).toContain('Made before the stall');
  });
});
