/**
 * Starts reading the saved slices before the rest of the program has loaded: imported first
 * by the entry, so that the browser opens its database while the page's script still runs.
 * Where that pays, the directory's pages are read on from its head at once too.
 */
import { FORMER_KEYS, STORAGE_KEYS } from './persistedEntry';
import { readDirectoryAhead } from './savedDirectory';
import { openKeyValueStorage, readAhead } from './storage/KeyValueStorage';

if (readAhead([...Object.values(STORAGE_KEYS), ...Object.values(FORMER_KEYS)])) {
  readDirectoryAhead(openKeyValueStorage());
}
