/** The SQLite-backed set of repositories over one database file. */
import { openDatabase } from './database';
import type { Repositories } from './repositories';
import { sessionRepository } from './sessionRepository';
import { sqliteAdRepository } from './sqlite/adRepository';
import { watchSqliteChanges } from './sqlite/changes';
import { sqliteDirectoryRepository } from './sqlite/directoryRepository';
import { sqliteSeedRepository } from './sqlite/seedRepository';

export async function openSqliteRepositories(dataDir: string): Promise<Repositories> {
  const { db, sqlite, close } = await openDatabase(dataDir);
  const changes = watchSqliteChanges(sqlite);
  const directory = sqliteDirectoryRepository(db, sqlite, () => changes.stamp());
  return {
    kind: 'sqlite',
    directory,
    changes,
    ads: sqliteAdRepository(db),
    sessions: sessionRepository(db),
    seed: sqliteSeedRepository(db, sqlite),
    async close() {
      changes.close();
      await directory.close();
      await close();
    },
  };
}
