// The browser keeps the saved state in IndexedDB: localStorage holds only about 5 MB and
// blocks the page on every access, while a city's directory alone can pass 20 MB.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import { createChunkedStorage, type RowStorage } from './chunkedStorage';
import type { KeyValueStorage, OpenKeyValueStorage } from './KeyValueStorage.types';

const DATABASE_NAME = 'tolvane';
const STORE_NAME = 'state';

/** Rows of one IndexedDB object store, each written in a transaction of its own. */
function indexedDbRows(databaseName: string, storeName: string): RowStorage {
  // opened on first use: merely loading the module must not touch IndexedDB
  let database: UseStore | null = null;
  const open = () => (database ??= createStore(databaseName, storeName));
  return {
    async getItem(key) {
      const value: unknown = await get(key, open());
      if (value === undefined) return null;
      if (typeof value !== 'string') throw new Error('damaged storage entry');
      return value;
    },
    async setItem(key, value) {
      await set(key, value, open());
    },
    async removeItem(key) {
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

let shared: KeyValueStorage | null = null;

/** The app's storage for its saved state. */
export const openKeyValueStorage: OpenKeyValueStorage = () => (shared ??= createIndexedDbStorage());
