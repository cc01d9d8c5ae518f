/**
 * Starts reading the saved slices before the rest of the program has loaded: imported first
 * by the entry, so that the browser opens its database while the page's script still runs.
 */
import { STORAGE_KEYS } from './persistedEntry';
import { readAhead } from './storage/KeyValueStorage';

readAhead(Object.values(STORAGE_KEYS));
