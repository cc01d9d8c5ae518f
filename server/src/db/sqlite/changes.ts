/**
 * Writes by another connection to the SQLite file (the operator command):
 * SQLite's data_version changes when one commits, and it costs nothing to ask.
 * The shops such a write changed are named by its note (`shopChanges.ts`); a
 * write without one is news of everything.
 */
import type Sqlite from 'better-sqlite3';

import type { DirectoryChange, DirectoryChanges } from '../repositories';
import { shopChangeReader } from './shopChanges';

export interface SqliteChanges extends DirectoryChanges {
  /**
   * Checks now; the answer changes whenever another connection has written
   * and no subscriber was told of it.
   */
  stamp(): number;
  close(): void;
}

export function watchSqliteChanges(sqlite: Sqlite.Database, checkMs = 500): SqliteChanges {
  const listeners = new Set<(change: DirectoryChange) => void>();
  const notes = shopChangeReader(sqlite);
  let timer: NodeJS.Timeout | null = null;
  let known = notes.now();
  let untold = 0;

  function check(): void {
    // inside a transaction of this connection's own, its reads would see its own writes
    if (!sqlite.open || sqlite.inTransaction) return;
    const seen = notes.since(known.seq);
    const foreign = seen.version !== known.version;
    // with the version unchanged, the notes since are this connection's own
    known = seen;
    if (!foreign) return;
    if (listeners.size === 0) untold += 1;
    const change: DirectoryChange = seen.shops ? { changedShops: seen.shops } : {};
    for (const each of [...listeners]) each(change);
  }

  return {
    subscribe(listener) {
      if (!timer) {
        check();
        timer = setInterval(check, checkMs);
        timer.unref();
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    stamp() {
      check();
      return untold;
    },
    close() {
      if (timer) clearInterval(timer);
      timer = null;
    },
  };
}
