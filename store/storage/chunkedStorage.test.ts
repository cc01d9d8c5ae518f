/*
 * Exercises the chunked storage over in-memory rows whose reads and writes can be made to fail.
 * Small chunk sizes turn short texts into many rows, and several tests inspect the `rows` map as
 * well as the answers, since a leftover row never shows in a read. A text costs one row per chunk
 * plus a head under its own key, which is where the expected counts come from.
 */
import { fakeRows } from '../testing/fakeRows';
import { createChunkedStorage } from './chunkedStorage';

async function* pieces(...parts: string[]) {
  for (const part of parts) yield part;
}

describe('chunked storage', () => {
  it.each<[string, string | AsyncIterable<string>, string]>([
    ['a short text', 'hello', 'hello'],
    ['an empty text', '', ''],
    ['a text of many rows', 'x'.repeat(1000), 'x'.repeat(1000)],
    ['pieces of any size', pieces('ab', 'c'.repeat(250), '', 'd'), `ab${'c'.repeat(250)}d`],
    ['surrogate pairs across row edges', '😀'.repeat(300), '😀'.repeat(300)],
  ])('reads back %s', async (_name, value, expected) => {
    const { rows, store } = fakeRows(64);
    // An emoji takes two code units and 63 is odd, so a plain cut at 63 would split the 32nd emoji
    // between two rows.
    const storage = createChunkedStorage(store, { chunkSize: 63 });
    await storage.setItem('k', value);
    await expect(storage.getItem('k')).resolves.toBe(expected);
    // no row holds half a surrogate pair, which would not survive UTF-8
    for (const row of rows.values()) expect(row).not.toMatch(/[\ud800-\udbff]$|^[\udc00-\udfff]/);
  });

  it('reads several texts in one round of heads and one of rows', async () => {
    const { store } = fakeRows();
    const rounds: number[] = [];
    const storage = createChunkedStorage(
      {
        ...store,
        // A read of several texts goes through getMany when the rows have it; the writes below
        // read their heads with getItem and leave no mark in `rounds`.
        getMany: (keys) => {
          rounds.push(keys.length);
          return Promise.all(keys.map((key) => store.getItem(key)));
        },
      },
      { chunkSize: 10 },
    );
    await storage.setItem('a', 'x'.repeat(25));
    await storage.setItem('b', 'short');
    await expect(storage.getMany!(['a', 'missing', 'b'])).resolves.toEqual([
      'x'.repeat(25),
      null,
      'short',
    ]);
    // Three heads, then three rows for the 25 characters and one for 'short'; the missing key adds
    // none.
    expect(rounds).toEqual([3, 4]);
  });

  it('answers null for a key never written, and after removal', async () => {
    const { rows, store } = fakeRows();
    const storage = createChunkedStorage(store, { chunkSize: 10 });
    await expect(storage.getItem('k')).resolves.toBeNull();
    await storage.setItem('k', 'x'.repeat(95));
    await storage.removeItem('k');
    await expect(storage.getItem('k')).resolves.toBeNull();
    // The 95 characters took ten rows and a head; removal must read the head before dropping it,
    // or it could not name the rows.
    expect(rows.size).toBe(0);
  });

  it('leaves only the rows of the latest text behind', async () => {
    const { rows, store } = fakeRows();
    const storage = createChunkedStorage(store, { chunkSize: 10 });
    await storage.setItem('k', 'a'.repeat(100));
    await storage.setItem('k', 'b'.repeat(25));
    await expect(storage.getItem('k')).resolves.toBe('b'.repeat(25));
    // One head and three rows for 25 characters; the ten rows of the first text go only after the
    // new head is written.
    expect(rows.size).toBe(1 + 3);
  });

  it.each([
    ['fails part way through the rows', 3],
    ['fails on the head', 10],
  ])('keeps the last good text readable when a write %s', async (_name, failAfter) => {
    const { rows, control, store } = fakeRows();
    const storage = createChunkedStorage(store, { chunkSize: 10 });
    await storage.setItem('k', 'a'.repeat(95));
    const before = new Map(rows);
    // The first text already counted as writes, so the count starts again. The new text takes ten
    // rows and then its head as the eleventh write, which a limit of 10 stops.
    control.writes = 0;
    control.failWritesAfter = failAfter;
    await expect(storage.setItem('k', 'b'.repeat(100))).rejects.toThrow('disk is full');
    await expect(storage.getItem('k')).resolves.toBe('a'.repeat(95));
    expect(rows).toEqual(before);
  });

  it('keeps the last good text when the pieces fail to arrive', async () => {
    const { store } = fakeRows();
    const storage = createChunkedStorage(store, { chunkSize: 10 });
    await storage.setItem('k', 'good');
    async function* broken() {
      // Thirty characters fill three rows before the error, so this failure comes after real
      // writes while the head still names the old text.
      yield 'x'.repeat(30);
      throw new TypeError('Converting circular structure to JSON');
    }
    await expect(storage.setItem('k', broken())).rejects.toThrow(TypeError);
    await expect(storage.getItem('k')).resolves.toBe('good');
  });

  it('reports a damaged entry instead of a wrong text', async () => {
    const { rows, store } = fakeRows();
    const storage = createChunkedStorage(store, { chunkSize: 10 });
    await storage.setItem('k', 'z'.repeat(30));
    // The generation in a row key is random, so the middle one of the three rows is found by its
    // ending.
    rows.delete([...rows.keys()].find((key) => key.endsWith(':1'))!);
    await expect(storage.getItem('k')).rejects.toThrow('damaged');
    await expect(storage.getMany!(['k'])).rejects.toThrow('damaged');
    rows.set('k', 'not a head');
    await expect(storage.getItem('k')).rejects.toThrow('damaged');
    // and a damaged entry can still be written over
    await storage.setItem('k', 'fresh');
    await expect(storage.getItem('k')).resolves.toBe('fresh');
  });

  it('does not write blind when storage cannot be read', async () => {
    const { control, store } = fakeRows();
    const storage = createChunkedStorage(store);
    control.failReads = true;
    await expect(storage.getItem('k')).rejects.toThrow('disk I/O');
    // Only a damaged head may be written over; any other read error ends the write before its
    // first row.
    await expect(storage.setItem('k', 'x')).rejects.toThrow('disk I/O');
    expect(control.writes).toBe(0);
  });

  it('never lets a read meet a write half done', async () => {
    const { store } = fakeRows();
    const storage = createChunkedStorage(store, { chunkSize: 4 });
    await storage.setItem('k', 'old'.repeat(10));
    // Nothing is awaited between these calls, so they queue in this order and the read falls
    // between the two writes.
    const reads = [
      storage.setItem('k', 'new'.repeat(10)),
      storage.getItem('k'),
      storage.setItem('k', 'last'),
    ];
    const results = await Promise.all(reads);
    expect(results[1]).toBe('new'.repeat(10));
    await expect(storage.getItem('k')).resolves.toBe('last');
  });

  describe('writing several texts together', () => {
    /** Rows that write a batch in one transaction, all or none. */
    function batchedRows() {
      const fake = fakeRows();
      const batches: number[] = [];
      const store = {
        ...fake.store,
        async setMany(entries: readonly (readonly [string, string])[]) {
          // The check comes before any row is set, so a batch lands whole or not at all. A batch
          // adds nothing to `writes`.
          if (fake.control.writes >= fake.control.failWritesAfter)
            throw new Error('database or disk is full');
          batches.push(entries.length);
          for (const [key, value] of entries) fake.rows.set(key, value);
        },
      };
      return { ...fake, store, batches };
    }

    it('writes the rows and heads of every text in one transaction', async () => {
      const { rows, store, batches } = batchedRows();
      const storage = createChunkedStorage(store, { chunkSize: 10 });
      await storage.setItem('a', 'a'.repeat(100));
      // At 10 characters a row, 'a' makes three rows and a head, 'c' with its 20 code units two
      // rows and a head, and the empty 'd' a head alone: eight entries.
      await storage.setMany!([
        ['a', 'b'.repeat(25)],
        ['c', '😀'.repeat(10)],
        ['d', ''],
      ]);
      // rows and a head for each
      expect(batches).toEqual([4 + 3 + 1]);
      await expect(storage.getMany!(['a', 'c', 'd'])).resolves.toEqual([
        'b'.repeat(25),
        '😀'.repeat(10),
        '',
      ]);
      // the rows of the text replaced are gone
      expect(rows.size).toBe(4 + 3 + 1);
    });

    it('keeps the earlier texts when the transaction fails', async () => {
      const { rows, store, control } = batchedRows();
      const storage = createChunkedStorage(store, { chunkSize: 10 });
      await storage.setItem('a', 'a'.repeat(95));
      const before = new Map(rows);
      control.failWritesAfter = 0;
      await expect(
        storage.setMany!([
          ['a', 'b'.repeat(100)],
          ['c', 'c'],
        ]),
      ).rejects.toThrow('disk is full');
      await expect(storage.getMany!(['a', 'c'])).resolves.toEqual(['a'.repeat(95), null]);
      // Clean-up after the failure touches only keys of the new generations, so the ten old rows
      // and their head remain.
      expect(rows).toEqual(before);
    });

    it('is left out over rows that write one at a time', () => {
      // The method exists only when the rows have setMany, so a caller must check for it first.
      expect(createChunkedStorage(fakeRows().store).setMany).toBeUndefined();
    });
  });
});
