/**
 * The note of which shops a write changed, for the other connections to the
 * file (see the 0004 migration): one row per write, the shop's id, or none
 * when the write changed more than shops. Only the newest notes are kept; a
 * reader that has missed some rebuilds everything.
 */
import type Sqlite from 'better-sqlite3';
import { type Kysely, sql } from 'kysely';

import { LOG_KEPT } from '../changeLog';
import type { DatabaseSchema } from '../schema';

const NOTE = 'INSERT INTO shop_changes (shop_id) VALUES (?)';
const PRUNE = `DELETE FROM shop_changes WHERE seq <= (SELECT max(seq) FROM shop_changes) - ${LOG_KEPT}`;

/** Notes a write that changed one shop (`null`: more than shops); inside its transaction. */
export async function noteShopChange(
  trx: Kysely<DatabaseSchema>,
  shopId: number | null,
): Promise<void> {
  await sql`INSERT INTO shop_changes (shop_id) VALUES (${shopId})`.execute(trx);
  await sql.raw(PRUNE).execute(trx);
}

/** `noteShopChange` for a transaction run on the driver itself. */
export function noteShopChangeNow(sqlite: Sqlite.Database, shopId: number | null): void {
  noteShopChangesNow(sqlite, [shopId]);
}

/** A note per entry of `shopIds`, as `noteShopChangeNow` writes one, pruned once. */
export function noteShopChangesNow(
  sqlite: Sqlite.Database,
  shopIds: readonly (number | null)[],
): void {
  const note = sqlite.prepare(NOTE);
  for (const shopId of shopIds) note.run(shopId);
  sqlite.prepare(PRUNE).run();
}

export interface ShopChangeReader {
  /** The newest note's number (0 when none), and the file's data_version, as of one moment. */
  now(): { seq: number; version: number };
  /** The shops the notes after `seq` name; null when one changed more, or notes were missed. */
  since(seq: number): { seq: number; version: number; shops: number[] | null };
}

export function shopChangeReader(sqlite: Sqlite.Database): ShopChangeReader {
  const newest = sqlite.prepare('SELECT coalesce(max(seq), 0) FROM shop_changes').pluck();
  const after = sqlite.prepare('SELECT seq, shop_id FROM shop_changes WHERE seq > ? ORDER BY seq');
  const version = () => sqlite.pragma('data_version', { simple: true }) as number;
  // the notes and the version read in one read transaction, so that they agree
  const now = sqlite.transaction(() => ({ seq: newest.get() as number, version: version() }));
  const since = sqlite.transaction((seq: number) => {
    const rows = after.raw().all(seq) as [number, number | null][];
    const last = rows.length > 0 ? rows[rows.length - 1]![0] : seq;
    const whole = rows.length > 0 && rows[0]![0] === seq + 1 && rows.every(([, id]) => id !== null);
    const shops = whole ? [...new Set(rows.map(([, id]) => id!))] : null;
    return { seq: last, version: version(), shops };
  });
  return { now: () => now(), since: (seq) => since(seq) };
}
