/**
 * Writes by another connection to the SQLite file (the operator command):
 * SQLite's data_version changes when one commits, and it costs nothing to ask.
 */
import type Sqlite from 'better-sqlite3';

import type { DirectoryChange, DirectoryChanges } from '../repositories';

export interface SqliteChanges extends DirectoryChanges {
  close(): void;
}

export function watchSqliteChanges(sqlite: Sqlite.Database, checkMs = 500): SqliteChanges {
  const listeners = new Set<(change: DirectoryChange) => void>();
  let timer: NodeJS.Timeout | null = null;
  let known = 0;
  const read = () => sqlite.pragma('data_version', { simple: true }) as number;
  return {
    subscribe(listener) {
      if (!timer) {
        known = read();
        timer = setInterval(() => {
          if (!sqlite.open) return;
          const version = read();
          if (version === known) return;
          known = version;
          for (const each of [...listeners]) each({});
        }, checkMs);
        timer.unref();
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close() {
      if (timer) clearInterval(timer);
      timer = null;
    },
  };
}
