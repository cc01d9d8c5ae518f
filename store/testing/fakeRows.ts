import type { RowStorage } from '../storage/chunkedStorage';

/**
 * Rows in memory for the chunked storage. Reads of a value longer than `readLimit` fail the
 * way Android's cursor window does; writes and reads can be made to fail.
 */
export function fakeRows(readLimit = Infinity) {
  const rows = new Map<string, string>();
  const control = { failWritesAfter: Infinity, writes: 0, failReads: false };
  const store: RowStorage = {
    async getItem(key) {
      if (control.failReads) throw new Error('disk I/O error');
      const value = rows.get(key) ?? null;
      if (value != null && value.length > readLimit) {
        throw new Error("Couldn't read row 0, col 0 from CursorWindow");
      }
      return value;
    },
    async setItem(key, value) {
      if (control.writes >= control.failWritesAfter) throw new Error('database or disk is full');
      control.writes += 1;
      rows.set(key, value);
    },
    async removeItem(key) {
      rows.delete(key);
    },
  };
  return { rows, control, store };
}
