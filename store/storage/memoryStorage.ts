import type { KeyValueStorage } from './KeyValueStorage.types';
import { collectText } from './storedText';

export interface MemoryStorage extends KeyValueStorage {
  /** The texts held, by key. */
  readonly entries: Map<string, string>;
  getMany(keys: readonly string[]): Promise<(string | null)[]>;
}

/** Storage that lives as long as the object: for tests, and for runs that must leave no trace. */
export function createMemoryStorage(initial?: Iterable<[string, string]>): MemoryStorage {
  const entries = new Map<string, string>(initial);
  return {
    entries,
    async getItem(key) {
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      entries.set(key, await collectText(value));
    },
    async removeItem(key) {
      entries.delete(key);
    },
    async getMany(keys) {
      return keys.map((key) => entries.get(key) ?? null);
    },
  };
}
