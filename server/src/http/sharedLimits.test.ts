// Two server processes on one PostgreSQL count a client's ads and uploads together.
import { build, PUBLIC_URL, type TestServer } from '../testing/build';
import { describeOnPostgres } from '../testing/database';
import { sampleAd } from '../testing/sampleAd';
import { sharedCounters } from './rateCounter';

const ad = sampleAd({
  icon_url: `${PUBLIC_URL}/img/placeholder-shop.png`,
  categoryID: '2',
  subCategoryID: '1',
  info: 'Dry fruits',
});

describeOnPostgres('limits held across the processes of one database', () => {
  // Small enough that a few requests pass the bound, yet above what one process sees in the test
  // below.
  const limits = { RATE_LIMIT_ADS: '3', RATE_LIMIT_UPLOADS_PER_MINUTE: '2' };
  let first: TestServer;
  let second: TestServer;

  beforeAll(async () => {
    first = await build({ env: limits });
    // Built after the first because it takes that server's database URL; `seed: null` goes with
    // sharing a database that is already set up.
    second = await build({
      env: { ...limits, DATABASE_URL: first.settings.databaseUrl! },
      seed: null,
    });
  });

  afterAll(async () => {
    // `?.` covers a setup that failed before both servers were assigned.
    await second?.close();
    await first?.close();
  });

  it('counts one client through every process', async () => {
    const statuses: number[] = [];
    // Each process sees two ads, under the limit of 3, so counting apart would let all four
    // through. The 429 on the fourth can come only from a shared count.
    for (const server of [first, second, first, second]) {
      statuses.push((await server.postJson('/addListing/', ad)).status);
    }
    expect(statuses).toEqual([200, 200, 200, 429]);

    const signatures: number[] = [];
    for (const server of [second, first, second]) {
      signatures.push((await server.request('/getUploadSignature/', { method: 'POST' })).status);
    }
    expect(signatures).toEqual([200, 200, 429]);
  });

  it('hands back reserved counts for every process, and refused tries hold none', async () => {
    // Builds a new counter on each call, so nothing carries over in memory between the steps; what
    // links them is the bucket name, the client and the database.
    const bound = (server: TestServer) =>
      sharedCounters(server.repositories.rates!)('reserved', 1, 60_000);
    const held = await bound(first).reserve('10.0.0.9');
    expect(held.allowed).toBe(true);
    // This try raises the count to 2, is refused and gives its one back. Had it kept it, the
    // reservation after the release would find 2 against a maximum of 1 and fail.
    expect((await bound(second).reserve('10.0.0.9')).allowed).toBe(false);
    if (held.allowed) await held.release();
    const again = await bound(second).reserve('10.0.0.9');
    expect(again.allowed).toBe(true);
    expect((await bound(first).take('10.0.0.9')).allowed).toBe(false);
  });
});

describe('sharedCounters', () => {
  it('counts in this process alone while the database does not answer', async () => {
    // Stands in for both repository calls, so each take falls back to the limiter inside `limit`.
    // The same `limit` has to be reused, as that fallback count lives in it.
    const down = () => Promise.reject(new Error('down'));
    const counters = sharedCounters({ take: down, giveBack: down });
    const limit = counters('ads', 2, 60_000);
    const decisions = [await limit.take('10.0.0.1'), await limit.take('10.0.0.1')];
    decisions.push(await limit.take('10.0.0.1'));
    expect(decisions.map((d) => d.allowed)).toEqual([true, true, false]);
  });

  it('counts alone when the database does not answer in time', async () => {
    // A promise that never settles, so only the 10 ms wait passed below can end the call.
    const never = () => new Promise<never>(() => {});
    const limit = sharedCounters(
      { take: never, giveBack: never },
      Date.now,
      undefined,
      10,
    )('ads', 1, 60_000);
    expect((await limit.take('10.0.0.2')).allowed).toBe(true);
    // `take` and `reserve` fall back to one limiter: the take above used up the single count.
    expect((await limit.reserve('10.0.0.2')).allowed).toBe(false);
  });
});
