// Real server processes while PostgreSQL ends their sessions, stalls, stops answering or restarts.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { eventually } from '../../../../testing/eventually';

import { freePort, type ServerProcess, startCluster, startServerProcess } from '../../cluster';
import { build, type TestServer } from '../../testing/build';
import { startDatabaseProxy, type DatabaseProxy } from '../../testing/databaseProxy';
import { createTestPostgres, describeOnPostgres, type TestPostgres } from '../../testing/database';
import { startOwnPostgres } from '../../testing/ownPostgres';
import { sampleAd } from '../../testing/sampleAd';

/**
 * The parts of a response the tests compare; the body is kept even for a failure, since its error
 * text is checked too.
 */
interface Answer {
  status: number;
  body: Record<string, unknown>;
}

// Every request carries its own bound: a hang shows as an AbortError, never as Jest's time-out.
async function post(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
  timeoutMs = 4000,
): Promise<Answer> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(timeoutMs),
  });
  // A body that does not parse as JSON counts as empty, so a test can still check the status.
  const answer = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  return { status: response.status, body: answer };
}

/**
 * Without a key no header is sent, and an undefined `timeoutMs` falls back to the 4000 ms of
 * `post`.
 */
const postAd = (base: string, name: string, key?: string, timeoutMs?: number) =>
  post(`${base}/addListing/`, sampleAd({ name }), key ? { 'idempotency-key': key } : {}, timeoutMs);

const search = (base: string, value: string): Promise<Answer> =>
  post(`${base}/getSearchResults/`, { value });

async function listings(base: string): Promise<unknown[][]> {
  // The random query gives each request a URL of its own, so nothing that caches by URL can answer
  // with an older list.
  const response = await fetch(`${base}/getListingData/?${Math.random()}`, {
    signal: AbortSignal.timeout(4000),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as unknown[][];
}

async function connect(url: string): Promise<pg.Client> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  return client;
}

/** The server's backend that stores an ad, once it waits for a lock. */
async function waitingAd(admin: pg.Client): Promise<number> {
  // The application name is the one the request pool sets, which keeps out the bulk pool and this
  // admin session, whose own query text would match the LIKE pattern as well.
  return eventually(async () => {
    const { rows } = await admin.query<{ pid: number }>(
      `SELECT pid FROM pg_stat_activity
        WHERE datname = current_database() AND application_name = 'tolvane'
          AND wait_event_type = 'Lock' AND query LIKE '%INSERT INTO owners%'`,
    );
    expect(rows).toHaveLength(1);
    return rows[0]!.pid;
  });
}

async function backendsOf(admin: pg.Client, application: string): Promise<number[]> {
  // The name must match exactly: asking for 'tolvane' does not count sessions named 'tolvane-bulk'
  // or 'tolvane-changes'.
  const { rows } = await admin.query<{ pid: number }>(
    `SELECT pid FROM pg_stat_activity WHERE datname = current_database() AND application_name = $1`,
    [application],
  );
  return rows.map((row) => row.pid);
}

/** Holds `table` against every other session until the returned function is called. */
async function lockTable(url: string, table: string): Promise<() => Promise<void>> {
  const locker = await connect(url);
  await locker.query('BEGIN');
  // This mode conflicts even with plain reads. The lock lasts as long as the transaction, so the
  // connection stays open until the release.
  await locker.query(`LOCK TABLE ${table} IN ACCESS EXCLUSIVE MODE`);
  return async () => {
    // A second call fails, because its client has already ended; a caller that may release twice
    // has to catch that.
    await locker.query('ROLLBACK');
    await locker.end();
  };
}

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-outage-'));
}

function serverEnv(databaseUrl: string, dataDir: string, env: Record<string, string> = {}) {
  // `env` is spread last, so a test's own settings win over these.
  return {
    DATABASE_URL: databaseUrl,
    DEMO_SHOPS: '20',
    TOLVANE_DATA_DIR: dataDir,
    WEB_DIST_DIR: path.join(dataDir, 'web'),
    RATE_LIMIT_ADS: '0',
    LOG_LEVEL: 'warn',
    ...env,
  };
}

/**
 * Node sets `exitCode` when a process exits by itself and `signalCode` when a signal ends it; both
 * stay null while it runs.
 */
const alive = (child: ReturnType<ServerProcess['child']>) =>
  child.exitCode === null && child.signalCode === null;

describeOnPostgres('a server process whose PostgreSQL sessions are ended', () => {
  let database: TestPostgres;
  let dataDir: string;
  let server: ServerProcess;
  let admin: pg.Client;

  beforeAll(async () => {
    database = await createTestPostgres();
    dataDir = tempDir();
    // the ad's statement waits for its lock as long as the test needs: only the ending fails it
    server = await startServerProcess(
      await freePort(),
      serverEnv(database.url, dataDir, { DATABASE_STATEMENT_TIMEOUT_MS: '60000' }),
    );
    admin = await connect(database.url);
  }, 60_000);

  afterAll(async () => {
    // Jest runs this even when `beforeAll` failed halfway, hence the optional calls. The sessions
    // are closed before the database they use is dropped.
    await admin?.end();
    await server?.stop();
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers 503 to an ad whose transaction is ended, stays up and takes the next ad', async () => {
    // Kept for comparison at the end: a process started in place of a crashed one would be a
    // different child.
    const child = server.child();
    const unlock = await lockTable(database.url, 'ads');
    // Not awaited, since the ad cannot finish while the table is locked; the test has to act in
    // the meantime.
    const cut = postAd(server.url, 'Cut short');
    try {
      // the ad holds its transaction, the position lock taken, and waits for the table
      const pid = await waitingAd(admin);
      // This ends the whole session and not just its statement, so the pool loses a connection in
      // the middle of a transaction.
      await admin.query('SELECT pg_terminate_backend($1)', [pid]);
      const answer = await cut;
      expect(answer.status).toBe(503);
      expect(answer.body).toEqual({ error: 'Service Unavailable' });
    } finally {
      await unlock();
    }

    // This ad needs the position lock too, so a 200 also shows that the ended transaction no
    // longer holds it.
    const next = await postAd(server.url, 'Right after');
    expect(next.status).toBe(200);
    expect(alive(child)).toBe(true);
    expect(server.child()).toBe(child);
    // The lists may lag behind the write, so they are polled. Index 2 of a record is the shop's
    // name, and the ad that was cut short must have left no row behind.
    await eventually(async () => {
      const names = (await listings(server.url)).map((record) => record[2]);
      expect(names).toContain('Right after');
      expect(names).not.toContain('Cut short');
    });
  });

  it('listens again for the writes of other processes once its listening session is ended', async () => {
    const child = server.child();
    const [before] = await backendsOf(admin, 'tolvane-changes');
    // An undefined pid would be sent as null and end nothing, so the session has to be there
    // first.
    expect(before).toBeDefined();
    await admin.query('SELECT pg_terminate_backend($1)', [before]);

    await eventually(async () => {
      const now = await backendsOf(admin, 'tolvane-changes');
      // The new pid is what proves a reconnection; a count of one would also hold while the old
      // session was still there.
      expect(now).toHaveLength(1);
      expect(now[0]).not.toBe(before);
    });
    expect(alive(child)).toBe(true);
    expect(server.child()).toBe(child);
  });
});

describeOnPostgres('requests while PostgreSQL stalls', () => {
  let server: TestServer;

  afterEach(async () => {
    await server?.close();
  });

  it('answers an ad 503 while its insert waits for a lock, and the lists at once', async () => {
    // The limits are staggered: PostgreSQL cancels at 1500 ms, the connection would be dropped at
    // 1500 + 1000 = 2500 ms, and the client gives up at 4000 ms.
    server = await build({ env: { RATE_LIMIT_ADS: '0', DATABASE_STATEMENT_TIMEOUT_MS: '1500' } });
    const before = await listings(server.url);
    const admin = await connect(server.settings.databaseUrl!);
    // every write raises the version: an ad waits for this, and so does a version read
    const unlock = await lockTable(server.settings.databaseUrl!, 'directory_version');
    try {
      // `finally` passes the answer through unchanged, so the flag can be read without waiting for
      // the ad.
      let answered = false;
      const ad = postAd(server.url, 'Stalled shop').finally(() => (answered = true));
      const pid = await waitingAd(admin);

      expect(await listings(server.url)).toEqual(before);
      // Shows that the lists were answered during the stall and not after it.
      expect(answered).toBe(false);

      // answered while the lock is still held: the bound ended it, not the stall
      expect((await ad).status).toBe(503);
      // PostgreSQL cancelled the statement itself: it waits no more, and the connection is kept
      const { rows } = await admin.query('SELECT state FROM pg_stat_activity WHERE pid = $1', [
        pid,
      ]);
      // The same pid in state 'idle' means that the session survived and its transaction was
      // rolled back; one still open would show as 'idle in transaction'.
      expect(rows).toEqual([{ state: 'idle' }]);
    } finally {
      await unlock();
      await admin.end();
    }
    expect((await postAd(server.url, 'After the stall')).status).toBe(200);
  });

  it('answers 503 to a request that no connection of the pool frees for in time', async () => {
    // With one connection and the other bounds at 60 seconds, only the 500 ms wait for a free
    // connection can produce the 503.
    server = await build({
      env: {
        RATE_LIMIT_ADS: '0',
        DATABASE_POOL_SIZE: '1',
        DATABASE_STATEMENT_TIMEOUT_MS: '60000',
        DATABASE_CONNECT_TIMEOUT_MS: '60000',
        DATABASE_ACQUIRE_TIMEOUT_MS: '500',
      },
    });
    const admin = await connect(server.settings.databaseUrl!);
    const unlock = await lockTable(server.settings.databaseUrl!, 'ads');
    try {
      // the ad holds the one connection while it waits
      const ad = postAd(server.url, 'Holding the pool');
      await waitingAd(admin);
      expect((await search(server.url, 'patil')).status).toBe(503);
      // Released here so that the waiting ad can finish with a 200, inside the 4000 ms it has had
      // since it was sent.
      await unlock();
      expect((await ad).status).toBe(200);
    } finally {
      // Needed when an expectation failed before the release above; otherwise this second call
      // fails and is ignored.
      await unlock().catch(() => undefined);
      await admin.end();
    }
    expect((await search(server.url, 'patil')).status).toBe(200);
  });
});

describeOnPostgres('a server process whose PostgreSQL stops answering', () => {
  let database: TestPostgres;
  let proxy: DatabaseProxy;
  let dataDir: string;
  let server: ServerProcess;

  beforeAll(async () => {
    database = await createTestPostgres();
    proxy = await startDatabaseProxy(database.url);
    dataDir = tempDir();
    // The server reaches PostgreSQL through the proxy, while the tests can still connect to
    // `database.url` directly.
    server = await startServerProcess(
      await freePort(),
      serverEnv(proxy.url, dataDir, {
        DATABASE_STATEMENT_TIMEOUT_MS: '500',
        DATABASE_CONNECT_TIMEOUT_MS: '500',
        // longer than a test waits: a 503 in time comes from the bound under test
        DATABASE_ACQUIRE_TIMEOUT_MS: '20000',
      }),
    );
  }, 60_000);

  // A test that fails while the proxy is holding must not leave the next one without a database.
  afterEach(() => proxy.pass());

  afterAll(async () => {
    await server?.stop();
    await proxy?.close();
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers 503 when an open connection gets no answer, and serves once it is back', async () => {
    // Leaves an open connection in the pool, so that the next search waits on that one instead of
    // opening another.
    expect((await search(server.url, 'shop')).status).toBe(200);
    proxy.hold();
    // The round trip is given up after 500 + 1000 = 1500 ms, well before the client's own 4000 ms.
    expect((await search(server.url, 'shop')).status).toBe(503);
    proxy.pass();
    // The silent connection was dropped, so a new one has to be opened, and the first tries may
    // still fail.
    await eventually(async () => expect((await search(server.url, 'shop')).status).toBe(200));
  });

  it('answers 503 when a new connection cannot be opened in time', async () => {
    // the pool's connections break; the next request has to open one, and nothing answers
    proxy.hold();
    // Cutting comes after holding, so a connection opened in between finds no answer either.
    proxy.cut();
    const admin = await connect(database.url);
    try {
      await eventually(async () => {
        const { rows } = await admin.query(
          `SELECT 1 FROM pg_stat_activity WHERE datname = current_database() AND application_name = 'tolvane'`,
        );
        // Until PostgreSQL has let go of the old sessions, the search could still be given one of
        // them, and the test would exercise the wrong bound.
        expect(rows).toEqual([]);
      });
    } finally {
      await admin.end();
    }
    expect((await search(server.url, 'shop')).status).toBe(503);
    // These are the pg client's words for a connection that did not open in time; pg-pool words
    // its own acquire timeout differently.
    expect(server.output()).toContain('timeout expired');
    proxy.pass();
    await eventually(async () => expect((await search(server.url, 'shop')).status).toBe(200));
  });
});

describeOnPostgres('a PostgreSQL restart while ads come in', () => {
  it('fails the requests caught in it with 503, and stores each ad exactly once', async () => {
    // A PostgreSQL of its own, because restarting a shared one would disturb other tests.
    const postgres = await startOwnPostgres();
    const dataDir = tempDir();
    const cluster = await startCluster({
      env: serverEnv(postgres.url, dataDir, { LIST_REBUILD_INTERVAL_MS: '50' }),
    }).catch(async (error: unknown) => {
      // The `try` below has not been entered yet, so its `finally` would not stop PostgreSQL.
      await postgres.stop();
      throw error;
    });
    try {
      const children = cluster.servers.map((server) => server.child());
      const statuses: number[] = [];
      let acknowledged = 0;
      const submissions = Array.from({ length: 80 }, (_, i) => `Restart shop ${i}`);
      let next = 0;
      // four clients, each resending a failed ad with its key until it is answered
      const client = async () => {
        while (next < submissions.length) {
          // Nothing is awaited between the loop's check and the increment, so no two clients take
          // the same name.
          const name = submissions[next++]!;
          await eventually(
            async () => {
              // above the bound of a request caught in the restart: a hang shows as -1
              const answer = await postAd(
                cluster.url,
                name,
                `restart-${name.replace(/\W+/g, '-')}`,
                8000,
              ).catch((error: unknown) => {
                // Recorded and thrown on: the ad is tried again, but the -1 still fails the check
                // of the statuses at the end.
                statuses.push(-1);
                throw error;
              });
              // Noted before the expectation, which throws on a 503 and would otherwise leave that
              // answer out.
              statuses.push(answer.status);
              expect(answer.status).toBe(200);
            },
            { timeoutMs: 30_000, intervalMs: 100 },
          );
          acknowledged += 1;
        }
      };
      const load = Promise.all(Array.from({ length: 4 }, client));
      // Waiting for 20 of the 80 puts the restart in the middle of the load, with connections in
      // use and ads still to come.
      await eventually(() => expect(acknowledged).toBeGreaterThanOrEqual(20), {
        timeoutMs: 30_000,
      });
      await postgres.restart();
      await load;

      // Looks at every attempt, so a single 500 or hang fails the test even if a later try stored
      // the ad.
      expect(statuses.filter((status) => status !== 200 && status !== 503)).toEqual([]);
      cluster.servers.forEach((server, i) => {
        expect(server.child()).toBe(children[i]);
        expect(alive(children[i]!)).toBe(true);
      });
      const admin = await connect(postgres.url);
      try {
        const { rows } = await admin.query<{ name: string; copies: number }>(
          `SELECT name, count(*)::int AS copies FROM shops WHERE name LIKE 'Restart shop %'
            GROUP BY name`,
        );
        // One group per name shows that no acknowledged ad was lost; the next line shows that none
        // was stored twice.
        expect(rows).toHaveLength(submissions.length);
        expect(rows.filter((row) => row.copies !== 1)).toEqual([]);
      } finally {
        await admin.end();
      }
      for (const server of cluster.servers) {
        await eventually(async () => {
          // Each server is asked directly, since each has to catch up with writes announced while
          // its own sessions were down.
          const names = new Set((await listings(server.url)).map((record) => record[2]));
          expect(submissions.filter((name) => !names.has(name))).toEqual([]);
        });
      }
    } finally {
      // The servers stop first, so that they do not lose their database while still running.
      await cluster.close();
      await postgres.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 120_000);
});
