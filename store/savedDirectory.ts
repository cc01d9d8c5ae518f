/**
 * The directory in storage, in parts: each list in pages of `PAGE_SIZE` records, an index per
 * list naming its pages, and the head (the slice's entry) holding the rest of the record and
 * naming the indexes. A refresh that kept a list's array writes nothing of it; one that
 * replaced or added a few records writes the pages holding them and that list's index.
 *
 * Parts go under fresh random keys and are never rewritten, and the head is switched last, so
 * a write that fails or is cut off leaves the earlier directory whole. A writer shares the
 * pages of the head it wrote only while that head is still the one in storage (another tab of
 * the web app may have written since). What a head stops naming is removed by the write after
 * it, not at once, so that a writer that read the head just before has time to finish.
 */
import type { DirectoryData } from './actions';
import { encodeJson, encodeJsonText, WorkSlices, type EncodeOptions } from './jsonEncoder';
import {
  decodeEntry,
  encodeEntry,
  FORMER_KEYS,
  STORAGE_KEYS,
  type DirectoryHead,
  type ListPart,
} from './persistedEntry';
import type { KeyValueStorage } from './storage/KeyValueStorage.types';

/** Records a page: a page of shops is about 85 KB, so ten changed records write under 1 MB. */
const PAGE_SIZE = 256;

/** The lists kept in pages; everything else of the record stays in the head. */
const PAGED_LISTS: readonly string[] = [
  'categories',
  'subCatagories',
  'listData',
  'ownerData',
  'offersData',
];

// Pages read in one round on restore: few round trips, and a bounded amount of text at once.
const READ_BATCH = 64;

// New parts written together where storage can: a transaction each made the first save of a
// city twice as long. Bounded so that a batch's text stays a few MB.
const WRITE_BATCH = 64;
const WRITE_BATCH_CHARS = 4 * 1024 * 1024;

const HEAD_KEY = STORAGE_KEYS.appData;
const FORMER_KEY = FORMER_KEYS.appData!;
const PART_PREFIX = 'tolvane.appData';

const indexKey = (list: string, token: string) => `${PART_PREFIX}.${list}.${token}`;
const pageKey = (list: string, page: number, token: string) =>
  `${PART_PREFIX}.${list}.${page}.${token}`;

/** Random, so that two writers (two tabs) never write the same key. */
function freshToken(): string {
  return Math.floor(Math.random() * 36 ** 8)
    .toString(36)
    .padStart(8, '0');
}

/** One list as storage holds it, as far as this writer knows. */
interface SavedList {
  /** The list as last written; after a failed write, the list that write was for. */
  array: readonly unknown[];
  /** Token of each saved page, by page number. */
  pages: readonly string[];
  index: string;
  /** Pages whose text in storage does not match `array`: their write failed. */
  dirty: ReadonlySet<number>;
}

/** What the head in storage names, as the writer or reader of that head knows it. */
export interface SavedParts {
  id: string;
  lists: Map<string, SavedList>;
}

export interface DirectoryRead {
  value: DirectoryData | undefined;
  /** The parts the value came from; null when storage does not hold it in parts. */
  saved: SavedParts | null;
}

function readMany(storage: KeyValueStorage, keys: readonly string[]): Promise<(string | null)[]> {
  if (keys.length === 0) return Promise.resolve([]);
  return storage.getMany
    ? storage.getMany(keys)
    : Promise.all(keys.map((key) => storage.getItem(key)));
}

/** The page tokens of an index, or null when it does not fit the list it is for. */
function parseIndex(text: string | null, length: number): string[] | null {
  if (text == null) return null;
  try {
    const tokens: unknown = JSON.parse(text);
    if (!Array.isArray(tokens) || tokens.length !== Math.ceil(length / PAGE_SIZE)) return null;
    return tokens.every((token) => typeof token === 'string') ? (tokens as string[]) : null;
  } catch {
    return null;
  }
}

function parsePage(text: string | null, count: number): unknown[] | null {
  if (text == null) return null;
  try {
    const records: unknown = JSON.parse(text);
    return Array.isArray(records) && records.length === count ? records : null;
  } catch {
    return null;
  }
}

const NOTHING: DirectoryRead = { value: undefined, saved: null };

async function readParts(storage: KeyValueStorage): Promise<DirectoryRead> {
  const text = await storage.getItem(HEAD_KEY);
  // an entry of an earlier release holds the whole directory, and comes up as a head so
  const head = decodeEntry('appData', text ?? (await storage.getItem(FORMER_KEY)));
  if (!head?.record) return NOTHING;
  const { record } = head;
  const fields = Object.keys(head.lists).filter((field) => field in record);
  const parts = fields.map((field) => head.lists[field]!);

  const indexes = await readMany(
    storage,
    fields.map((field, f) => indexKey(field, parts[f]!.index)),
  );
  const tokens = indexes.map((index, f) => parseIndex(index, parts[f]!.length));
  const keys: string[] = [];
  const owners: number[] = [];
  for (let f = 0; f < fields.length; f++) {
    const own = tokens[f];
    if (!own) return NOTHING;
    own.forEach((token, page) => {
      keys.push(pageKey(fields[f]!, page, token));
      owners.push(f);
    });
  }

  const lists = fields.map(() => [] as unknown[]);
  const readBatch = (start: number) => {
    const read = readMany(storage, keys.slice(start, start + READ_BATCH));
    read.catch(() => {}); // awaited below unless an earlier page was damaged
    return read;
  };
  let batch = readBatch(0);
  for (let start = 0; start < keys.length; start += READ_BATCH) {
    const texts = await batch;
    // the next round is read while this one is parsed
    if (start + READ_BATCH < keys.length) batch = readBatch(start + READ_BATCH);
    for (let i = 0; i < texts.length; i++) {
      const list = lists[owners[start + i]!]!;
      const count = Math.min(PAGE_SIZE, parts[owners[start + i]!]!.length - list.length);
      const records = parsePage(texts[i]!, count);
      texts[i] = null; // the text goes as soon as its records are in
      if (!records) return NOTHING;
      for (const item of records) list.push(item);
    }
  }

  const value: Record<string, unknown> = {};
  const saved: SavedParts | null = head.id ? { id: head.id, lists: new Map() } : null;
  for (const [field, item] of Object.entries(record)) {
    const f = fields.indexOf(field);
    if (f < 0) {
      value[field] = item;
      continue;
    }
    value[field] = lists[f];
    saved?.lists.set(field, {
      array: lists[f]!,
      pages: tokens[f]!,
      index: parts[f]!.index,
      dirty: new Set(),
    });
  }
  return { value: value as DirectoryData, saved };
}

const early = new WeakMap<KeyValueStorage, Promise<DirectoryRead>>();

/** Starts the restore's read of the directory now; the next `readDirectory` takes its answer. */
export function readDirectoryAhead(storage: KeyValueStorage): void {
  const read = readParts(storage);
  read.catch(() => {}); // read again when asked for
  early.set(storage, read);
}

/**
 * Reads the saved directory back into one record; `value` is undefined when there is none
 * to use (missing, damaged, unknown version). Rejects only when storage cannot be read.
 */
export function readDirectory(storage: KeyValueStorage): Promise<DirectoryRead> {
  const read = early.get(storage);
  early.delete(storage);
  return read?.catch(() => readParts(storage)) ?? readParts(storage);
}

/** Pages of `next` that differ from what storage holds for `saved`. */
function changedPages(saved: SavedList, next: readonly unknown[]): Set<number> {
  const before = saved.array;
  const changed = new Set<number>();
  for (const page of saved.dirty) if (page * PAGE_SIZE < next.length) changed.add(page);
  const common = Math.min(before.length, next.length);
  for (let i = 0; i < common; i++) {
    if (before[i] !== next[i]) changed.add(Math.floor(i / PAGE_SIZE));
  }
  // from the page where the two lengths part to the end of the new list
  if (before.length !== next.length) {
    for (let page = Math.floor(common / PAGE_SIZE); page * PAGE_SIZE < next.length; page++) {
      changed.add(page);
    }
  }
  return changed;
}

/** New parts on their way to storage, in batches where it takes them so. */
class PartWriter {
  private entries: [string, string][] = [];
  private chars = 0;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly options: EncodeOptions,
  ) {}

  async add(key: string, value: unknown): Promise<void> {
    await this.options.slices!.breathe();
    if (!this.storage.setMany) {
      await this.storage.setItem(key, encodeJson(value, this.options));
      return;
    }
    const text = await encodeJsonText(value, this.options);
    this.entries.push([key, text]);
    this.chars += text.length;
    if (this.entries.length >= WRITE_BATCH || this.chars >= WRITE_BATCH_CHARS) await this.flush();
  }

  /** Writes what is still held; the parts are all in storage once it resolves. */
  async flush(): Promise<void> {
    if (this.entries.length === 0) return;
    const entries = this.entries;
    this.entries = [];
    this.chars = 0;
    await this.storage.setMany!(entries);
  }
}

interface ListPlan {
  field: string;
  array: readonly unknown[];
  before: SavedList | undefined;
  /** Pages to write; every page when there is nothing to share. */
  changed: Set<number> | null;
}

/** Writes the directory, sharing what storage already holds of it. */
export class DirectoryWriter {
  private saved: SavedParts | null = null;
  private formerKeyCleared = false;

  constructor(private readonly storage: KeyValueStorage) {}

  /** Takes over what a restore read, so that the next write shares its pages. */
  adopt(saved: SavedParts | null): void {
    this.saved = saved;
  }

  private async readHead(): Promise<DirectoryHead | null> {
    return decodeEntry('appData', await this.storage.getItem(HEAD_KEY)) ?? null;
  }

  /**
   * Writes `value` (null for no directory), all or nothing; rejects when it could not, and
   * then the next write writes again whatever this one left unwritten.
   */
  async write(value: DirectoryData | null, encoding: EncodeOptions = {}): Promise<void> {
    const slices = new WorkSlices(encoding);
    const options = { ...encoding, slices };
    // another writer between the first look at the head and its switch: once more, from theirs
    for (let attempt = 0; ; attempt++) {
      if (await this.attempt(value, options)) break;
      if (attempt >= 1) throw new Error('the saved directory kept changing under this write');
    }
    if (!this.formerKeyCleared) {
      await this.removeQuietly([FORMER_KEY]);
      this.formerKeyCleared = true;
    }
  }

  private async attempt(value: DirectoryData | null, options: EncodeOptions): Promise<boolean> {
    const current = await this.readHead();
    const base = this.saved && current?.id === this.saved.id ? this.saved : null;
    // a record of another head's lists is of no more use, and must not keep them in memory
    if (!base) this.saved = null;

    let record: Record<string, unknown> | null = null;
    const plans: ListPlan[] = [];
    const lists = new Map<string, SavedList>();
    if (value) {
      record = {};
      for (const [field, item] of Object.entries(value)) {
        if (!PAGED_LISTS.includes(field) || !Array.isArray(item)) {
          record[field] = item;
          continue;
        }
        record[field] = null;
        const array = item as readonly unknown[];
        const before = base?.lists.get(field);
        if (before && before.array === array && before.dirty.size === 0) {
          lists.set(field, before);
          continue;
        }
        const changed = before ? changedPages(before, array) : null;
        const samePages = before?.pages.length === Math.ceil(array.length / PAGE_SIZE);
        if (changed?.size === 0 && samePages) lists.set(field, { ...before!, array });
        else plans.push({ field, array, before, changed });
      }
    }

    const fresh: string[] = [];
    const id = freshToken();
    try {
      const parts = new PartWriter(this.storage, options);
      for (const plan of plans) {
        lists.set(plan.field, await this.writeList(plan, parts, fresh));
      }
      await parts.flush();
      const named: Record<string, ListPart> = {};
      for (const [field, list] of lists) {
        named[field] = { index: list.index, length: list.array.length };
      }
      const garbage = Object.entries(current?.lists ?? {})
        .filter(([field, part]) => named[field]?.index !== part.index)
        .map(([field, part]): [string, string] => [field, part.index]);

      if ((await this.readHead())?.id !== current?.id) {
        await this.removeQuietly(fresh);
        return false;
      }
      const head: DirectoryHead = { id, record, lists: named, garbage };
      await this.storage.setItem(HEAD_KEY, encodeEntry(head, options));
    } catch (error) {
      if (!(await this.headIs(id))) {
        await this.removeQuietly(fresh);
        this.remember(base, plans);
        throw error;
      }
    }
    this.saved = { id, lists };
    if (current) await this.clear(current, base);
    return true;
  }

  /** Writes the pages a plan names and the list's index under fresh keys. */
  private async writeList(
    { field, array, before, changed }: ListPlan,
    parts: PartWriter,
    fresh: string[],
  ): Promise<SavedList> {
    const pages: string[] = [];
    for (let page = 0; page * PAGE_SIZE < array.length; page++) {
      const kept = changed && !changed.has(page) ? before?.pages[page] : undefined;
      if (kept !== undefined) {
        pages.push(kept);
        continue;
      }
      const token = freshToken();
      const key = pageKey(field, page, token);
      fresh.push(key);
      await parts.add(key, array.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE));
      pages.push(token);
    }
    const index = freshToken();
    fresh.push(indexKey(field, index));
    await parts.add(indexKey(field, index), pages);
    return { array, pages, index, dirty: new Set() };
  }

  private async headIs(id: string): Promise<boolean> {
    try {
      return (await this.readHead())?.id === id;
    } catch {
      return false;
    }
  }

  /**
   * After a failed write the head is the one before; what that write was for is remembered
   * against it, with the pages it did not get into storage.
   */
  private remember(base: SavedParts | null, plans: readonly ListPlan[]): void {
    if (!base) return;
    for (const { field, array, before, changed } of plans) {
      if (before && changed) base.lists.set(field, { ...before, array, dirty: changed });
      else base.lists.delete(field);
    }
    this.saved = base;
  }

  /**
   * Removes what `replaced`, the head before the one just written, had stopped naming: the
   * indexes in its garbage and their pages that it did not name itself.
   */
  private async clear(replaced: DirectoryHead, known: SavedParts | null): Promise<void> {
    const garbage = replaced.garbage ?? [];
    if (garbage.length === 0) return;
    try {
      const named = async (field: string): Promise<readonly string[]> => {
        const part = replaced.lists[field];
        if (!part) return [];
        const list = known?.lists.get(field);
        if (list && list.index === part.index) return list.pages;
        return (
          parseIndex(await this.storage.getItem(indexKey(field, part.index)), part.length) ?? []
        );
      };
      const doomed: string[] = [];
      for (const [field, index] of garbage) {
        const kept = new Set(await named(field));
        const text = await this.storage.getItem(indexKey(field, index));
        const tokens: unknown = text == null ? [] : JSON.parse(text);
        if (Array.isArray(tokens)) {
          tokens.forEach((token, page) => {
            if (typeof token === 'string' && !kept.has(token)) {
              doomed.push(pageKey(field, page, token));
            }
          });
        }
        doomed.push(indexKey(field, index));
      }
      await this.removeQuietly(doomed);
    } catch {
      // a part left behind wastes space but is never read
    }
  }

  private async removeQuietly(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      try {
        await this.storage.removeItem(key);
      } catch {
        // a part left behind wastes space but is never read
      }
    }
  }
}
