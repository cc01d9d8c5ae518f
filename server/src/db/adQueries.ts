/** The ad steps that both databases take with the same SQL. */
import type { Kysely } from 'kysely';

import type { AdOnce, AdSummary, HoursConfirmation } from './repositories';
import type { DatabaseSchema } from './schema';

type Kept = { shopId: number; bodyHash: string; stored: false };

/**
 * `addOnce` inside the caller's transaction: forgets the keys kept too long,
 * answers the shop that a kept key stored, or stores with `insert` and keeps
 * the key. Atomic only while the transaction holds writers off (SQLite's one
 * connection, PostgreSQL's position lock), so no other try sits between the
 * read and the insert.
 */
export async function addOnceWithin<Stored extends { shopId: number }>(
  trx: Kysely<DatabaseSchema>,
  once: AdOnce,
  now: Date,
  insert: () => Promise<Stored>,
): Promise<Kept | (Stored & { bodyHash: string; stored: true })> {
  const cutoff = new Date(now.getTime() - once.keepSeconds * 1000).toISOString();
  await trx.deleteFrom('ad_idempotency_keys').where('created_at', '<', cutoff).execute();
  const kept = await trx
    .selectFrom('ad_idempotency_keys')
    .select(['shop_id', 'body_hash'])
    .where('key', '=', once.key)
    .executeTakeFirst();
  if (kept) return { shopId: kept.shop_id, bodyHash: kept.body_hash, stored: false };
  const stored = await insert();
  await trx
    .insertInto('ad_idempotency_keys')
    .values({
      key: once.key,
      body_hash: once.bodyHash,
      shop_id: stored.shopId,
      created_at: now.toISOString(),
    })
    .execute();
  return { ...stored, bodyHash: once.bodyHash, stored: true };
}

/** What `AdRepository.kept` reads: a key no older than `keepSeconds`, without a transaction. */
export async function keptAd(
  db: Kysely<DatabaseSchema>,
  key: string,
  keepSeconds: number,
  now: Date,
): Promise<{ shopId: number; bodyHash: string } | null> {
  const cutoff = new Date(now.getTime() - keepSeconds * 1000).toISOString();
  const kept = await db
    .selectFrom('ad_idempotency_keys')
    .select(['shop_id', 'body_hash'])
    .where('key', '=', key)
    .where('created_at', '>=', cutoff)
    .executeTakeFirst();
  return kept ? { shopId: kept.shop_id, bodyHash: kept.body_hash } : null;
}

/** Shows or hides a listing; false when there is no such listing. Inside the caller's transaction. */
export async function markActive(
  trx: Kysely<DatabaseSchema>,
  shopId: number,
  active: boolean,
): Promise<boolean> {
  // position 0 holds the placeholder, never a listing
  if (shopId <= 0) return false;
  const found = await trx
    .updateTable('shops')
    .set({ is_active: active ? 1 : 0, hidden_at: active ? null : new Date().toISOString() })
    .where('id', '=', shopId)
    .executeTakeFirst();
  return Number(found.numUpdatedRows) > 0;
}

/**
 * Dates a listing's hours confirmed on `on` (the city's YYYY-MM-DD); a listing
 * without hours has none to confirm. Inside the caller's transaction.
 */
export async function markHoursConfirmed(
  trx: Kysely<DatabaseSchema>,
  shopId: number,
  on: string,
): Promise<HoursConfirmation> {
  if (shopId <= 0) return 'missing';
  const shop = await trx
    .selectFrom('shops')
    .select('opening_hours')
    .where('id', '=', shopId)
    .executeTakeFirst();
  if (!shop) return 'missing';
  if (!shop.opening_hours) return 'no-hours';
  await trx.updateTable('shops').set({ hours_confirmed: on }).where('id', '=', shopId).execute();
  return 'confirmed';
}

/** The operator's view of the newest listings. */

export async function recentAds(db: Kysely<DatabaseSchema>, limit: number): Promise<AdSummary[]> {
  const rows = await db
    .selectFrom('shops as s')
    .innerJoin('categories as c', 'c.id', 's.category_id')
    .leftJoin('owners as o', 'o.id', 's.owner_id')
    .leftJoin('ads as a', 'a.shop_id', 's.id')
    .select([
      's.id',
      's.name',
      's.is_active',
      's.created_at',
      'c.name as category',
      'o.name as owner_name',
      'o.phone as owner_phone',
      'a.source',
      'a.received_at',
    ])
    .orderBy('s.id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => ({
    shopId: r.id,
    name: r.name,
    ownerName: r.owner_name ?? '',
    ownerPhone: r.owner_phone ?? '',
    category: r.category,
    source: r.source ?? 'seed',
    receivedAt: r.received_at ?? r.created_at,
    isActive: r.is_active === 1,
  }));
}
