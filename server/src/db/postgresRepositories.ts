/** The PostgreSQL-backed set of repositories, shared by every server process. */
import { DEFAULT_SEARCH_TIME_LIMIT_MS, type Repositories } from './repositories';
import { postgresAdRepository } from './postgres/adRepository';
import { listenForChanges } from './postgres/changeListener';
import { openPostgres, type PostgresOptions } from './postgres/database';
import { OwnVersions, readVersion } from './postgres/directoryVersion';
import { postgresDirectoryRepository } from './postgres/directoryRepository';
import { postgresRateRepository } from './postgres/rateRepository';
import { postgresSeedRepository } from './postgres/seedRepository';
import { sessionRepository } from './sessionRepository';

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
  const { db, close } = await openPostgres(connectionString, options);
  const own = new OwnVersions();
  const changes = listenForChanges({ connectionString, readVersion: () => readVersion(db), own });
  return {
    kind: 'postgres',
    directory: postgresDirectoryRepository(db, () => changes.stamp(), searchTimeLimitMs),
    changes,
    ads: postgresAdRepository(db, own),
    sessions: sessionRepository(db),
    seed: postgresSeedRepository(db, own),
    rates: postgresRateRepository(db),
    async close() {
      await changes.close();
      await close();
    },
  };
}
