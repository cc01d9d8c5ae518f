/*
 * Tests the search threads against a small real database file, then the directory's search on top
 * of them. A second connection, the writer, takes an exclusive lock to hold a statement for as
 * long as a test needs, and commits to let it go on. Results are checked by the rows that were
 * visible at that moment, which also shows when the read took place.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Sqlite from 'better-sqlite3';

import { openDatabase } from '../database';
import { SearchTimeout } from '../repositories';
import { fixture } from '../../testing/fixture';
import { sqliteDirectoryRepository } from './directoryRepository';
import { SearchThreads } from './searchThreads';
import { sqliteSeedRepository } from './seedRepository';

// A file in the rollback journal, not WAL: there a writer's exclusive lock
// holds every reader, which lets a test hold a search as long as it likes.
let dir: string;
let file: string;
let writer: Sqlite.Database;
let threads: SearchThreads;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-threads-'));
  file = path.join(dir, 'search.sqlite');
  writer = new Sqlite(file);
  // The ids run from 1 to 3 in this order, so a row added later gets 4.
  writer.exec(`CREATE TABLE words (id INTEGER PRIMARY KEY, word TEXT);
    INSERT INTO words (word) VALUES ('chai'), ('dosa'), ('vada')`);
  // With one thread, a second job has to wait for the first.
  threads = new SearchThreads(file, { threads: 1, timeLimitMs: 4000 });
});

afterEach(async () => {
  // A test that failed midway may still hold the lock; it is let go before the threads are closed.
  if (writer.inTransaction) writer.exec('ROLLBACK');
  await threads.close();
  writer.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const words = { sql: 'SELECT id, word FROM words WHERE id >= ? ORDER BY id', parameters: [2] };
const count = { sql: 'SELECT count(*) FROM words', parameters: [] };

/** Settles or not, without waiting for it. */
function watch<T>(promise: Promise<T>) {
  // An object, not a plain boolean, so the caller sees the change made later. Handling both
  // outcomes keeps this chain from raising an unhandled rejection.
  const seen = { settled: false };
  promise.then(
    () => (seen.settled = true),
    () => (seen.settled = true),
  );
  return seen;
}

/** A few turns of the event loop, with its timers and I/O. */
const loopTurns = async (turns: number) => {
  for (let turn = 0; turn < turns; turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};

describe('the search threads', () => {
  it('answers the rows of each statement as arrays, in order', async () => {
    expect(await threads.run([words, count])).toEqual([
      [
        [2, 'dosa'],
        [3, 'vada'],
      ],
      [[3]],
    ]);
  });

  it('reads on a connection that cannot write', async () => {
    // RETURNING matters: the thread reads rows from each statement, and better-sqlite3 refuses
    // that for one that returns none, which would fail with another message than the readonly one.
    await expect(
      threads.run([
        { sql: "INSERT INTO words (word) VALUES ('idli') RETURNING id", parameters: [] },
      ]),
    ).rejects.toThrow(/readonly/);
    // and the thread goes on answering
    expect(await threads.run([count])).toEqual([[[3]]]);
  });

  it('fails the searches waiting when a thread cannot open the file', async () => {
    // The limit plays no part here, as a job's timer starts only when a thread takes it. Both jobs
    // are still queued when opening fails, and fail together with that error.
    const nowhere = new SearchThreads(path.join(dir, 'missing.sqlite'), { timeLimitMs: 300 });
    try {
      await expect(Promise.all([nowhere.run([count]), nowhere.run([count])])).rejects.toThrow(
        /missing\.sqlite|does not exist|unable to open/,
      );
    } finally {
      await nowhere.close();
    }
  });

  it('leaves the event loop free while a statement waits, and answers once it may read', async () => {
    writer.exec('BEGIN EXCLUSIVE');
    writer.exec("INSERT INTO words (word) VALUES ('idli')");
    const answer = threads.run([count]);
    const seen = watch(answer);
    // the event loop turns while the statement cannot read
    await loopTurns(20);
    expect(seen.settled).toBe(false);
    writer.exec('COMMIT');
    // Three rows at the start plus the one just committed: the count was read after the lock was
    // released.
    expect(await answer).toEqual([[[4]]]);
  });

  // The first case leaves withinMs undefined, so run falls back to the 200 ms limit; the second
  // passes 200 ms under a limit of 4000.
  it.each([
    ['the time limit', 200, undefined],
    ['the time its search has left', 4000, 200],
  ])(
    'gives up a statement past %s, and answers the next on a new thread',
    async (_case, timeLimitMs, withinMs) => {
      const quick = new SearchThreads(file, { threads: 1, timeLimitMs });
      try {
        writer.exec('BEGIN EXCLUSIVE');
        writer.exec("INSERT INTO words (word) VALUES ('idli')");
        const held = quick.run([count], withinMs);
        // Queued behind the held job, with no time counted yet; it runs on the thread that
        // replaces the one given up.
        const next = quick.run([words]);
        await expect(held).rejects.toBeInstanceOf(SearchTimeout);
        writer.exec('COMMIT');
        expect(await next).toEqual([
          [
            [2, 'dosa'],
            [3, 'vada'],
            [4, 'idli'],
          ],
        ]);
      } finally {
        await quick.close();
      }
    },
  );
});

describe("the SQLite directory's search", () => {
  it("reads on the search threads' connections, never the server's own", async () => {
    const opened = await openDatabase(path.join(dir, 'directory'));
    const directory = sqliteDirectoryRepository(opened.db, opened.sqlite, {
      changeStamp: () => 0,
      searchTimeLimitMs: 2000,
    });
    try {
      await sqliteSeedRepository(opened.db, opened.sqlite).replaceDirectory(fixture);
      // the server's connection sees its own write under way, a connection elsewhere does not
      opened.sqlite.exec('BEGIN IMMEDIATE');
      // Empties the index inside an open transaction. A search on this same connection would find
      // nothing, so finding the shop proves it was read elsewhere.
      opened.sqlite.exec("INSERT INTO shop_search (shop_search) VALUES ('delete-all')");
      const found = await directory.search(['shah'], 10);
      expect(found.map((shop) => shop.name)).toEqual(['Shah Medical']);
    } finally {
      // The emptied index must not be committed, and the transaction has to end before the
      // connection closes.
      if (opened.sqlite.inTransaction) opened.sqlite.exec('ROLLBACK');
      await directory.close();
      await opened.close();
    }
  });
});
