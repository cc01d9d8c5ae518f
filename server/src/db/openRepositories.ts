/** The repositories the settings ask for: PostgreSQL when DATABASE_URL is set, else the SQLite file. */
import { openPostgresRepositories } from './postgresRepositories';
import type { Repositories } from './repositories';
import { openSqliteRepositories } from './sqliteRepositories';

export interface DatabaseChoice {
  databaseUrl: string | null;
  /**
   * This and the three timeouts below reach PostgreSQL only; the SQLite branch drops them, while
   * `searchTimeLimitMs` goes to both.
   */
  databasePoolSize?: number;
  databaseStatementTimeoutMs?: number;
  databaseConnectTimeoutMs?: number;
  databaseAcquireTimeoutMs?: number;
  dataDir: string;
  searchTimeLimitMs?: number;
}

export function openRepositories(choice: DatabaseChoice): Promise<Repositories> {
  const { searchTimeLimitMs } = choice;
  // Tested for truthiness, so an empty string selects SQLite just as null does; `describeDatabase`
  // must keep the same test to name the database opened here.
  return choice.databaseUrl
    ? openPostgresRepositories(choice.databaseUrl, {
        poolSize: choice.databasePoolSize,
        statementTimeoutMs: choice.databaseStatementTimeoutMs,
        connectTimeoutMs: choice.databaseConnectTimeoutMs,
        acquireTimeoutMs: choice.databaseAcquireTimeoutMs,
        searchTimeLimitMs,
      })
    : openSqliteRepositories(choice.dataDir, { searchTimeLimitMs });
}

/** Where the data lives, for messages: never the password. */
export function describeDatabase(choice: DatabaseChoice): string {
  if (!choice.databaseUrl) return choice.dataDir;
  // Throws a TypeError when the string does not parse as a URL.
  const url = new URL(choice.databaseUrl);
  return `postgres://${url.host}${url.pathname}`;
}
