/** The report steps, the same SQL on both databases. */
import type { Kysely } from 'kysely';

import type { AdOnce, NewReport, OpenReport, ReportKind } from './repositories';
import type { DatabaseSchema } from './schema';

type Added = { reportId: number; bodyHash: string; stored: boolean };

function cutoffOf(now: Date, keepSeconds: number): string {
  return new Date(now.getTime() - keepSeconds * 1000).toISOString();
}

/** What `ReportRepository.kept` reads: the newest report a key stored within `keepSeconds`. */
export async function keptReport(
  db: Kysely<DatabaseSchema>,
  key: string,
  keepSeconds: number,
  now: Date,
): Promise<{ reportId: number; bodyHash: string } | null> {
  const kept = await db
    .selectFrom('reports')
    .select(['id', 'body_hash'])
    .where('idempotency_key', '=', key)
    .where('received_at', '>=', cutoffOf(now, keepSeconds))
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return kept ? { reportId: kept.id, bodyHash: kept.body_hash ?? '' } : null;
}

/**
 * `ReportRepository.add` inside the caller's transaction. Atomic only while
 * nothing else with the key sits between the read and the insert (SQLite's one
 * connection, a PostgreSQL lock on the key).
 */
export async function addReportWithin(
  trx: Kysely<DatabaseSchema>,
  report: NewReport,
  once: AdOnce | null,
  now: Date,
): Promise<Added | null> {
  if (once) {
    const kept = await keptReport(trx, once.key, once.keepSeconds, now);
    if (kept) return { ...kept, stored: false };
  }
  // the shop is checked in the insert itself, so a hide in between cannot slip past
  const stored = await trx
    .insertInto('reports')
    .columns(['shop_id', 'kind', 'text', 'received_at', 'idempotency_key', 'body_hash'])
    .expression((eb) =>
      eb
        .selectFrom('shops')
        .select((s) => [
          'id',
          s.val(report.kind).as('kind'),
          s.val(report.text).as('text'),
          s.val(now.toISOString()).as('received_at'),
          s.val(once?.key ?? null).as('idempotency_key'),
          s.val(once?.bodyHash ?? null).as('body_hash'),
        ])
        .where('id', '=', report.shopId)
        // position 0 holds the placeholder, never a listing
        .where('id', '>', 0)
        .where('is_active', '=', 1),
    )
    .returning('id')
    .executeTakeFirst();
  if (!stored) return null;
  return { reportId: stored.id, bodyHash: once?.bodyHash ?? '', stored: true };
}

export async function openReports(db: Kysely<DatabaseSchema>): Promise<OpenReport[]> {
  const rows = await db
    .selectFrom('reports as r')
    .innerJoin('shops as s', 's.id', 'r.shop_id')
    .select(['r.id', 'r.shop_id', 's.name', 'r.kind', 'r.text', 'r.received_at'])
    .where('r.resolved_at', 'is', null)
    .orderBy('r.received_at', 'desc')
    .orderBy('r.id', 'desc')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    shopId: r.shop_id,
    shopName: r.name,
    kind: r.kind as ReportKind,
    text: r.text,
    receivedAt: r.received_at,
  }));
}

export async function resolveReport(
  db: Kysely<DatabaseSchema>,
  reportId: number,
): Promise<boolean> {
  const done = await db
    .updateTable('reports')
    .set({ resolved_at: new Date().toISOString() })
    .where('id', '=', reportId)
    .where('resolved_at', 'is', null)
    .executeTakeFirst();
  return Number(done.numUpdatedRows) > 0;
}
