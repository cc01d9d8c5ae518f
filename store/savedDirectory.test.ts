import 'fake-indexeddb/auto';

import {
  APP_DATA_FETCHED,
  RESET_APP_DATA_FETCHED,
  SEARCH_RESULTS,
  type DirectoryData,
  type DirectoryLists,
} from './actions';
import type { AppStateSource } from './persistence';
import { DirectoryWriter, readDirectory, readDirectoryAhead } from './savedDirectory';
import { createChunkedStorage } from './storage/chunkedStorage';
import { createIndexedDbStorage } from './storage/KeyValueStorage.web';
import type { KeyValueStorage } from './storage/KeyValueStorage.types';
import { createMemoryStorage, type MemoryStorage } from './storage/memoryStorage';
import { collectText } from './storage/storedText';
import { closeStore, flushSavedState, makeStore, restoreStore, type AppStore } from './store';
import { fakeRows } from './testing/fakeRows';
import { makeLargeDirectory } from './testing/largeDirectory';
import { eventually } from '../testing/eventually';

// A page holds 256 records of a list.
const PAGE = 256;
const PAGE_KEY = /^tolvane\.appData\.(\w+)\.(\d+)\.\w+$/;
const HEAD_KEY = 'tolvane.appData.head';

const quiet: AppStateSource = {
  currentState: 'active',
  addEventListener: () => ({ remove() {} }),
};

const made: AppStore[] = [];
function newStore(storage: KeyValueStorage) {
  const store = makeStore({ storage, persistence: { writeDelayMs: 0, appState: quiet } });
  made.push(store);
  return store;
}
afterEach(() => {
  for (const store of made.splice(0)) closeStore(store);
});

async function restoredFrom(storage: KeyValueStorage) {
  const store = newStore(storage);
  await restoreStore(store);
  return store.getState().appData;
}

/**
 * Storage that counts what is written through it, and can fail or stall a write; `batched`
 * takes several texts at once, and counts each batch as one write.
 */
function recording(base: KeyValueStorage = createMemoryStorage(), batched = false) {
  const log = {
    bytes: 0,
    keys: [] as string[],
    writes: 0,
    batches: [] as number[],
    failAt: Infinity,
    stallAt: Infinity,
    /** Pages written, as "list page". */
    get pages() {
      return log.keys.flatMap((key) => {
        const page = PAGE_KEY.exec(key);
        return page ? [`${page[1]} ${page[2]}`] : [];
      });
    },
    reset() {
      log.bytes = 0;
      log.keys = [];
      log.writes = 0;
      log.batches = [];
    },
  };
  const storage: KeyValueStorage = {
    getItem: (key) => base.getItem(key),
    getMany: base.getMany && ((keys) => base.getMany!(keys)),
    removeItem: (key) => base.removeItem(key),
    async setItem(key, value) {
      const text = await collectText(value);
      const write = log.writes++;
      if (write >= log.stallAt) return new Promise<void>(() => {});
      if (write >= log.failAt) throw new Error('quota exceeded');
      log.keys.push(key);
      log.bytes += Buffer.byteLength(text, 'utf8');
      await base.setItem(key, text);
    },
  };
  if (batched) {
    storage.setMany = async (entries) => {
      const write = log.writes++;
      if (write >= log.stallAt) return new Promise<void>(() => {});
      if (write >= log.failAt) throw new Error('quota exceeded');
      log.batches.push(entries.length);
      for (const [key, text] of entries) {
        log.keys.push(key);
        log.bytes += Buffer.byteLength(text, 'utf8');
        await base.setItem(key, text);
      }
    };
  }
  return { storage, log, base };
}

/** `lists` with the records at `positions` of `list` replaced and `added` records appended. */
function patched(
  lists: DirectoryData,
  list: keyof DirectoryLists,
  positions: number[],
  added = 0,
): DirectoryData {
  const array = [...(lists[list] as unknown[])];
  for (const position of positions) array[position] = [position, 'changed', `${Math.random()}`];
  for (let i = 0; i < added; i++) array.push([array.length, 'new shop']);
  return { ...lists, [list]: array };
}

// 1227 shops: five pages of shops and of owners
const directory: DirectoryLists = makeLargeDirectory(1024 * 1024);
const shops = (directory.listData as unknown[]).length;
const tags = { listData: '"l-1"', ownerData: '"o-1"' };

describe('saving the directory', () => {
  async function savedOnce(lists: DirectoryData = directory) {
    const recorder = recording();
    const store = newStore(recorder.storage);
    await restoreStore(store);
    store.dispatch(APP_DATA_FETCHED(lists as DirectoryLists));
    await flushSavedState(store);
    recorder.log.reset();
    return { store, ...recorder };
  }

  it('writes only the small head after a refresh that kept every list', async () => {
    const { store, storage, log } = await savedOnce();
    store.dispatch(APP_DATA_FETCHED({ ...directory, listTags: tags } as DirectoryLists));
    await flushSavedState(store);
    expect(log.keys).toEqual([HEAD_KEY]);
    expect(log.bytes).toBeLessThan(1024);
    await expect(restoredFrom(storage)).resolves.toEqual({ ...directory, listTags: tags });
  });

  it('after a restart writes only the head for a refresh that kept the restored lists', async () => {
    const { storage, log } = await savedOnce();
    const store = newStore(storage);
    await restoreStore(store);
    const restored = store.getState().appData!;
    store.dispatch(APP_DATA_FETCHED({ ...restored, listTags: tags } as DirectoryLists));
    await flushSavedState(store);
    expect(log.keys).toEqual([HEAD_KEY]);
  });

  it('writes nothing of the lists for a search', async () => {
    const { store, log } = await savedOnce();
    store.dispatch(SEARCH_RESULTS({ searchResults: [[3, 'tea']], search: 'tea' }));
    await flushSavedState(store);
    expect(log.keys).toEqual([HEAD_KEY]);
  });

  const last = Math.floor((shops - 1) / PAGE);
  it.each<[string, number[], number, string[]]>([
    ['ten records in one page', [300, 301, 302, 303, 304, 305, 306, 307, 308, 309], 0, ['1']],
    [
      'ten records spread over the list',
      [0, 1, 255, 256, 600, 700, 800, 900, 1000, shops - 1],
      0,
      ['0', '1', '2', '3', `${last}`],
    ],
    ['ten records added at the end', [], 10, [`${last}`]],
    ['a record replaced and two added', [5], 2, ['0', `${last}`]],
  ])('for %s writes the pages that hold them', async (_name, positions, added, pages) => {
    const { store, storage, log } = await savedOnce();
    const next = patched(directory, 'listData', positions, added);
    store.dispatch(APP_DATA_FETCHED(next as DirectoryLists));
    await flushSavedState(store);
    expect(log.pages.sort()).toEqual(pages.map((page) => `listData ${page}`).sort());
    // the pages, the list's index and the head
    expect(log.keys).toHaveLength(pages.length + 2);
    await expect(restoredFrom(storage)).resolves.toEqual(next);
  });

  it.each<[string, number]>([
    ['a list that ends where a page ends', PAGE * 2],
    ['a list that ends just past a page', PAGE * 2 + 1],
  ])('keeps %s right as it shrinks and grows', async (_name, length) => {
    const list = Array.from({ length }, (_, i) => [i]);
    const { store, storage } = await savedOnce({ ...directory, offersData: list });
    for (const next of [list.slice(0, -1), list.slice(0, PAGE), [...list, [length]], []]) {
      store.dispatch(APP_DATA_FETCHED({ ...directory, offersData: next }));
      await flushSavedState(store);
      await expect(restoredFrom(storage)).resolves.toEqual({ ...directory, offersData: next });
    }
  });

  it('leaves in storage only what the last head names, once the next write is done', async () => {
    const { store, base } = await savedOnce();
    let lists: DirectoryData = directory;
    for (const position of [3, 700, 1100]) {
      lists = patched(lists, 'ownerData', [position]);
      store.dispatch(APP_DATA_FETCHED(lists as DirectoryLists));
      await flushSavedState(store);
    }
    store.dispatch(APP_DATA_FETCHED({ ...lists, listTags: tags } as DirectoryLists));
    await flushSavedState(store);
    const pages = [...(base as MemoryStorage).entries.keys()].filter((key) => PAGE_KEY.test(key));
    const pagesPerList = (list: unknown) => Math.ceil((list as unknown[]).length / PAGE);
    expect(pages).toHaveLength(
      Object.values(directory).reduce((sum: number, list) => sum + pagesPerList(list), 0),
    );
  });
});

describe('restoring the directory', () => {
  it.each<[string, () => KeyValueStorage]>([
    ['in memory', () => createMemoryStorage()],
    ['on the phone', () => createChunkedStorage(fakeRows(2 * 1024 * 1024).store)],
    ['in the browser', () => createIndexedDbStorage(`directory-${Math.random()}`, 'state')],
  ])('gives back the record as it was saved %s', async (_name, openStorage) => {
    const storage = openStorage();
    const store = newStore(storage);
    await restoreStore(store);
    const lists = { ...directory, categories: [], listTags: tags };
    store.dispatch(APP_DATA_FETCHED(lists));
    store.dispatch(SEARCH_RESULTS({ searchResults: [[5, '', 'Found']], search: 'milk "fresh"' }));
    await flushSavedState(store);

    const restored = await restoredFrom(storage);
    // field for field and in the same order
    expect(JSON.stringify(restored)).toBe(JSON.stringify(store.getState().appData));
  });

  it('takes the read started ahead instead of reading again', async () => {
    const base = createMemoryStorage();
    await new DirectoryWriter(base).write(directory);
    let reads = 0;
    const storage: KeyValueStorage = {
      ...base,
      getItem: (key) => ((reads += 1), base.getItem(key)),
      getMany: (keys) => ((reads += keys.length), base.getMany(keys)),
    };
    readDirectoryAhead(storage);
    await expect(readDirectory(storage)).resolves.toMatchObject({ value: directory });
    const once = reads;
    await readDirectory(storage);
    expect(reads).toBe(2 * once);
  });

  it('takes the entry of the earlier release and saves it again in parts', async () => {
    const saved = { ...directory, search: 'tea', searchResults: [[1]] };
    const storage = createMemoryStorage([
      ['tolvane.appData', JSON.stringify({ version: 1, value: saved })],
    ]);
    const store = newStore(storage);
    await restoreStore(store);
    expect(store.getState().appData).toEqual(saved);
    await flushSavedState(store);

    expect(storage.entries.has('tolvane.appData')).toBe(false);
    expect(storage.entries.has(HEAD_KEY)).toBe(true);
    await expect(restoredFrom(storage)).resolves.toEqual(saved);
  });

  it('restores no directory after a failed load, and none from a damaged page', async () => {
    const storage = createMemoryStorage();
    const store = newStore(storage);
    await restoreStore(store);
    store.dispatch(APP_DATA_FETCHED(directory));
    await flushSavedState(store);
    const page = [...storage.entries.keys()].find((key) => PAGE_KEY.test(key))!;
    storage.entries.set(page, '[1,2');
    await expect(readDirectory(storage)).resolves.toMatchObject({ value: undefined });

    store.dispatch(RESET_APP_DATA_FETCHED());
    await flushSavedState(store);
    await expect(restoredFrom(storage)).resolves.toBeNull();
  });
});

describe('a write that does not finish', () => {
  const next = patched(patched(directory, 'listData', [10, 900]), 'ownerData', [40], 1);

  // writes of this patch: two pages of shops, their index, two of owners, theirs, the head
  it.each([
    ['fails on the first page', 0, false],
    ['fails on the second list', 3, false],
    ['fails on the head', 6, false],
    ['is cut off on the first page', 0, true],
    ['is cut off before the head', 6, true],
  ])('%s: the earlier directory stays readable', async (_name, at, stalls) => {
    const { storage, log, base } = recording();
    const store = newStore(storage);
    await restoreStore(store);
    store.dispatch(APP_DATA_FETCHED(directory));
    await flushSavedState(store);

    log.reset();
    if (stalls) log.stallAt = at;
    else log.failAt = at;
    store.dispatch(APP_DATA_FETCHED(next as DirectoryLists));
    if (!stalls) await flushSavedState(store);
    else await new Promise((resolve) => setImmediate(resolve));
    await expect(restoredFrom(base)).resolves.toEqual(directory);

    if (stalls) return;
    // the next change writes what the failed write left out as well as its own
    log.reset();
    log.failAt = Infinity;
    store.dispatch(APP_DATA_FETCHED({ ...next, listTags: tags } as DirectoryLists));
    await flushSavedState(store);
    expect(log.pages.sort()).toEqual(['listData 0', 'listData 3', 'ownerData 0', 'ownerData 4']);
    await expect(restoredFrom(base)).resolves.toEqual({ ...next, listTags: tags });
  });
});

describe('writing in batches', () => {
  it('saves a large directory in the browser in a few transactions', async () => {
    const large = makeLargeDirectory(8 * 1024 * 1024);
    const parts = Object.values(large).reduce(
      (sum: number, list) => sum + Math.ceil((list as unknown[]).length / PAGE) + 1,
      0,
    );
    const storage = createIndexedDbStorage(`batches-${Math.random()}`, 'state');
    const transactions = jest.spyOn(IDBDatabase.prototype, 'transaction');
    try {
      await new DirectoryWriter(storage).write(large);
      expect(parts).toBeGreaterThan(64);
      // one at a time took three for each part; together, two for each batch and a few more
      expect(transactions.mock.calls.length).toBeLessThan(parts / 4);
    } finally {
      transactions.mockRestore();
    }
    await expect(readDirectory(storage)).resolves.toMatchObject({ value: large });
  });

  // 100 pages of offers, every record changed: the pages go in two batches, then the head
  const offers = Array.from({ length: PAGE * 100 }, (_, i) => [i, 'offer']);
  const before = { ...directory, offersData: offers };
  const next = { ...directory, offersData: offers.map(([i]) => [i, 'changed']) };
  it.each([
    ['fails on the first batch', 0, false],
    ['fails on the second batch', 1, false],
    ['fails on the head', 2, false],
    ['is cut off on the second batch', 1, true],
    ['is cut off before the head', 2, true],
  ])('that %s leaves the earlier directory readable', async (_name, at, stalls) => {
    const { storage, log, base } = recording(createMemoryStorage(), true);
    const store = newStore(storage);
    await restoreStore(store);
    store.dispatch(APP_DATA_FETCHED(before as DirectoryLists));
    await flushSavedState(store);

    log.reset();
    if (stalls) log.stallAt = at;
    else log.failAt = at;
    store.dispatch(APP_DATA_FETCHED(next as DirectoryLists));
    if (!stalls) await flushSavedState(store);
    else await eventually(() => expect(log.writes).toBe(at + 1));
    await expect(restoredFrom(base)).resolves.toEqual(before);

    if (stalls) return;
    log.reset();
    log.failAt = Infinity;
    store.dispatch(APP_DATA_FETCHED({ ...next, listTags: tags } as DirectoryLists));
    await flushSavedState(store);
    // every page of offers again, in batches of a bounded size
    expect(log.pages.filter((page) => page.startsWith('offersData'))).toHaveLength(100);
    expect(Math.max(...log.batches)).toBeLessThanOrEqual(64);
    await expect(restoredFrom(base)).resolves.toEqual({ ...next, listTags: tags });
  });
});

describe('two tabs', () => {
  it('never leave a head that names what the other removed', async () => {
    const storage = createIndexedDbStorage(`tabs-${Math.random()}`, 'state');
    const first = newStore(storage);
    await restoreStore(first);
    first.dispatch(APP_DATA_FETCHED(directory));
    await flushSavedState(first);
    const second = newStore(storage);
    await restoreStore(second);

    // each tab patches from the directory it holds, in turns and at once
    let a = first.getState().appData!;
    let b = second.getState().appData!;
    for (const [position, together] of [
      [10, false],
      [600, false],
      [900, true],
      [20, true],
    ] as const) {
      a = patched(a, 'listData', [position]);
      b = patched(b, 'listData', [position + 200]);
      first.dispatch(APP_DATA_FETCHED(a as DirectoryLists));
      if (!together) await flushSavedState(first);
      second.dispatch(APP_DATA_FETCHED(b as DirectoryLists));
      await Promise.all([flushSavedState(first), flushSavedState(second)]);
      const restored = await restoredFrom(storage);
      expect([a, b]).toContainEqual(restored);
    }
  });

  it('a write overtaken by two of the other tab goes on from the head that tab wrote', async () => {
    const storage = createMemoryStorage();
    let release: (() => void) | null = null;
    let armed = false;
    const gated: KeyValueStorage = {
      ...storage,
      async setItem(key, value) {
        if (armed) {
          armed = false;
          await new Promise<void>((resolve) => (release = resolve));
        }
        await storage.setItem(key, value);
      },
    };
    const slow = new DirectoryWriter(gated);
    await slow.write(directory);

    armed = true;
    const mine = patched(directory, 'listData', [800]);
    const writing = slow.write(mine);
    await eventually(() => expect(release).not.toBeNull());
    // the other's second write clears the pages of the head the held write still shares
    const other = new DirectoryWriter(storage);
    await other.write(patched(directory, 'listData', [10]));
    await other.write(patched(directory, 'ownerData', [10]));
    release!();
    await writing;
    await expect(readDirectory(storage)).resolves.toMatchObject({ value: mine });
  });
});
