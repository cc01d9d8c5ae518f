/**
 * Saving and restoring a directory of 100,000 shops, on the phone's chunked rows (in memory,
 * with the 2 MB read limit, and in a SQLite file) and on IndexedDB (fake-indexeddb): the
 * bytes a save writes after a refresh that changed nothing and after one that changed ten
 * records, the time to save and to restore, and the longest stretch for which either holds
 * the event loop; beside them the same for the single entry of the earlier release, which
 * every save wrote whole. Last line: one JSON object of the figures.
 */
import 'fake-indexeddb/auto';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance, monitorEventLoopDelay } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import Database from 'better-sqlite3';

import type { DirectoryData } from '../store/actions';
import { encodeJson } from '../store/jsonEncoder';
import { FORMER_KEYS } from '../store/persistedEntry';
import { DirectoryWriter, readDirectory } from '../store/savedDirectory';
import { createChunkedStorage, type RowStorage } from '../store/storage/chunkedStorage';
import type { KeyValueStorage } from '../store/storage/KeyValueStorage.types';
import { createIndexedDbStorage } from '../store/storage/KeyValueStorage.web';
import { createMemoryStorage } from '../store/storage/memoryStorage';
import { collectText } from '../store/storage/storedText';
import { fakeRows } from '../store/testing/fakeRows';
import { makeLargeDirectory } from '../store/testing/largeDirectory';

const SHOPS = 100_000;

// Each measurement starts from a collected heap, so that garbage left by the previous one
// does not land in its figures.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const round = (ms: number) => Math.round(ms * 10) / 10;

/**
 * Rows in a SQLite file with the table of expo-sqlite's key-value store. better-sqlite3 runs
 * on the calling thread, where expo-sqlite's asynchronous calls do not: its blocking figures
 * overstate the phone's.
 */
function sqliteRows(file: string): RowStorage {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT);');
  const select = db.prepare<[string], { value: string }>(
    'SELECT value FROM storage WHERE key = ?;',
  );
  const upsert = db.prepare(
    'INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value;',
  );
  const remove = db.prepare('DELETE FROM storage WHERE key = ?;');
  return {
    getItem: async (key) => select.get(key)?.value ?? null,
    setItem: async (key, value) => void upsert.run(key, value),
    removeItem: async (key) => void remove.run(key),
  };
}

/**
 * Runs `work` while measuring the longest gap between two turns of the event loop, with a
 * chain of setImmediate callbacks; the loop-delay histogram is a cross-check (it cannot
 * sample a block that lasts until the work ends).
 */
async function measured<T>(work: () => Promise<T>) {
  collectGarbage();
  let longest = 0;
  let last = performance.now();
  let running = true;
  const probe = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(probe);
  };
  setImmediate(probe);
  const histogram = monitorEventLoopDelay({ resolution: 1 });
  histogram.enable();
  const start = performance.now();
  const result = await work();
  const totalMs = performance.now() - start;
  running = false;
  histogram.disable();
  probe();
  return {
    result,
    totalMs: round(totalMs),
    longestBlockMs: round(longest),
    loopDelayMaxMs: round(histogram.max / 1e6),
  };
}

/** Storage that counts the bytes written through it, and its calls that write. */
function counted(storage: KeyValueStorage) {
  const count = { bytes: 0, writes: 0 };
  const wrapped: KeyValueStorage = {
    getItem: (key) => storage.getItem(key),
    getMany: storage.getMany && ((keys) => storage.getMany!(keys)),
    removeItem: (key) => storage.removeItem(key),
    async setItem(key, value) {
      const text = await collectText(value);
      count.bytes += Buffer.byteLength(text, 'utf8');
      count.writes += 1;
      await storage.setItem(key, text);
    },
    setMany:
      storage.setMany &&
      (async (entries) => {
        for (const [, text] of entries) count.bytes += Buffer.byteLength(text, 'utf8');
        count.writes += 1;
        await storage.setMany!(entries);
      }),
  };
  return { storage: wrapped, count };
}

const megabytes = (bytes: number) => Math.round((bytes / (1024 * 1024)) * 10) / 10;
const kilobytes = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

/** The directory with ten records of `list` replaced, spread over it. */
function tenReplaced(directory: DirectoryData, list: 'listData' | 'ownerData'): DirectoryData {
  const array = [...(directory[list] as unknown[])];
  for (let i = 0; i < 10; i++) {
    const position = Math.floor(((i + 0.5) * array.length) / 10);
    array[position] = [...(array[position] as unknown[]), 'changed'];
  }
  return { ...directory, [list]: array };
}

/** The directory with ten new shops at the end, each with its owner. */
function tenAdded(directory: DirectoryData): DirectoryData {
  const shops = [...(directory.listData as unknown[])];
  const owners = [...(directory.ownerData as unknown[])];
  for (let i = 0; i < 10; i++) {
    shops.push([...(shops[i] as unknown[]), 'new']);
    owners.push([...(owners[i] as unknown[]), 'new']);
  }
  return { ...directory, listData: shops, ownerData: owners };
}

async function main() {
  const generated = makeLargeDirectory(SHOPS * 900);
  const directory: DirectoryData = {
    ...generated,
    listData: (generated.listData as unknown[]).slice(0, SHOPS),
    ownerData: (generated.ownerData as unknown[]).slice(0, SHOPS),
  };
  const text = JSON.stringify({ version: 1, value: directory });
  const wholeBytes = Buffer.byteLength(text, 'utf8');
  const shopBytes = Buffer.byteLength(JSON.stringify(directory.listData), 'utf8') / SHOPS;
  console.log(
    `directory: ${SHOPS} shops, ${megabytes(wholeBytes)} MB of JSON, ${Math.round(shopBytes)} bytes a shop's record`,
  );

  let start = performance.now();
  JSON.stringify(directory);
  const stringifyMs = round(performance.now() - start);
  start = performance.now();
  JSON.parse(text);
  const parseMs = round(performance.now() - start);
  console.log(`one-block baselines: JSON.stringify ${stringifyMs} ms, JSON.parse ${parseMs} ms`);

  const folder = mkdtempSync(join(tmpdir(), 'tolvane-bench-'));
  const backends: [string, string, () => KeyValueStorage][] = [
    [
      'phone',
      'phone (chunked rows in memory, 2 MB read limit)',
      () => createChunkedStorage(fakeRows(2 * 1024 * 1024).store),
    ],
    [
      'phoneSqliteFile',
      'phone rows in a SQLite file (synchronous driver)',
      () => createChunkedStorage(sqliteRows(join(folder, 'state.db'))),
    ],
    ['browser', 'browser (fake-indexeddb)', () => createIndexedDbStorage('bench', 'state')],
  ];
  const figures: Record<string, unknown> = {
    shops: SHOPS,
    directoryMB: megabytes(wholeBytes),
    shopRecordBytes: Math.round(shopBytes),
    stringifyMs,
    parseMs,
  };
  const patches: [string, DirectoryData][] = [
    ['unchanged', { ...directory, listTags: { listData: '"1-abc"' } } as DirectoryData],
    ['tenShopsReplaced', tenReplaced(directory, 'listData')],
    ['tenOwnersReplaced', tenReplaced(directory, 'ownerData')],
    ['tenShopsAdded', tenAdded(directory)],
  ];
  for (const [key, name, open] of backends) {
    const { storage, count } = counted(open());
    const results: Record<string, unknown> = {};

    // the earlier release: one entry, written whole on every save, read whole
    const former = FORMER_KEYS.appData!;
    const singleSave = await measured(() =>
      storage.setItem(former, encodeJson({ version: 1, value: directory })),
    );
    const singleRead = await measured(() => readDirectory(storage));
    if (JSON.stringify(singleRead.result.value) !== JSON.stringify(directory)) {
      throw new Error(`${name}: the single entry reads back different`);
    }
    singleRead.result.value = undefined;
    await storage.removeItem(former);
    results.single = {
      saveBytes: wholeBytes,
      saveMs: singleSave.totalMs,
      saveLongestBlockMs: singleSave.longestBlockMs,
      restoreMs: singleRead.totalMs,
      restoreLongestBlockMs: singleRead.longestBlockMs,
    };

    const writer = new DirectoryWriter(storage);
    count.bytes = 0;
    count.writes = 0;
    const first = await measured(() => writer.write(directory));
    results.firstSave = {
      bytes: count.bytes,
      writes: count.writes,
      ms: first.totalMs,
      longestBlockMs: first.longestBlockMs,
      loopDelayMaxMs: first.loopDelayMaxMs,
    };
    const lines = [
      `first save ${megabytes(count.bytes)} MB in ${count.writes} writes, ${first.totalMs} ms (longest block ${first.longestBlockMs} ms)`,
    ];
    for (const [patch, value] of patches) {
      // each patch starts from the saved directory
      await writer.write(directory);
      count.bytes = 0;
      const save = await measured(() => writer.write(value));
      results[patch] = { bytes: count.bytes, ms: save.totalMs };
      lines.push(`${patch} ${kilobytes(count.bytes)} KB in ${save.totalMs} ms`);
    }
    await writer.write(directory);
    const read = await measured(() => readDirectory(storage));
    if (JSON.stringify(read.result.value) !== JSON.stringify(directory)) {
      throw new Error(`${name}: read back differs`);
    }
    read.result.value = undefined;
    results.restoreMs = read.totalMs;
    results.restoreLongestBlockMs = read.longestBlockMs;
    lines.push(`restore ${read.totalMs} ms (longest block ${read.longestBlockMs} ms)`);
    console.log(
      `${name}:\n  earlier single entry: every save ${megabytes(wholeBytes)} MB in ${singleSave.totalMs} ms ` +
        `(longest block ${singleSave.longestBlockMs} ms), ` +
        `restore ${singleRead.totalMs} ms (longest block ${singleRead.longestBlockMs} ms)\n  in parts: ${lines.join(', ')}`,
    );
    figures[key] = results;
  }
  rmSync(folder, { recursive: true, force: true });

  // the fixture's shop records are well above the ~330 bytes measured on the real directory;
  // the bytes of a patch scale with them, so they are given for records of that size too
  const lean: DirectoryData = {
    ...directory,
    listData: (directory.listData as unknown[][]).map((shop) =>
      shop.map((field, i) => (i === 10 || i === 14 ? String(field).slice(0, 30) : field)),
    ),
  };
  const leanBytes = Buffer.byteLength(JSON.stringify(lean.listData), 'utf8') / SHOPS;
  const leanFigures: Record<string, number> = { shopRecordBytes: Math.round(leanBytes) };
  const { storage, count } = counted(createMemoryStorage());
  const writer = new DirectoryWriter(storage);
  for (const [patch, make] of [
    ['tenShopsReplaced', () => tenReplaced(lean, 'listData')],
    ['tenShopsAdded', () => tenAdded(lean)],
  ] as const) {
    await writer.write(lean);
    count.bytes = 0;
    await writer.write(make());
    leanFigures[patch] = count.bytes;
  }
  console.log(
    `with ${Math.round(leanBytes)}-byte shop records: ten replaced ${kilobytes(leanFigures.tenShopsReplaced!)} KB, ` +
      `ten added ${kilobytes(leanFigures.tenShopsAdded!)} KB`,
  );
  figures.leanRecords = leanFigures;
  console.log(JSON.stringify(figures));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
