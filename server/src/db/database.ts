/** Opens the one SQLite file of the directory and brings its schema up to date. */
import fs from 'node:fs';
import path from 'node:path';

import Sqlite from 'better-sqlite3';
import { Kysely, SqliteDialect, type SqliteDatabase } from 'kysely';

import { migrate } from './migrate';
import type { DatabaseSchema } from './schema';

export const DATABASE_FILE = 'tolvane.sqlite';

export interface Database {
  sqlite: Sqlite.Database;
  db: Kysely<DatabaseSchema>;
  close(): Promise<void>;
}

export async function openDatabase(dataDir: string): Promise<Database> {
  fs.mkdirSync(dataDir, { recursive: true });
  const sqlite = new Sqlite(path.join(dataDir, DATABASE_FILE));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  // the operator command may write while the server reads
  sqlite.pragma('busy_timeout = 5000');

  const db = new Kysely<DatabaseSchema>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
  });
  try {
    await migrate(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return { sqlite, db, close: () => db.destroy() };
}

// Kysely prepares every query anew; preparing costs more than running the
// small queries of a search, so statements are kept by their text.
function withStatementCache(sqlite: Sqlite.Database, size = 256): SqliteDatabase {
  const statements = new Map<string, Sqlite.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (statement) {
        statements.delete(text);
      } else {
        statement = sqlite.prepare(text);
        if (statements.size >= size) statements.delete(statements.keys().next().value!);
      }
      statements.set(text, statement);
      return statement;
    },
  };
}
