/**
 * A long list of positional records kept as JSON in pieces of a thousand
 * records, so that adding one record serialises and hashes one piece again,
 * not the whole list.
 */
import { createHash } from 'node:crypto';

import type { PositionalRecord } from './records';

const PIECE = 1024;
const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');

export interface RenderedList {
  etag: string;
  /** The body in order; joining them would copy tens of megabytes on the event loop. */
  pieces: Buffer[];
}

export class ChunkedList {
  private readonly records: string[] = [];
  /** Whether a position holds a record put there, not a placeholder. */
  private readonly filled: boolean[] = [];
  private readonly pieces: { bytes: Buffer; hash: Buffer }[] = [];
  private readonly stale = new Set<number>();

  constructor(private readonly placeholder: (id: number) => PositionalRecord) {}

  get length(): number {
    return this.records.length;
  }

  /** Puts the record at its id; positions skipped on the way get placeholders. */
  set(id: number, record: PositionalRecord): void {
    for (let position = this.records.length; position < id; position += 1) {
      this.records[position] = JSON.stringify(this.placeholder(position));
      this.filled[position] = false;
      this.stale.add(Math.floor(position / PIECE));
    }
    this.records[id] = JSON.stringify(record);
    this.filled[id] = true;
    this.stale.add(Math.floor(id / PIECE));
  }

  /**
   * Puts a placeholder at `id`. The list ends at its last record, as one built
   * afresh without that record would: placeholders left at its end go.
   */
  clear(id: number): void {
    if (id >= this.records.length) return;
    this.records[id] = JSON.stringify(this.placeholder(id));
    this.filled[id] = false;
    this.stale.add(Math.floor(id / PIECE));
    let length = this.records.length;
    while (length > 0 && !this.filled[length - 1]) length -= 1;
    if (length === this.records.length) return;
    this.records.length = length;
    this.filled.length = length;
    this.pieces.length = Math.ceil(length / PIECE);
    if (length > 0) this.stale.add(Math.floor((length - 1) / PIECE));
  }

  /** The whole list as one body; `pause` is awaited between pieces so long work yields. */
  async render(pause: () => Promise<void>): Promise<RenderedList> {
    if (this.records.length === 0) {
      this.records[0] = JSON.stringify(this.placeholder(0));
      this.filled[0] = false;
      this.stale.add(0);
    }
    const count = Math.ceil(this.records.length / PIECE);
    let done = 0;
    for (const index of [...this.stale].sort((a, b) => a - b)) {
      if (index >= count) continue;
      const bytes = Buffer.from(this.records.slice(index * PIECE, (index + 1) * PIECE).join(','));
      this.pieces[index] = { bytes, hash: createHash('sha1').update(bytes).digest() };
      done += 1;
      if (done % 16 === 0) await pause();
    }
    this.stale.clear();
    const parts: Buffer[] = [OPEN];
    const etag = createHash('sha1');
    for (let index = 0; index < count; index += 1) {
      const piece = this.pieces[index]!;
      if (index > 0) parts.push(COMMA);
      parts.push(piece.bytes);
      etag.update(piece.hash);
    }
    parts.push(CLOSE);
    return { etag: `W/"${etag.digest('base64url')}"`, pieces: parts };
  }
}
