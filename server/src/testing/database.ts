/**
 * The database the server suites run against. The "server" Jest project uses
 * a SQLite file per test; "server-postgres" a fresh PostgreSQL database per
 * test on the server named by TOLVANE_TEST_POSTGRES_URL.
 */
import { randomBytes } from 'node:crypto';

import pg from 'pg';

export type TestDatabaseKind = 'sqlite' | 'postgres';

export const testDatabaseKind: TestDatabaseKind =
  process.env.TOLVANE_TEST_DATABASE === 'postgres' ? 'postgres' : 'sqlite';

/** Runs the block only on PostgreSQL (several processes need a shared database). */
export const describeOnPostgres = testDatabaseKind === 'postgres' ? describe : describe.skip;

function adminUrl(): string {
  const url = process.env.TOLVANE_TEST_POSTGRES_URL;
  if (!url) {
    throw new Error('TOLVANE_TEST_POSTGRES_URL is not set: run the PostgreSQL half with npm test');
  }
  return url;
}

async function asAdmin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: adminUrl() });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export interface TestPostgres {
  url: string;
  drop(): Promise<void>;
}

/** A new empty database; `drop` removes it, closing whatever still holds it open. */
export async function createTestPostgres(): Promise<TestPostgres> {
  const name = `tolvane_test_${randomBytes(6).toString('hex')}`;
  await asAdmin((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(adminUrl());
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () =>
      asAdmin((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(
        () => undefined,
      ),
  };
}
