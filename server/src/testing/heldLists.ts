/**
 * A client of the lists as the app is one: it keeps each list with its ETag,
 * asks again with If-None-Match and A-IM, and takes a 304, a JSON Patch (with
 * an applier of its own, checking every operation against what the server may
 * send) or a whole list.
 */
import { applyPatch, type Operation } from 'fast-json-patch';

type Records = unknown[][];

export interface ListAnswer {
  status: number;
  etag: string;
  records: Records;
  headers: Headers;
}

/** Throws unless every operation is one the lists' patches may hold, at a position it may name. */
export function checkOperations(records: Records, patch: Operation[]): void {
  let length = records.length;
  for (const op of patch) {
    const position = /^\/(0|[1-9]\d*)$/.exec(op.path)?.[1];
    if (position === undefined) throw new Error(`not a position: ${op.path}`);
    const p = Number(position);
    if (op.op === 'replace' && p < length) continue;
    if (op.op === 'add' && p === length) length += 1;
    else if (op.op === 'remove' && p === length - 1) length -= 1;
    else throw new Error(`${op.op} at ${p} of a list ${length} long`);
  }
}

export function heldLists(url: () => string) {
  const held = new Map<string, { etag: string; records: Records }>();
  return {
    held,
    /** Forgets what it holds, as a client starting afresh. */
    forget: () => held.clear(),
    async get(path: string): Promise<ListAnswer> {
      const kept = held.get(path);
      const response = await fetch(`${url()}${path}?${Math.random()}`, {
        headers: kept ? { 'if-none-match': kept.etag, 'a-im': 'json-patch' } : {},
        signal: AbortSignal.timeout(10_000),
      });
      const etag = response.headers.get('etag') ?? '';
      let records: Records;
      if (response.status === 304 && kept) {
        records = kept.records;
      } else if (response.status === 226 && kept) {
        if (response.headers.get('delta-base') !== kept.etag)
          throw new Error('patch of another base');
        const patch = (await response.json()) as Operation[];
        checkOperations(kept.records, patch);
        records = applyPatch(structuredClone(kept.records), patch, true, false).newDocument;
      } else if (response.status === 200) {
        records = (await response.json()) as Records;
      } else {
        throw new Error(`${path}: ${response.status}`);
      }
      held.set(path, { etag, records });
      return { status: response.status, etag, records, headers: response.headers };
    },
  };
}
