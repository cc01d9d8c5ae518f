/**
 * Large texts over a row store that reads single values badly (Android's cursor window
 * fails on rows of about 2 MB): each text is split into rows of at most `chunkSize`
 * characters, written under a fresh generation, and a small head row that names the
 * generation is switched last. Until the head is written the earlier text stays whole.
 */
import type { KeyValueStorage, StoredText } from './KeyValueStorage.types';
import { safeCut } from './storedText';

/** The plain key-value rows underneath (the SQLite key-value store on the phone). */
export interface RowStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Several rows in one round trip, where the rows can. */
  getMany?(keys: readonly string[]): Promise<(string | null)[]>;
  /** Several rows in one transaction: all of them or none. */
  setMany?(entries: readonly (readonly [string, string])[]): Promise<void>;
}

export interface ChunkedStorageOptions {
  /** Characters per row: 512 Ki characters stay under 2 MB even as 3-byte UTF-8. */
  chunkSize?: number;
}

export const DEFAULT_ROW_CHUNK = 512 * 1024;

/** The rows of an entry do not fit together. */
export class DamagedEntryError extends Error {
  constructor() {
    super('damaged storage entry');
    this.name = 'DamagedEntryError';
  }
}

interface Head {
  generation: number;
  count: number;
  length: number;
}

/**
 * A generation unlike the current one. Random rather than counted, so that two writers
 * (two tabs of the web app) never fill the same rows.
 */
function freshGeneration(current: number | undefined): number {
  let generation: number;
  do generation = 1 + Math.floor(Math.random() * 0x7ffffffe);
  while (generation === current);
  return generation;
}

function chunkKey(key: string, generation: number, index: number): string {
  return `${key}#${generation}:${index}`;
}

function parseHead(text: string): Head {
  let head: unknown;
  try {
    head = JSON.parse(text);
  } catch {
    throw new DamagedEntryError();
  }
  if (head !== null && typeof head === 'object') {
    const { g, n, l } = head as Record<string, unknown>;
    if (Number.isInteger(g) && Number.isInteger(n) && Number.isInteger(l)) {
      return { generation: g as number, count: n as number, length: l as number };
    }
  }
  throw new DamagedEntryError();
}

function formatHead(head: Head): string {
  return JSON.stringify({ g: head.generation, n: head.count, l: head.length });
}

async function* piecesOf(value: StoredText): AsyncGenerator<string> {
  if (typeof value === 'string') yield value;
  else yield* value;
}

export function createChunkedStorage(
  rows: RowStorage,
  options: ChunkedStorageOptions = {},
): KeyValueStorage {
  const chunkSize = Math.max(2, options.chunkSize ?? DEFAULT_ROW_CHUNK);

  // One operation at a time: a read must never meet rows that a write is replacing.
  let tail: Promise<unknown> = Promise.resolve();
  function exclusive<T>(operation: () => Promise<T>): Promise<T> {
    const run = tail.then(operation, operation);
    tail = run.catch(() => undefined);
    return run;
  }

  const readRows = (keys: readonly string[]): Promise<(string | null)[]> =>
    rows.getMany ? rows.getMany(keys) : Promise.all(keys.map((key) => rows.getItem(key)));

  async function readHead(key: string): Promise<Head | null> {
    const text = await rows.getItem(key);
    return text == null ? null : parseHead(text);
  }

  /** Whether the head row names `generation`, as far as can be told. */
  async function headNames(key: string, generation: number): Promise<boolean> {
    try {
      return (await readHead(key))?.generation === generation;
    } catch {
      return false;
    }
  }

  async function removeRows(key: string, generation: number, count: number): Promise<void> {
    for (let index = 0; index < count; index++) {
      try {
        await rows.removeItem(chunkKey(key, generation, index));
      } catch {
        // a leftover row wastes space but is never read
      }
    }
  }

  async function getItem(key: string): Promise<string | null> {
    const head = await readHead(key);
    if (!head) return null;
    const parts: string[] = [];
    for (let index = 0; index < head.count; index++) {
      const part = await rows.getItem(chunkKey(key, head.generation, index));
      if (part == null) throw new DamagedEntryError();
      parts.push(part);
    }
    const text = parts.join('');
    if (text.length !== head.length) throw new DamagedEntryError();
    return text;
  }

  /** The heads of all keys in one round, then all their rows in another. */
  async function getMany(keys: readonly string[]): Promise<(string | null)[]> {
    const heads = (await readRows(keys)).map((text) => (text == null ? null : parseHead(text)));
    const rowKeys: string[] = [];
    heads.forEach((head, k) => {
      for (let index = 0; index < (head?.count ?? 0); index++) {
        rowKeys.push(chunkKey(keys[k]!, head!.generation, index));
      }
    });
    const parts = await readRows(rowKeys);
    let next = 0;
    return heads.map((head) => {
      if (!head) return null;
      const own = parts.slice(next, next + head.count);
      next += head.count;
      if (own.some((part) => part == null)) throw new DamagedEntryError();
      const text = own.join('');
      if (text.length !== head.length) throw new DamagedEntryError();
      return text;
    });
  }

  async function setItem(key: string, value: StoredText): Promise<void> {
    let old: Head | null;
    try {
      old = await readHead(key);
    } catch (error) {
      // a damaged head is replaced; storage that cannot be read at all is not written blind
      if (!(error instanceof DamagedEntryError)) throw error;
      old = null;
    }
    const generation = freshGeneration(old?.generation);
    let count = 0;
    let length = 0;
    try {
      let pending = '';
      for await (const piece of piecesOf(value)) {
        pending += piece;
        while (pending.length >= chunkSize) {
          const cut = safeCut(pending, chunkSize);
          await rows.setItem(chunkKey(key, generation, count), pending.slice(0, cut));
          count += 1;
          length += cut;
          pending = pending.slice(cut);
        }
      }
      if (pending.length > 0) {
        await rows.setItem(chunkKey(key, generation, count), pending);
        count += 1;
        length += pending.length;
      }
      await rows.setItem(key, formatHead({ generation, count, length }));
    } catch (error) {
      if (!(await headNames(key, generation))) await removeRows(key, generation, count + 1);
      throw error;
    }
    if (old) await removeRows(key, old.generation, old.count);
  }

  /**
   * The rows and heads of all entries in one transaction of the rows: the heads may go with
   * their rows because the transaction lands whole or not at all.
   */
  async function setMany(
    setRows: NonNullable<RowStorage['setMany']>,
    entries: readonly (readonly [string, string])[],
  ): Promise<void> {
    const olds = (await readRows(entries.map(([key]) => key))).map((text) => {
      try {
        return text == null ? null : parseHead(text);
      } catch {
        return null; // a damaged head is replaced
      }
    });
    const written: [string, string][] = [];
    const heads: [string, string][] = [];
    const fresh = entries.map(([key, value], e) => {
      const generation = freshGeneration(olds[e]?.generation);
      let count = 0;
      for (let start = 0; start < value.length; count++) {
        const end = safeCut(value, start + chunkSize);
        written.push([chunkKey(key, generation, count), value.slice(start, end)]);
        start = end;
      }
      heads.push([key, formatHead({ generation, count, length: value.length })]);
      return { key, generation, count };
    });
    try {
      await setRows([...written, ...heads]);
    } catch (error) {
      for (const { key, generation, count } of fresh) {
        if (!(await headNames(key, generation))) await removeRows(key, generation, count);
      }
      throw error;
    }
    for (const [e, old] of olds.entries()) {
      if (old) await removeRows(entries[e]![0], old.generation, old.count);
    }
  }

  async function removeItem(key: string): Promise<void> {
    let old: Head | null = null;
    try {
      old = await readHead(key);
    } catch {
      // a damaged head still goes
    }
    await rows.removeItem(key);
    if (old) await removeRows(key, old.generation, old.count);
  }

  return {
    getItem: (key) => exclusive(() => getItem(key)),
    setItem: (key, value) => exclusive(() => setItem(key, value)),
    removeItem: (key) => exclusive(() => removeItem(key)),
    getMany: (keys) => exclusive(() => getMany(keys)),
    // only where the rows can write together: otherwise one at a time streams the text better
    ...(rows.setMany && {
      setMany: (entries: readonly (readonly [string, string])[]) =>
        exclusive(() => setMany(rows.setMany!.bind(rows), entries)),
    }),
  };
}
