/** The SQLite-backed set of repositories over one database file. */
import { openDatabase } from './database';
import type { Repositories } from './repositories';
import { sqliteAdRepository } from './sqlite/adRepository';
import { sqliteDirectoryRepository } from './sqlite/directoryRepository';
import { sqliteSeedRepository } from './sqlite/seedRepository';
import { sqliteSessionRepository } from './sqlite/sessionRepository';

export async function openSqliteRepositories(dataDir: string): Promise<Repositories> {
  const { db, sqlite, close } = await openDatabase(dataDir);
  return {
    directory: sqliteDirectoryRepository(db, sqlite),
    ads: sqliteAdRepository(db),
    sessions: sqliteSessionRepository(db),
    seed: sqliteSeedRepository(db, sqlite),
    close,
  };
}
