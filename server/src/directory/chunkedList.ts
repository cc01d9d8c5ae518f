/**
 * A long list of positional records kept as JSON in pieces of a thousand
 * records, so that adding one record serialises one piece again, not the
 * whole list. It also notes the positions each change touched, from which the
 * patches between two versions are made.
 */
import type { PositionalRecord } from './records';

const PIECE = 1024;
const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');

export class ChunkedList {
  private readonly records: string[] = [];
  /** Whether a position holds a record put there, not a placeholder. */
  private readonly filled: boolean[] = [];
  private readonly pieces: Buffer[] = [];
  private readonly stale = new Set<number>();
  private touched = new Set<number>();

  constructor(private readonly placeholder: (id: number) => PositionalRecord) {
    // a list with no record is still one placeholder long, as the app reads position 0
    this.fill(0);
  }

  get length(): number {
    return this.records.length;
  }

  /** The JSON of the record at `position`. */
  json(position: number): string {
    return this.records[position]!;
  }

  /** Puts the record at its id; positions skipped on the way get placeholders. */
  set(id: number, record: PositionalRecord): void {
    for (let position = this.records.length; position < id; position += 1) this.fill(position);
    this.records[id] = JSON.stringify(record);
    this.filled[id] = true;
    this.changed(id);
  }

  /**
   * Puts a placeholder at `id`. The list ends at its last record, as one built
   * afresh without that record would: placeholders left at its end go.
   */
  clear(id: number): void {
    if (id >= this.records.length) return;
    this.fill(id);
    let length = this.records.length;
    while (length > 1 && !this.filled[length - 1]) length -= 1;
    if (length === this.records.length) return;
    // the positions cut off are filled afresh, so touched again, if the list grows back
    this.records.length = length;
    this.filled.length = length;
    this.pieces.length = Math.ceil(length / PIECE);
    this.stale.add(Math.floor((length - 1) / PIECE));
  }

  /** The positions changed since the last call. */
  takeTouched(): Set<number> {
    const touched = this.touched;
    this.touched = new Set();
    return touched;
  }

  /**
   * The whole list as one body, in pieces; `pause` is awaited between pieces
   * so long work yields. The pieces handed out are never changed afterwards.
   */
  async render(pause: () => Promise<void>): Promise<Buffer[]> {
    const count = Math.ceil(this.records.length / PIECE);
    let done = 0;
    for (const index of [...this.stale].sort((a, b) => a - b)) {
      if (index >= count) continue;
      this.pieces[index] = Buffer.from(
        this.records.slice(index * PIECE, (index + 1) * PIECE).join(','),
      );
      done += 1;
      if (done % 16 === 0) await pause();
    }
    this.stale.clear();
    const parts: Buffer[] = [OPEN];
    for (let index = 0; index < count; index += 1) {
      if (index > 0) parts.push(COMMA);
      parts.push(this.pieces[index]!);
    }
    parts.push(CLOSE);
    return parts;
  }

  private fill(position: number): void {
    this.records[position] = JSON.stringify(this.placeholder(position));
    this.filled[position] = false;
    this.changed(position);
  }

  private changed(position: number): void {
    this.stale.add(Math.floor(position / PIECE));
    this.touched.add(position);
  }
}
