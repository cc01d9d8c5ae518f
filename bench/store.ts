/**
 * Saving and restoring a 20 MB directory: time to encode and write, to read and decode, and
 * the longest stretch for which one save or one restore holds the event loop, on the
 * phone's chunked rows (in memory, with the 2 MB read limit) and on IndexedDB
 * (fake-indexeddb). Last line: one JSON object of the figures.
 */
import 'fake-indexeddb/auto';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance, monitorEventLoopDelay } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import Database from 'better-sqlite3';

import { readEntry, writeEntry } from '../store/persistedEntry';
import { createChunkedStorage, type RowStorage } from '../store/storage/chunkedStorage';
import type { KeyValueStorage } from '../store/storage/KeyValueStorage.types';
import { createIndexedDbStorage } from '../store/storage/KeyValueStorage.web';
import { fakeRows } from '../store/testing/fakeRows';
import { makeLargeDirectory } from '../store/testing/largeDirectory';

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

async function main() {
  const directory = makeLargeDirectory(20 * 1024 * 1024);
  const text = JSON.stringify({ version: 1, value: directory });
  const megabytes = Buffer.byteLength(text, 'utf8') / (1024 * 1024);
  console.log(
    `directory: ${(directory.listData as unknown[]).length} shops, ${megabytes.toFixed(1)} MB of JSON`,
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
    directoryMB: Math.round(megabytes * 10) / 10,
    stringifyMs,
    parseMs,
  };
  for (const [key, name, open] of backends) {
    const storage = open();
    // a first save and read warm the code paths up
    await writeEntry(storage, 'appData', directory);
    await readEntry(storage, 'appData');

    const save = await measured(() => writeEntry(storage, 'appData', directory));
    const read = await measured(() => readEntry(storage, 'appData'));
    if (JSON.stringify(read.result) !== JSON.stringify(directory))
      throw new Error(`${name}: read back differs`);
    console.log(
      `${name}: save ${save.totalMs} ms (longest block ${save.longestBlockMs} ms), ` +
        `restore ${read.totalMs} ms (longest block ${read.longestBlockMs} ms)`,
    );
    figures[key] = {
      saveMs: save.totalMs,
      saveLongestBlockMs: save.longestBlockMs,
      saveLoopDelayMaxMs: save.loopDelayMaxMs,
      restoreMs: read.totalMs,
      restoreLongestBlockMs: read.longestBlockMs,
    };
  }
  rmSync(folder, { recursive: true, force: true });
  console.log(JSON.stringify(figures));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
