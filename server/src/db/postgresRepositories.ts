/** The PostgreSQL-backed set of repositories, shared by every server process. */
import { DEFAULT_SEARCH_TIME_LIMIT_MS, type Repositories } from './repositories';
import { postgresAdRepository } from './postgres/adRepository';
import { listenForChanges } from './postgres/changeListener';
import { openPostgres, POSTGRES_DEFAULTS, type PostgresOptions } from './postgres/database';
import { OwnVersions, raiseVersion, readVersion } from './postgres/directoryVersion';
import { postgresDirectoryRepository } from './postgres/directoryRepository';
import { postgresImportRepository } from './postgres/importRepository';
import { postgresRateRepository } from './postgres/rateRepository';
import { postgresReportRepository } from './postgres/reportRepository';
import { postgresSeedRepository } from './postgres/seedRepository';
import { sessionRepository } from './sessionRepository';
import { synonymRepository } from './synonymQueries';

/**
 * Opens the database, starts the change listener on top of it, and builds the repositories over
 * those shared handles. The search limit is split off from the options here, so it reaches the
 * directory repository and not `openPostgres`.
 */
export async function openPostgresRepositories(
  connectionString: string,
  {
    searchTimeLimitMs = DEFAULT_SEARCH_TIME_LIMIT_MS,
    ...options
  }: PostgresOptions & {
    /** Longest a search may run, in ms. */
    searchTimeLimitMs?: number;
  } = {},
): Promise<Repositories> {
  const { db, bulk, close } = await openPostgres(connectionString, options);
  // One instance for the listener and the writing repositories: the seed, for example, adds the
  // version it raised once its transaction has committed. Separate instances would leave the
  // listener without the versions written here.
  const own = new OwnVersions();
  const changes = listenForChanges({
    connectionString,
    readVersion: () => readVersion(db),
    own,
    connectTimeoutMs: options.connectTimeoutMs ?? POSTGRES_DEFAULTS.connectTimeoutMs,
  });
  // The directory takes the stamp as a function, so it can ask for the current one at any time
  // instead of keeping the value from startup.
  return {
    kind: 'postgres',
    directory: postgresDirectoryRepository(db, bulk, () => changes.stamp(), searchTimeLimitMs),
    changes,
    ads: postgresAdRepository(db, own),
    reports: postgresReportRepository(db),
    synonyms: synonymRepository(
      db,
      (trx) => raiseVersion(trx),
      (version) => own.add(version),
    ),
    sessions: sessionRepository(db),
    seed: postgresSeedRepository(bulk, own),
    // a batch is long work: no statement bound cuts it short
    imports: postgresImportRepository(bulk, own),
    rates: postgresRateRepository(db),
    async close() {
      // The listener goes first because its `readVersion` still queries through `db`.
      await changes.close();
      await close();
    },
  };
}
