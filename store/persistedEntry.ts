/**
 * How one slice is kept in storage: its own key, a JSON text `{"version":n,"value":...}`,
 * and numbered migrations that bring an entry written by an older release up to date.
 */
import { encodeJson, type EncodeOptions } from './jsonEncoder';
import type { RestoredSlices } from './reducers';
import type { KeyValueStorage } from './storage/KeyValueStorage.types';

export const SLICE_NAMES = [
  'user',
  'appData',
  'userLocation',
  'yourLocation',
  'preferences',
] as const;
export type SliceName = (typeof SLICE_NAMES)[number];

export const STORAGE_KEYS: Record<SliceName, string> = {
  user: 'tolvane.user',
  appData: 'tolvane.appData',
  userLocation: 'tolvane.userLocation',
  yourLocation: 'tolvane.yourLocation',
  preferences: 'tolvane.preferences',
};

/** Saved-format versions. A change of a slice's saved shape adds one, with its migration. */
export const Versions = {
  Initial: 1,
} as const;

export const CURRENT_VERSION: number = Versions.Initial;

/** Turns the value of an entry of version n - 1 into its value at version n. */
export type Migration = (value: unknown, slice: SliceName) => unknown;

/** `migrations[n]` leads from version n - 1 to n. */
export const migrations: Record<number, Migration> = {
  // e.g. [Versions.UserNames]: (value, slice) => (slice === 'user' ? renameFields(value) : value),
};

export function migrate(
  value: unknown,
  slice: SliceName,
  fromVersion: number,
  steps: Record<number, Migration> = migrations,
  toVersion: number = CURRENT_VERSION,
): unknown {
  if (!Number.isInteger(fromVersion) || fromVersion < 1 || fromVersion > toVersion) {
    // written by a newer release (or garbage): not ours to read
    throw new Error(`cannot read saved version ${String(fromVersion)}`);
  }
  let migrated = value;
  for (let version = fromVersion + 1; version <= toVersion; version++) {
    const step = steps[version];
    if (!step) throw new Error(`no migration to version ${version}`);
    migrated = step(migrated, slice);
  }
  return migrated;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// What a slice may hold after a restore; anything else counts as undecodable.
const acceptable: Record<SliceName, (value: unknown) => boolean> = {
  user: isRecord,
  appData: isRecord,
  userLocation: isRecord,
  yourLocation: (value) => typeof value === 'string',
  preferences: isRecord,
};

/**
 * The slice value held by a saved entry, or undefined when there is none to use: missing,
 * not decodable, of an unknown version, of the wrong kind, or nothing (null).
 */
export function decodeEntry(
  slice: SliceName,
  text: string | null,
  steps: Record<number, Migration> = migrations,
  toVersion: number = CURRENT_VERSION,
): RestoredSlices[SliceName] | undefined {
  if (text == null) return undefined;
  try {
    const entry: unknown = JSON.parse(text);
    if (!isRecord(entry) || typeof entry.version !== 'number') return undefined;
    const value = migrate(entry.value, slice, entry.version, steps, toVersion);
    if (value == null || !acceptable[slice](value)) return undefined;
    return value as RestoredSlices[SliceName];
  } catch {
    return undefined;
  }
}

/** Reads and decodes one slice; rejects only when the storage cannot be read. */
export async function readEntry(
  storage: KeyValueStorage,
  slice: SliceName,
): Promise<RestoredSlices[SliceName] | undefined> {
  return decodeEntry(slice, await storage.getItem(STORAGE_KEYS[slice]));
}

/** Encodes and writes one slice; the pieces go to storage as they are produced. */
export async function writeEntry(
  storage: KeyValueStorage,
  slice: SliceName,
  value: unknown,
  encoding?: EncodeOptions,
): Promise<void> {
  await storage.setItem(
    STORAGE_KEYS[slice],
    encodeJson({ version: CURRENT_VERSION, value }, encoding),
  );
}
