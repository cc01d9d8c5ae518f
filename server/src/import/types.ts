/** What the import's readers give and its checks take. */
import type { RowKey } from './columns';

/** Where the operator finds a row: its line as a spreadsheet numbers it (the header is 1), or its index in `features`. */
export type RowPlace = { line: number } | { feature: number };

/**
 * One shop as a file gives it, every value as text ('' for none), before any
 * check. `sources` names, for a value taken from somewhere other than its CSV
 * column (an OpenStreetMap tag, the geometry), where it came from, so a refusal
 * names what the operator wrote.
 */
export interface ImportRow {
  place: RowPlace;
  values: Record<RowKey, string>;
  sources?: Partial<Record<RowKey, string>>;
}

/** A row that is not stored: where it is, which field, and why. */
export interface Refusal {
  place: RowPlace;
  field: string;
  reason: string;
}

export type SourceItem = { row: ImportRow } | { refused: Refusal };

/** A file being read: its rows in order, and how far into it the reading is. */
export interface RowSource {
  items: AsyncIterable<SourceItem>;
  /** The file's size in bytes. */
  totalBytes: number;
  /** Bytes read so far. */
  bytesRead(): number;
}

/** The file itself is unusable (a header it cannot read, not GeoJSON, broken midway): the import stops. */
export class ImportFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportFileError';
  }
}
