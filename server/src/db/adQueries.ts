/** The operator's view of the newest listings, the same on both databases. */
import type { Kysely } from 'kysely';

import type { AdSummary } from './repositories';
import type { DatabaseSchema } from './schema';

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
