/**
 * The directory's version on PostgreSQL: every write raises it in its own
 * transaction and announces the new value on a channel, which PostgreSQL
 * delivers to the other processes when the transaction commits.
 */
import { type Kysely, sql } from 'kysely';

import { LOG_KEPT } from '../changeLog';
import type { DatabaseSchema } from '../schema';

export const CHANGE_CHANNEL = 'tolvane_directory';

/** Versions this process wrote itself: their announcements need no answer here. */
export class OwnVersions {
  private readonly versions = new Set<number>();

  add(version: number): void {
    this.versions.add(version);
    if (this.versions.size > 1000) this.versions.delete(this.versions.values().next().value!);
  }

  /** True once per own version. */
  take(version: number): boolean {
    return this.versions.delete(version);
  }
}

/**
 * Call inside the writing transaction; record the result with `OwnVersions.add`
 * after commit. `shopId` names the one shop the write changed, if that is all.
 * The new version is also the write's entry in the change log (`changeLog.ts`):
 * the row lock on the version orders the entries as the commits.
 */
export async function raiseVersion(trx: Kysely<DatabaseSchema>, shopId?: number): Promise<number> {
  const payload =
    shopId === undefined ? sql`version::text` : sql`version::text || ':' || ${String(shopId)}`;
  const { rows } = await sql<{ version: string }>`
    WITH raised AS (
      UPDATE directory_version SET version = version + 1 WHERE id = 1 RETURNING version
    ), logged AS (
      INSERT INTO shop_changes (seq, shop_id) SELECT version, ${shopId ?? null}::int FROM raised
    ), pruned AS (
      DELETE FROM shop_changes WHERE seq <= (SELECT version FROM raised) - ${LOG_KEPT}
    )
    SELECT version::text, pg_notify(${CHANGE_CHANNEL}, ${payload}) FROM raised
  `.execute(trx);
  return Number(rows[0]?.version ?? 0);
}

/**
 * `raiseVersion` once per shop of `shopIds`, in one statement: an entry and an
 * announcement for each, in their order. Answers the new versions.
 */
export async function raiseVersions(
  trx: Kysely<DatabaseSchema>,
  shopIds: readonly number[],
): Promise<number[]> {
  if (shopIds.length === 0) return [];
  const { rows } = await sql<{ version: string }>`
    WITH raised AS (
      UPDATE directory_version SET version = version + ${shopIds.length} WHERE id = 1
      RETURNING version
    ), entries AS (
      SELECT raised.version - ${shopIds.length} + t.ord AS seq, t.shop_id
      FROM raised, unnest(${[...shopIds]}::int[]) WITH ORDINALITY AS t(shop_id, ord)
    ), logged AS (
      INSERT INTO shop_changes (seq, shop_id) SELECT seq, shop_id FROM entries
    ), pruned AS (
      DELETE FROM shop_changes WHERE seq <= (SELECT version FROM raised) - ${LOG_KEPT}
    )
    SELECT e.seq::text AS version,
      pg_notify(${CHANGE_CHANNEL}, e.seq::text || ':' || e.shop_id::text)
    FROM (SELECT seq, shop_id FROM entries ORDER BY seq) e
  `.execute(trx);
  return rows.map((row) => Number(row.version));
}

export async function readVersion(db: Kysely<DatabaseSchema>): Promise<number> {
  const { rows } = await sql<{ version: string }>`
    SELECT version::text FROM directory_version WHERE id = 1
  `.execute(db);
  return Number(rows[0]?.version ?? 0);
}
