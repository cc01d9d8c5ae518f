/** Persistent text storage under string keys, as the store's persistence needs it. */

/** A text to write: whole, or as pieces in order whose concatenation is the text. */
export type StoredText = string | Iterable<string> | AsyncIterable<string>;

export interface KeyValueStorage {
  /** The text saved under `key`, or null when there is none; rejects when it cannot be read. */
  getItem(key: string): Promise<string | null>;
  /**
   * Replaces the text under `key`, all or nothing: when it rejects (including when the
   * pieces fail to arrive), the earlier text stays readable.
   */
  setItem(key: string, value: StoredText): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * The texts under `keys`, in their order, read together where the storage can: the saved
   * directory is hundreds of entries, and one round trip each would dominate the restore.
   */
  getMany?(keys: readonly string[]): Promise<(string | null)[]>;
  /**
   * Replaces the texts of several distinct keys, together where the storage can: the first
   * save of the directory is hundreds of entries, and a transaction each would double it.
   * Each entry is all or nothing, as with `setItem`; when it rejects, the earlier text of every
   * key stays readable, unless that entry's new text got in whole.
   */
  setMany?(entries: readonly (readonly [string, string])[]): Promise<void>;
}

/** Opens the app's storage for its saved state; each platform has its own. */
export type OpenKeyValueStorage = () => KeyValueStorage;
