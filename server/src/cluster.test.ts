// Two real server processes on one PostgreSQL behind the round-robin proxy of `npm run server:cluster`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { eventually } from '../../testing/eventually';

import { type Cluster, startCluster } from './cluster';
import { createTestPostgres, describeOnPostgres, type TestPostgres } from './testing/database';
import { heldLists } from './testing/heldLists';
import { sampleAd } from './testing/sampleAd';

const DEMO_SHOPS = 30;

function adBody(name: string): Record<string, unknown> {
  return sampleAd({ name, info: 'Posted by the cluster test', ownerName: `Owner of ${name}` });
}

/**
 * Resolves to the id the server gave the ad and throws on any status but 200 or after 20 seconds,
 * so a returned id stands for an acknowledged ad. The crash test relies on this to tell
 * acknowledged posts from failed ones.
 */
async function postAd(url: string, name: string): Promise<number> {
  const response = await fetch(`${url}/addListing/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(adBody(name)),
    signal: AbortSignal.timeout(20_000),
  });
  if (response.status !== 200) throw new Error(`${name}: ${response.status}`);
  return ((await response.json()) as { id: number }).id;
}

/**
 * The random query gives each request a URL of its own, so an answer cached under an earlier one
 * is not reused. In the result a record's index is its shop id, index 0 is not a listing, and
 * field 2 holds the name.
 */
async function listings(url: string): Promise<unknown[][]> {
  const response = await fetch(`${url}/getListingData/?${Math.random()}`, {
    signal: AbortSignal.timeout(20_000),
  });
  return (await response.json()) as unknown[][];
}

describeOnPostgres('several server processes on one PostgreSQL', () => {
  let database: TestPostgres;
  let dataDir: string;
  let cluster: Cluster;

  beforeAll(async () => {
    database = await createTestPostgres();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-cluster-'));
    cluster = await startCluster({
      env: {
        DATABASE_URL: database.url,
        DEMO_SHOPS: String(DEMO_SHOPS),
        TOLVANE_DATA_DIR: dataDir,
        WEB_DIST_DIR: path.join(dataDir, 'web'),
        RATE_LIMIT_ADS: '0',
        // 200 ads at once queue on the position lock, longer than a request's bound on a busy
        // machine: what is checked here is the positions, not how fast a stall fails
        DATABASE_STATEMENT_TIMEOUT_MS: '60000',
        DATABASE_ACQUIRE_TIMEOUT_MS: '60000',
        LOG_LEVEL: 'warn',
      },
    });
  }, 120_000);

  afterAll(async () => {
    // The servers stop before their database is dropped. The optional calls cover a setup that
    // failed before these were assigned.
    await cluster?.close();
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('seeds the shared database once', () => {
    // startCluster waits for the first process to be ready before it launches the second, so just
    // one of the two outputs may report seeding.
    const seeded = cluster.servers.filter((s) => s.output().includes('Seeded an empty directory'));
    expect(seeded).toHaveLength(1);
  });

  it('gives 200 ads posted at once through both processes 200 dense positions', async () => {
    // Index 0 counts towards the length, so it equals the next free id: with 31 records, ids 0 to
    // 30, the burst must take exactly 31 to 230.
    const before = (await listings(cluster.url)).length;
    const names = Array.from({ length: 200 }, (_, i) => `Burst shop ${i}`);
    const ids = await Promise.all(names.map((name) => postAd(cluster.url, name)));

    expect(new Set(ids).size).toBe(200);
    expect([...ids].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 200 }, (_, i) => before + i),
    );
    // Each process is asked at its own URL, because the proxy would hide which of them answered.
    for (const server of cluster.servers) {
      // the whole lists follow the ads within an interval or so
      const records = await eventually(async () => {
        const records = await listings(server.url);
        expect(records).toHaveLength(before + 200);
        return records;
      });
      // Promise.all keeps the order of its input, so ids[i] belongs to names[i] whatever order the
      // posts finished in.
      ids.forEach((id, i) => expect(records[id]?.[2]).toBe(names[i]));
    }
  }, 60_000);

  it('patches a list from one process for an ad taken by the other, under the same tags', async () => {
    const [first, second] = cluster.servers;
    const held = heldLists(() => second!.url);
    const before = await eventually(async () => {
      // both processes give one tag to one version of the list
      const [here, there] = await Promise.all(
        [first!, second!].map((server) => heldLists(() => server.url).get('/getListingData/')),
      );
      // A mismatch throws and eventually tries again, so the list to be patched is fetched only
      // once both processes agree on the tag.
      expect(here!.etag).toBe(there!.etag);
      return held.get('/getListingData/');
    });
    const id = await postAd(first!.url, 'Patched across the processes');
    const after = await eventually(async () => {
      const answer = await held.get('/getListingData/');
      expect(answer.records[id]?.[2]).toBe('Patched across the processes');
      return answer;
    });
    // 226 is HTTP's "IM Used": the answer was a change to the list already held, not the whole
    // list. The checks below make sure that applying it kept the old records and added just the
    // new one at the end.
    expect(after.status).toBe(226);
    expect(after.records.slice(0, before.records.length)).toEqual(before.records);
    expect(after.records).toHaveLength(id + 1);
  });

  it("shows an ad taken by one process in the other's listings", async () => {
    const [first, second] = cluster.servers;
    // the other process holds its finished lists before the ad arrives
    await listings(second!.url);
    const id = await postAd(first!.url, 'Across the processes');
    await eventually(async () =>
      expect((await listings(second!.url))[id]?.[2]).toBe('Across the processes'),
    );
  });

  it('loses no acknowledged ad when a process is killed and restarted mid-load', async () => {
    const acknowledged = new Map<number, string>();
    let failed = 0;
    let sent = 0;
    const worker = async () => {
      while (sent < 150) {
        // The number is taken with no await after the loop's check, so the eight workers share out
        // exactly 150 distinct names.
        const name = `Steady shop ${sent++}`;
        try {
          acknowledged.set(await postAd(cluster.url, name), name);
        } catch {
          // A failed post may still have been stored, its answer lost with the process, so it is
          // only counted and nothing is claimed about its ad.
          failed += 1;
        }
      }
    };
    const load = Promise.all(Array.from({ length: 8 }, worker));
    // The kill waits for 40 acknowledged ads, so there is something to lose, and the short
    // interval makes it land while posts are still going out.
    await eventually(() => expect(acknowledged.size).toBeGreaterThanOrEqual(40), {
      timeoutMs: 60_000,
      intervalMs: 10,
    });
    // Meanwhile the proxy passes requests refused by the dead process to the other one; those cut
    // off midway fail with a 502.
    await cluster.servers[1]!.crashAndRestart();
    await load;

    expect(acknowledged.size + failed).toBe(150);
    expect(acknowledged.size).toBeGreaterThan(40);
    // the restarted process hears of the last ads the other one took
    const lastId = Math.max(...acknowledged.keys());
    const records = await eventually(
      async () => {
        const records = await listings(cluster.servers[1]!.url);
        expect(records[lastId]?.[2]).toBe(acknowledged.get(lastId));
        return records;
      },
      { timeoutMs: 10_000 },
    );
    for (const [id, name] of acknowledged) expect(records[id]?.[2]).toBe(name);
    // no position is left empty: every record is a shop, the seeded ones and the ads
    records.slice(1).forEach((record) => expect(record[2]).not.toBe(''));
  }, 120_000);
});
