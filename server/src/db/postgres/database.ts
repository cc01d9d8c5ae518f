/** Opens the shared PostgreSQL database of the directory and brings its schema up to date. */
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';

import { migrate } from '../migrate';
import type { DatabaseSchema } from '../schema';

export interface PostgresDatabase {
  db: Kysely<DatabaseSchema>;
  pool: pg.Pool;
  connectionString: string;
  close(): Promise<void>;
}

// the pool behind each database, for statements that go to pg itself (named prepared ones)
const pools = new WeakMap<Kysely<DatabaseSchema>, pg.Pool>();

/** The pg pool a database opened here runs on. */
export function poolOf(db: Kysely<DatabaseSchema>): pg.Pool {
  const pool = pools.get(db);
  if (!pool) throw new Error('not a database opened by openPostgres');
  return pool;
}

export interface PostgresOptions {
  /** Connections this process keeps open at most. */
  poolSize?: number;
}

export async function openPostgres(
  connectionString: string,
  options: PostgresOptions = {},
): Promise<PostgresDatabase> {
  const pool = new pg.Pool({
    connectionString,
    max: options.poolSize ?? 10,
    // a server that stops answering must not hold a request forever
    connectionTimeoutMillis: 10_000,
    idleTimeoutMillis: 30_000,
    keepAlive: true,
    application_name: 'tolvane',
    // the directory fits in memory: a table read costs little more than an index read,
    // which lets the planner answer a search through its GIN index
    options: '-c random_page_cost=1.1',
  });
  // an idle connection that breaks is dropped from the pool; without a listener it would crash
  pool.on('error', () => undefined);
  const db = new Kysely<DatabaseSchema>({ dialect: new PostgresDialect({ pool }) });
  pools.set(db, pool);
  try {
    await migrate(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return { db, pool, connectionString, close: () => db.destroy() };
}
