/**
 * On the phone the saved state lives in SQLite's key-value store: AsyncStorage's database is
 * capped at 6 MB on Android and cannot read back a value of about 2 MB, while the directory
 * alone can pass 20 MB. The chunked layer keeps every row well under that read limit.
 */
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { createChunkedStorage } from './chunkedStorage';
import type { KeyValueStorage, OpenKeyValueStorage } from './KeyValueStorage.types';

const DATABASE_NAME = 'tolvane-state.db';

let shared: KeyValueStorage | null = null;

/** The app's storage for its saved state (the database opens on first use). */
export const openKeyValueStorage: OpenKeyValueStorage = () =>
  (shared ??= createChunkedStorage(new SQLiteStorage(DATABASE_NAME)));

/** The phone's database answers quickly enough once the restore asks. */
export function readAhead(_keys: readonly string[]): boolean {
  return false;
}
