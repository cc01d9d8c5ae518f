/**
 * Reads a file's rows, checks each, and stores the good ones a batch at a time:
 * a batch is one transaction, so a run cut short leaves whole batches, and a
 * second run finds its shops by their references and updates them in place.
 */
import type { ImportedShop, ImportOutcome, ImportRepository } from '../db/repositories';
import type { Geocoder } from './geocoder';
import { CatalogueLookup, checkImportRow, fieldName, type RowRules } from './importRow';
import type { ImportRow, Refusal, RowPlace, RowSource } from './types';

export const DEFAULT_BATCH_SIZE = 500;
// how often, in rows, the progress is told
const PROGRESS_EVERY = 100;

export interface RunOptions {
  repository: ImportRepository;
  rules: RowRules;
  /** Looks up rows without coordinates; without one they are refused. */
  geocoder?: Geocoder | null;
  batchSize?: number;
  /** false: every batch is rolled back, so the figures are exact and nothing is stored. */
  commit?: boolean;
  onRefused?(refusal: Refusal): void;
  onProgress?(progress: { rows: number; bytesRead: number; totalBytes: number }): void;
}

export interface ImportSummary {
  rows: number;
  added: number;
  updated: number;
  unchanged: number;
  geocoded: number;
  refused: number;
  /** The refusals counted by field and reason, the most frequent first. */
  refusedBy: { field: string; reason: string; count: number }[];
}

export function placeText(place: RowPlace): string {
  return 'line' in place ? `line ${place.line}` : `feature ${place.feature}`;
}

function blank(text: string): boolean {
  return text.trim() === '';
}

export async function runImport(source: RowSource, options: RunOptions): Promise<ImportSummary> {
  const { repository, rules, geocoder = null, commit = true } = options;
  const batchSize = Math.max(1, options.batchSize ?? DEFAULT_BATCH_SIZE);
  const lookup = new CatalogueLookup(await repository.catalogue());
  const counts: Record<ImportOutcome, number> = { added: 0, updated: 0, unchanged: 0 };
  const refusedBy = new Map<string, { field: string; reason: string; count: number }>();
  // the place of the stored row that holds each reference, one shop per reference: the
  // only thing a run keeps per row, so a number (a line, or -1 - a feature's index)
  const references = new Map<string, number>();
  let rows = 0;
  let refused = 0;
  let geocoded = 0;
  let batch: ImportedShop[] = [];

  const refuse = (refusal: Refusal) => {
    refused += 1;
    const key = `${refusal.field}\u0000${refusal.reason}`;
    const entry = refusedBy.get(key);
    if (entry) entry.count += 1;
    else refusedBy.set(key, { field: refusal.field, reason: refusal.reason, count: 1 });
    options.onRefused?.(refusal);
  };
  const tell = () =>
    options.onProgress?.({ rows, bytesRead: source.bytesRead(), totalBytes: source.totalBytes });
  const flush = async () => {
    if (batch.length === 0) return;
    const outcomes = await repository.applyBatch(batch, { commit });
    for (const { outcome } of outcomes) counts[outcome] += 1;
    batch = [];
    tell();
  };

  /** The row with the position the geocoder found for its address; a refusal when it found none. */
  const located = async (row: ImportRow): Promise<ImportRow | Refusal> => {
    const { values } = row;
    if (!blank(values.latitude) || !blank(values.longitude) || blank(values.address)) return row;
    if (!geocoder) {
      return {
        place: row.place,
        field: fieldName(row, 'latitude'),
        reason: 'Has no latitude and longitude: give them, or import with --geocode',
      };
    }
    const address = [values.address, values.locality].filter((part) => !blank(part)).join(', ');
    const found = await geocoder.locate(address);
    if (!found.ok)
      return { place: row.place, field: fieldName(row, 'address'), reason: found.reason };
    geocoded += 1;
    return {
      ...row,
      values: { ...values, latitude: String(found.latitude), longitude: String(found.longitude) },
      sources: { ...row.sources, latitude: 'geocoder', longitude: 'geocoder' },
    };
  };

  for await (const item of source.items) {
    rows += 1;
    if (rows % PROGRESS_EVERY === 0) tell();
    if ('refused' in item) {
      refuse(item.refused);
      continue;
    }
    const row = await located(item.row);
    if ('reason' in row) {
      refuse(row);
      continue;
    }
    const checked = checkImportRow(row, lookup, rules);
    if (!checked.ok) {
      refuse(checked.refusal);
      continue;
    }
    const reference = checked.shop.externalRef;
    const earlier = reference === null ? undefined : references.get(reference);
    if (earlier !== undefined) {
      refuse({
        place: row.place,
        field: fieldName(row, 'externalRef'),
        reason: `Names the shop of ${placeText(earlier < 0 ? { feature: -1 - earlier } : { line: earlier })} again`,
      });
      continue;
    }
    if (reference !== null) {
      references.set(reference, 'line' in row.place ? row.place.line : -1 - row.place.feature);
    }
    batch.push(checked.shop);
    if (batch.length >= batchSize) await flush();
  }
  await flush();
  tell();

  return {
    rows,
    ...counts,
    geocoded,
    refused,
    refusedBy: [...refusedBy.values()].sort((a, b) => b.count - a.count),
  };
}
