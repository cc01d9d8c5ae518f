/** The SQLite-backed set of repositories over one database file. */
import { openDatabase } from './database';
import { DEFAULT_SEARCH_TIME_LIMIT_MS, type Repositories } from './repositories';
import { sessionRepository } from './sessionRepository';
import { sqliteAdRepository } from './sqlite/adRepository';
import { watchSqliteChanges } from './sqlite/changes';
import { sqliteDirectoryRepository } from './sqlite/directoryRepository';
import { sqliteImportRepository } from './sqlite/importRepository';
import { sqliteReportRepository } from './sqlite/reportRepository';
import { sqliteSeedRepository } from './sqlite/seedRepository';
import { noteShopChange } from './sqlite/shopChanges';
import { synonymRepository } from './synonymQueries';

export interface SqliteOptions {
  /** Longest a search may run, in ms. */
  searchTimeLimitMs?: number;
}

export async function openSqliteRepositories(
  dataDir: string,
  options: SqliteOptions = {},
): Promise<Repositories> {
  const { db, sqlite, close } = await openDatabase(dataDir);
  const changes = watchSqliteChanges(sqlite);
  // The directory gets both handles: `db` for Kysely's statements and `sqlite` for direct use of
  // the driver.
  const directory = sqliteDirectoryRepository(db, sqlite, {
    // Passed as a function, so that the directory can ask for the stamp of the moment instead of
    // keeping the one from start-up.
    changeStamp: () => changes.stamp(),
    searchTimeLimitMs: options.searchTimeLimitMs ?? DEFAULT_SEARCH_TIME_LIMIT_MS,
  });
  // A synonym leads to a category or subcategory, not to one shop, so its change is noted with
  // `null` and makes readers of the notes rebuild in full.
  return {
    kind: 'sqlite',
    directory,
    changes,
    ads: sqliteAdRepository(db),
    reports: sqliteReportRepository(db),
    synonyms: synonymRepository(db, (trx) => noteShopChange(trx, null)),
    sessions: sessionRepository(db),
    seed: sqliteSeedRepository(db, sqlite),
    imports: sqliteImportRepository(db, sqlite),
    async close() {
      // The watcher and the directory were built on this connection, so they are closed first and
      // the database last.
      changes.close();
      await directory.close();
      await close();
    },
  };
}
