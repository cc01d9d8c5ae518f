// A re-seed takes whole tables one by one while the lists' reads take them in their own order:
// PostgreSQL ends one side of such a wait, and that side must run again rather than fail.
import pg from 'pg';

import { eventually } from '../../../../testing/eventually';

import type { Repositories } from '../repositories';
import { build, type TestServer } from '../../testing/build';
import { describeOnPostgres } from '../../testing/database';
import { fixture } from '../../testing/fixture';

// a deadlock is found after a second's wait (PostgreSQL's default); the case waits for two
const CASE_MS = 30_000;

describeOnPostgres('transactions PostgreSQL ends for a deadlock', () => {
  let server: TestServer;
  let operator: Repositories;
  let other: pg.Client;

  beforeEach(async () => {
    server = await build();
    operator = await server.openOperator();
    other = new pg.Client({ connectionString: server.settings.databaseUrl! });
    await other.connect();
    await other.query('BEGIN');
    // the test's own session waits long before it looks for a deadlock: the repository's is ended
    await other.query(`SET LOCAL deadlock_timeout = '60s'`);
  });

  afterEach(async () => {
    await other.end();
    await operator.close();
    await server.close();
  });

  /** Resolves once a session of the server waits for a lock in `mode` on `table`. */
  const waitsFor = (table: string, mode: string) =>
    eventually(async () => {
      const { rows } = await other.query(
        `SELECT 1 FROM pg_locks WHERE relation = $1::regclass AND mode = $2 AND NOT granted`,
        [table, mode],
      );
      expect(rows).toHaveLength(1);
    });

  it(
    're-seeds after its transaction is ended while a reader holds the shops',
    async () => {
      await other.query('SELECT 1 FROM shops LIMIT 1');
      const seeded = operator.seed.replaceDirectory(fixture);
      // the seed holds the tables before the shops in its list and waits for the shops
      await waitsFor('shops', 'AccessExclusiveLock');
      await other.query('SELECT 1 FROM shop_offers LIMIT 1');
      await other.query('COMMIT');
      expect(await seeded).toBe(true);
    },
    CASE_MS,
  );

  it(
    'reads the changes again after its transaction is ended under a re-seed',
    async () => {
      const { version } = await operator.directory.changesSince(0);
      expect(await operator.ads.setActive(2, true)).toBe(true);
      // as a re-seed does: the offers first, then the shops
      await other.query('LOCK TABLE shop_offers IN ACCESS EXCLUSIVE MODE');
      const changes = operator.directory.changesSince(version);
      await waitsFor('shop_offers', 'AccessShareLock');
      await other.query('LOCK TABLE shops IN ACCESS EXCLUSIVE MODE');
      await other.query('ROLLBACK');
      expect((await changes).shopIds).toEqual([2]);
    },
    CASE_MS,
  );
});
