/**
 * Opens the shared PostgreSQL database of the directory and brings its schema up to date.
 *
 * Requests run on a pool whose every wait is bounded, so that while the database is
 * stalled or gone they fail within seconds (a 503) and a balancer can send the client
 * elsewhere: opening a connection, waiting for a free one, each statement (ended by
 * PostgreSQL itself) and, should the server or the network stop answering altogether,
 * each round trip. Work that grows with the directory (migrations, seeding, the full
 * read behind the lists) runs on a second small pool without the statement bound; no
 * request waits on it.
 */
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';

import { migrate } from '../migrate';
import type { DatabaseSchema } from '../schema';
import { DatabaseUnavailableError } from '../unavailable';

export interface PostgresDatabase {
  db: Kysely<DatabaseSchema>;
  /** For work whose time grows with the directory; no request waits on it. */
  bulk: Kysely<DatabaseSchema>;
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
  /** Longest a statement of a request may run; PostgreSQL cancels it past this. */
  statementTimeoutMs?: number;
  /** Longest the opening of one connection may take. */
  connectTimeoutMs?: number;
  /** Longest a request waits for a connection of the pool, opening one included. */
  acquireTimeoutMs?: number;
}

export const POSTGRES_DEFAULTS = {
  poolSize: 10,
  statementTimeoutMs: 2000,
  connectTimeoutMs: 2000,
  acquireTimeoutMs: 2000,
} satisfies Required<PostgresOptions>;

// time for the answer of a statement that PostgreSQL has just cancelled to arrive
const ANSWER_GRACE_MS = 1000;

type Bounds = Required<PostgresOptions>;

function connectionConfig(connectionString: string, bounds: Bounds): pg.ClientConfig {
  return {
    connectionString,
    connectionTimeoutMillis: bounds.connectTimeoutMs,
    keepAlive: true,
    application_name: 'tolvane',
    // the directory fits in memory: a table read costs little more than an index read,
    // which lets the planner answer a search through its GIN index
    options: '-c random_page_cost=1.1',
  };
}

/**
 * Gives every connection of the pool a listener for its `error` event: PostgreSQL ending
 * one in the middle of a transaction (a restart, a failover, a killed session) fails the
 * statement under way, and the event that follows would otherwise end the process.
 */
function keepErrorsInPool(pool: pg.Pool, onConnect?: (client: pg.PoolClient) => void): void {
  // an idle connection that breaks is dropped from the pool
  pool.on('error', () => undefined);
  pool.on('connect', (client) => {
    // a broken connection is not queryable any more, so its release drops it from the pool
    client.on('error', () => undefined);
    onConnect?.(client);
  });
}

/**
 * A round trip that outlasts the statement bound means that the server, or the way to
 * it, stopped answering (PostgreSQL itself would have cancelled the statement): the
 * connection is dropped, which fails the statement at once and frees its transaction.
 */
function boundRoundTrips(client: pg.PoolClient, limitMs: number): void {
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  const drop = () =>
    client.connection.stream.destroy(new DatabaseUnavailableError('the database did not answer'));
  client.query = ((...args: unknown[]) => {
    const timer = setTimeout(drop, limitMs);
    timer.unref();
    const last = args.length - 1;
    const callback = args[last];
    if (typeof callback === 'function') {
      args[last] = (...results: unknown[]) => {
        clearTimeout(timer);
        (callback as (...results: unknown[]) => void)(...results);
      };
      return query(...args);
    }
    const result = query(...args);
    if (result instanceof Promise) {
      result.then(
        () => clearTimeout(timer),
        () => clearTimeout(timer),
      );
    } else clearTimeout(timer);
    return result;
  }) as typeof client.query;
}

function requestPool(connectionString: string, bounds: Bounds): pg.Pool {
  const config = connectionConfig(connectionString, bounds);
  // pg-pool bounds both the wait for a free connection and the opening of a new one with
  // its `connectionTimeoutMillis`; each connection also has the tighter bound of its own
  const connectBound = bounds.connectTimeoutMs;
  class Connection extends pg.Client {
    constructor(options: pg.ClientConfig = {}) {
      super({ ...options, connectionTimeoutMillis: connectBound });
    }
  }
  const pool = new pg.Pool({
    ...config,
    Client: Connection,
    max: bounds.poolSize,
    connectionTimeoutMillis: bounds.acquireTimeoutMs,
    idleTimeoutMillis: 30_000,
    statement_timeout: bounds.statementTimeoutMs,
    // a transaction left idle that long has lost its client; it must not hold its locks
    idle_in_transaction_session_timeout: bounds.statementTimeoutMs,
  });
  keepErrorsInPool(pool, (client) =>
    boundRoundTrips(client, bounds.statementTimeoutMs + ANSWER_GRACE_MS),
  );
  return pool;
}

function bulkPool(connectionString: string, bounds: Bounds): pg.Pool {
  const pool = new pg.Pool({
    ...connectionConfig(connectionString, bounds),
    application_name: 'tolvane-bulk',
    // one full read of the lists at a time; a seeding runs before any
    max: 2,
    idleTimeoutMillis: 10_000,
  });
  keepErrorsInPool(pool);
  return pool;
}

export async function openPostgres(
  connectionString: string,
  options: PostgresOptions = {},
): Promise<PostgresDatabase> {
  const bounds: Bounds = { ...POSTGRES_DEFAULTS, ...definedOnly(options) };
  const pool = requestPool(connectionString, bounds);
  const db = new Kysely<DatabaseSchema>({ dialect: new PostgresDialect({ pool }) });
  const bulk = new Kysely<DatabaseSchema>({
    dialect: new PostgresDialect({ pool: bulkPool(connectionString, bounds) }),
  });
  pools.set(db, pool);
  const close = async () => {
    await Promise.all([db.destroy(), bulk.destroy()]);
  };
  try {
    await migrate(bulk);
  } catch (error) {
    await close();
    throw error;
  }
  return { db, bulk, pool, connectionString, close };
}

function definedOnly(options: PostgresOptions): PostgresOptions {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
}
