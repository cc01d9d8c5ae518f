// The browser keeps the saved state in IndexedDB: localStorage holds only about 5 MB and
// blocks the page on every access, while a city's directory alone can pass 20 MB.
import { createStore, del, get, getMany, set, setMany, type UseStore } from 'idb-keyval';

import { createChunkedStorage, type RowStorage } from './chunkedStorage';
import type { KeyValueStorage, OpenKeyValueStorage } from './KeyValueStorage.types';

const DATABASE_NAME = 'tolvane';
const STORE_NAME = 'state';

interface IndexedDbRows extends RowStorage {
  /** Starts reading `keys` in one transaction; the next read of each takes that answer. */
  readAhead(keys: readonly string[]): void;
}

function textOf(value: unknown): string | null {
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new Error('damaged storage entry');
  return value;
}

/** Rows of one IndexedDB object store, each write in a transaction of its own. */
function indexedDbRows(databaseName: string, storeName: string): IndexedDbRows {
  // opened on first use: merely loading the module must not touch IndexedDB
  let database: UseStore | null = null;
  const open = () => (database ??= createStore(databaseName, storeName));
  const ahead = new Map<string, Promise<unknown>>();
  return {
    readAhead(keys) {
      const values = getMany(keys as string[], open());
      keys.forEach((key, index) => {
        const value = values.then((all) => all[index]);
        value.catch(() => {}); // a failed read ahead is read again when asked for
        ahead.set(key, value);
      });
    },
    async getItem(key) {
      const early = ahead.get(key);
      ahead.delete(key);
      return textOf(await (early?.catch(() => get(key, open())) ?? get(key, open())));
    },
    async getMany(keys) {
      const early = keys.map((key) => ahead.get(key));
      for (const key of keys) ahead.delete(key);
      // what was not read ahead is read in one transaction
      const rest = keys.filter((_key, index) => !early[index]);
      const read = rest.length > 0 ? getMany(rest, open()) : Promise.resolve([]);
      let position = 0;
      const values = early.map((value, index) => {
        if (value) return value.catch(() => get(keys[index]!, open()));
        const own = position++;
        return read.then((all) => all[own]);
      });
      return (await Promise.all(values)).map(textOf);
    },
    async setItem(key, value) {
      ahead.delete(key);
      await set(key, value, open());
    },
    async setMany(entries) {
      for (const [key] of entries) ahead.delete(key);
      await setMany(entries as [string, string][], open());
    },
    async removeItem(key) {
      ahead.delete(key);
      await del(key, open());
    },
  };
}

/**
 * Storage in IndexedDB. Large texts go in rows, like on the phone, because the browser copies
 * a value on the page's thread when it is written or read: a 20 MB value in one piece would
 * hold the page for tens of milliseconds.
 */
export function createIndexedDbStorage(
  databaseName: string = DATABASE_NAME,
  storeName: string = STORE_NAME,
): KeyValueStorage {
  return createChunkedStorage(indexedDbRows(databaseName, storeName));
}

let sharedRows: IndexedDbRows | null = null;
let shared: KeyValueStorage | null = null;
const appRows = () => (sharedRows ??= indexedDbRows(DATABASE_NAME, STORE_NAME));

/** The app's storage for its saved state. */
export const openKeyValueStorage: OpenKeyValueStorage = () =>
  (shared ??= createChunkedStorage(appRows()));

/**
 * Opens the database and reads the rows under `keys` while the page is still busy loading
 * its script, all in one transaction; the restore's first read of each key takes the answer.
 * Says whether it did, that is whether reading early pays here.
 */
export function readAhead(keys: readonly string[]): boolean {
  if (typeof indexedDB === 'undefined') return false;
  appRows().readAhead(keys);
  return true;
}
