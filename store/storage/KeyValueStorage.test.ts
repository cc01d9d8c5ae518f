/*
 * Runs the phone's storage end to end over an in-memory mock of the SQLite store. The mock keeps
 * rows per database name and notes the byte size of each successful read, so a test can look
 * beneath the storage at how a text was split.
 */
import { largeDirectoryText } from '../testing/largeDirectory';
import { openKeyValueStorage } from './KeyValueStorage';

// SQLite's key-value store as Android behaves: a row read of more than 2 MB fails.
jest.mock('expo-sqlite/kv-store', () => {
  const READ_LIMIT = 2 * 1024 * 1024;
  // jest.mock is hoisted above the imports, so these are made inside the factory and handed out as
  // static fields.
  const databases = new Map<string, Map<string, string>>();
  const reads: number[] = [];
  class SQLiteStorage {
    static databases = databases;
    static reads = reads;
    private readonly rows: Map<string, string>;
    constructor(name: string) {
      if (!databases.has(name)) databases.set(name, new Map());
      this.rows = databases.get(name)!;
    }
    async getItem(key: string) {
      const value = this.rows.get(key) ?? null;
      const bytes = value == null ? 0 : Buffer.byteLength(value, 'utf8');
      if (bytes > READ_LIMIT) throw new Error("Couldn't read row 0, col 0 from CursorWindow");
      reads.push(bytes);
      return value;
    }
    async setItem(key: string, value: string) {
      this.rows.set(key, value);
    }
    async removeItem(key: string) {
      this.rows.delete(key);
    }
  }
  return { SQLiteStorage };
});

const { SQLiteStorage } = jest.requireMock('expo-sqlite/kv-store') as {
  SQLiteStorage: { databases: Map<string, Map<string, string>>; reads: number[] };
};

describe('phone storage', () => {
  it('saves and reads back a 20 MB directory in rows the cursor window can read', async () => {
    const text = largeDirectoryText(20 * 1024 * 1024);
    expect(text.length).toBeGreaterThan(20 * 1024 * 1024);
    const storage = openKeyValueStorage();
    await storage.setItem('tolvane.appData', text);

    const [database] = [...SQLiteStorage.databases.values()];
    // The text is longer than 40 times 512 Ki characters, so it needs at least 41 rows, plus the
    // head.
    expect(database!.size).toBeGreaterThan(40);
    await expect(storage.getItem('tolvane.appData')).resolves.toBe(text);
    // A full row of ASCII would be exactly 512 KiB, so a larger read shows that multi-byte
    // characters went through too.
    expect(Math.max(...SQLiteStorage.reads)).toBeGreaterThan(512 * 1024);
  });

  it('is one storage for the whole program', () => {
    expect(openKeyValueStorage()).toBe(openKeyValueStorage());
  });
});
