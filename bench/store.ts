/**
 * Saving and restoring a 20 MB directory: time to encode and write, to read and decode, and
 * the longest stretch for which one save or one restore holds the event loop, on the
 * phone's chunked rows (in memory, with the 2 MB read limit) and on IndexedDB
 * (fake-indexeddb). Last line: one JSON object of the figures.
 */
import 'fake-indexeddb/auto';

import { performance, monitorEventLoopDelay } from 'node:perf_hooks';

import { readEntry, writeEntry } from '../store/persistedEntry';
import { createChunkedStorage } from '../store/storage/chunkedStorage';
import type { KeyValueStorage } from '../store/storage/KeyValueStorage.types';
import { createIndexedDbStorage } from '../store/storage/KeyValueStorage.web';
import { fakeRows } from '../store/testing/fakeRows';
import { makeLargeDirectory } from '../store/testing/largeDirectory';

const round = (ms: number) => Math.round(ms * 10) / 10;

/** Runs `work` while measuring the longest gap between two turns of the event loop. */
async function measured<T>(work: () => Promise<T>) {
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

  const backends: [string, () => KeyValueStorage][] = [
    [
      'phone (chunked rows, 2 MB read limit)',
      () => createChunkedStorage(fakeRows(2 * 1024 * 1024).store),
    ],
    ['browser (fake-indexeddb)', () => createIndexedDbStorage('bench', 'state')],
  ];
  const figures: Record<string, unknown> = {
    directoryMB: Math.round(megabytes * 10) / 10,
    stringifyMs,
    parseMs,
  };
  for (const [name, open] of backends) {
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
    const key = name.startsWith('phone') ? 'phone' : 'browser';
    figures[key] = {
      saveMs: save.totalMs,
      saveLongestBlockMs: save.longestBlockMs,
      saveLoopDelayMaxMs: save.loopDelayMaxMs,
      restoreMs: read.totalMs,
      restoreLongestBlockMs: read.longestBlockMs,
      restoreLoopDelayMaxMs: read.loopDelayMaxMs,
    };
  }
  console.log(JSON.stringify(figures));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
