/**
 * The change log both databases keep in `shop_changes`: one entry per write,
 * numbered in commit order, naming the shop when an ad, a hide, a restore or
 * a confirmation of its hours is all it changed (none: "whole", which no
 * patch crosses). With the directory's epoch it is what the lists' tags name,
 * so any process can tell what a client's list holds.
 */
import { randomBytes } from 'node:crypto';

import { type Kysely, sql } from 'kysely';

import type { IdsIn } from './directoryQueries';
import { readListedShops } from './directoryQueries';
import type { ChangesSince, LogPosition, ShopRow } from './repositories';
import type { DatabaseSchema } from './schema';

/** Entries kept; a reader further behind reads everything again. */
export const LOG_KEPT = 1000;

/** A fresh identity for the directory, renewed by every seeding. */
export function newEpoch(): string {
  return randomBytes(6).toString('base64url');
}

/** The epoch and the newest entry; call inside the transaction the reads must agree with. */
export async function readLogPosition(trx: Kysely<DatabaseSchema>): Promise<LogPosition> {
  const { rows } = await sql<{ epoch: string; version: string | number | null }>`
    SELECT (SELECT epoch FROM directory_epoch WHERE id = 1) AS epoch,
      (SELECT max(seq) FROM shop_changes) AS version
  `.execute(trx);
  return { epoch: rows[0]?.epoch ?? '', version: Number(rows[0]?.version ?? 0) };
}

/**
 * The entries after `version` and the shops they name, as of one moment; call
 * inside a read transaction (one snapshot), so the shops are what the position
 * holds.
 */
export async function readChangesSince(
  trx: Kysely<DatabaseSchema>,
  version: number,
  readShops: (ids: readonly number[]) => Promise<ShopRow[]> | ShopRow[],
  idsIn: IdsIn,
): Promise<ChangesSince> {
  const position = await readLogPosition(trx);
  const { rows } = await sql<{ seq: string | number; shop_id: number | null }>`
    SELECT seq, shop_id FROM shop_changes WHERE seq > ${version} ORDER BY seq
  `.execute(trx);
  const entries = rows.map((row) => ({ seq: Number(row.seq), shopId: row.shop_id }));
  const unbroken =
    position.version >= version &&
    (entries.length === 0 || entries[0]!.seq === version + 1) &&
    entries.every((entry) => entry.shopId !== null);
  if (!unbroken) return { ...position, shopIds: null, listed: null };
  const shopIds = [...new Set(entries.map((entry) => entry.shopId!))];
  const listed = await readListedShops(trx, shopIds, async (ids) => readShops(ids), idsIn);
  return { ...position, shopIds, listed };
}
