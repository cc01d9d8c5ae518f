// The browser keeps the saved state in IndexedDB: localStorage holds only about 5 MB and
// blocks the page on every access, while a city's directory alone can pass 20 MB.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { KeyValueStorage, OpenKeyValueStorage } from './KeyValueStorage.types';
import { collectText } from './storedText';

const DATABASE_NAME = 'tolvane';
const STORE_NAME = 'state';

/** Storage in one IndexedDB object store; each write is one transaction, so all or nothing. */
export function createIndexedDbStorage(
  databaseName: string = DATABASE_NAME,
  storeName: string = STORE_NAME,
): KeyValueStorage {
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
      await set(key, await collectText(value), open());
    },
    async removeItem(key) {
      await del(key, open());
    },
  };
}

let shared: KeyValueStorage | null = null;

/** The app's storage for its saved state. */
export const openKeyValueStorage: OpenKeyValueStorage = () => (shared ??= createIndexedDbStorage());
