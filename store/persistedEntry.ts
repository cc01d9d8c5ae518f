/**
 * How one slice is kept in storage: its own key, a JSON text `{"version":n,"value":...}`,
 * and numbered migrations that bring an entry written by an older release up to date. The
 * directory's entry is only its head; `savedDirectory.ts` keeps the lists beside it.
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
  appData: 'tolvane.appData.head',
  userLocation: 'tolvane.userLocation',
  yourLocation: 'tolvane.yourLocation',
  preferences: 'tolvane.preferences',
};

/**
 * Where earlier releases kept a slice: read when the slice's own key holds nothing, and
 * removed once the slice is saved there.
 */
export const FORMER_KEYS: Partial<Record<SliceName, string>> = {
  appData: 'tolvane.appData',
};

/** Saved-format versions. A change of a slice's saved shape adds one, with its migration. */
export const Versions = {
  Initial: 1,
  /** The directory in pages beside a small head, so that a refresh writes what changed. */
  PagedDirectory: 2,
} as const;

export const CURRENT_VERSION: number = Versions.PagedDirectory;

/** Where one list's pages are named: the index's token, and the records the pages hold. */
export interface ListPart {
  index: string;
  length: number;
}

/** What the directory's entry holds. */
export interface DirectoryHead {
  /** Fresh on every write, so that a writer can tell whether another has written since. */
  id?: string;
  /** The directory record with each paged list standing as null; null for no directory. */
  record: Record<string, unknown> | null;
  /** The paged lists, by field. A list not named here is in `record` itself. */
  lists: Record<string, ListPart>;
  /** Indexes (list, token) the head before named and this one does not, to be cleared. */
  garbage?: [string, string][];
}

/** A decoded entry's value, by slice. */
export type SavedValues = Required<Omit<RestoredSlices, 'appData'>> & { appData: DirectoryHead };

/** The slices saved as one entry each. */
export type EntrySlice = Exclude<SliceName, 'appData'>;

/** Turns the value of an entry of version n - 1 into its value at version n. */
export type Migration = (value: unknown, slice: SliceName) => unknown;

/** `migrations[n]` leads from version n - 1 to n. */
export const migrations: Record<number, Migration> = {
  // the whole directory in its entry: a head that holds every list in its record
  [Versions.PagedDirectory]: (value, slice) =>
    slice === 'appData' && value != null ? { record: value, lists: {} } : value,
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

function isDirectoryHead(value: unknown): boolean {
  if (!isRecord(value) || !isRecord(value.lists)) return false;
  if (value.record !== null && !isRecord(value.record)) return false;
  if (value.id !== undefined && typeof value.id !== 'string') return false;
  if (value.garbage !== undefined && !Array.isArray(value.garbage)) return false;
  return Object.values(value.lists).every(
    (part) =>
      isRecord(part) &&
      typeof part.index === 'string' &&
      Number.isInteger(part.length) &&
      (part.length as number) >= 0,
  );
}

// What a slice may hold after a restore; anything else counts as undecodable.
const acceptable: Record<SliceName, (value: unknown) => boolean> = {
  user: isRecord,
  appData: isDirectoryHead,
  userLocation: isRecord,
  yourLocation: (value) => typeof value === 'string',
  preferences: isRecord,
};

/**
 * The slice value held by a saved entry, or undefined when there is none to use: missing,
 * not decodable, of an unknown version, of the wrong kind, or nothing (null).
 */
export function decodeEntry<S extends SliceName>(
  slice: S,
  text: string | null,
  steps: Record<number, Migration> = migrations,
  toVersion: number = CURRENT_VERSION,
): SavedValues[S] | undefined {
  if (text == null) return undefined;
  try {
    const entry: unknown = JSON.parse(text);
    if (!isRecord(entry) || typeof entry.version !== 'number') return undefined;
    const value = migrate(entry.value, slice, entry.version, steps, toVersion);
    if (value == null || !acceptable[slice](value)) return undefined;
    return value as SavedValues[S];
  } catch {
    return undefined;
  }
}

/** Reads and decodes one slice; rejects only when the storage cannot be read. */
export async function readEntry<S extends EntrySlice>(
  storage: KeyValueStorage,
  slice: S,
): Promise<SavedValues[S] | undefined> {
  return decodeEntry(slice, await storage.getItem(STORAGE_KEYS[slice]));
}

/** The entry's text, in pieces as they are produced. */
export function encodeEntry(value: unknown, encoding?: EncodeOptions): AsyncGenerator<string> {
  return encodeJson({ version: CURRENT_VERSION, value }, encoding);
}

/** Encodes and writes one slice; the pieces go to storage as they are produced. */
export async function writeEntry(
  storage: KeyValueStorage,
  slice: EntrySlice,
  value: unknown,
  encoding?: EncodeOptions,
): Promise<void> {
  await storage.setItem(STORAGE_KEYS[slice], encodeEntry(value, encoding));
}
