/** The shop query of the lists and the search on PostgreSQL, and the search index upkeep. */
import { type Kysely, sql } from 'kysely';

import type { ShopRow } from '../repositories';
import type { DatabaseSchema } from '../schema';
import { searchDocument } from './searchDocument';

/**
 * The active shops (of `ids` when given) in id order, as the lists and the
 * search show them; two plain queries rather than a subquery per shop.
 */
export async function readActiveShops(
  trx: Kysely<DatabaseSchema>,
  ids?: readonly number[],
): Promise<ShopRow[]> {
  const only = ids ? [...ids] : null;
  const links = await trx
    .selectFrom('shop_offers as so')
    .innerJoin('offers as o', 'o.id', 'so.offer_id')
    .select(['so.shop_id', 'so.offer_id', 'o.show_ribbon', 'o.label'])
    .$if(only !== null, (q) => q.where(sql<boolean>`so.shop_id = ANY(${only}::int[])`))
    .orderBy('so.shop_id')
    .orderBy('so.position')
    .execute();
  const offersOf = new Map<number, { ids: number[]; label: string | null }>();
  for (const link of links) {
    let entry = offersOf.get(link.shop_id);
    if (!entry) offersOf.set(link.shop_id, (entry = { ids: [], label: null }));
    entry.ids.push(link.offer_id);
    if (entry.label === null && link.show_ribbon === 1) entry.label = link.label;
  }
  const rows = await trx
    .selectFrom('shops')
    .select([
      'id',
      'name',
      'icon_url',
      'address',
      'locality',
      'category_id',
      'subcategory_id',
      'subcategory_ids',
      'owner_id',
      'rating',
      'latitude',
      'longitude',
      'info',
      'website',
      'email',
      'created_at',
    ])
    .where('is_active', '=', 1)
    .$if(only !== null, (q) => q.where(sql<boolean>`id = ANY(${only}::int[])`))
    .orderBy('id')
    .execute();
  return rows.map((r) => {
    const offers = offersOf.get(r.id);
    return {
      id: r.id,
      name: r.name,
      iconPath: r.icon_url,
      address: r.address,
      locality: r.locality,
      categoryId: r.category_id,
      subCategoryId: r.subcategory_id,
      subCategoryIds: r.subcategory_ids,
      ownerId: r.owner_id,
      rating: r.rating,
      latitude: r.latitude,
      longitude: r.longitude,
      info: r.info,
      website: r.website,
      email: r.email,
      createdAt: r.created_at,
      offerIds: offers?.ids ?? [],
      offerLabel: offers?.label ?? '',
    };
  });
}

const INDEX_BATCH = 5000;
/** The whole document, the name words alone, the name and category words. */
export const SEARCH_TABLES = ['shop_search', 'shop_search_names', 'shop_search_titles'] as const;

/**
 * Writes the search documents of the given shops (every shop when `ids` is
 * absent): active ones are indexed, hidden ones taken out. Call inside the
 * transaction that changed them.
 */
export async function indexShops(trx: Kysely<DatabaseSchema>, ids?: readonly number[]) {
  const filter = ids ? sql`WHERE s.id = ANY(${[...ids]}::int[])` : sql``;
  const { rows } = await sql<{
    id: number;
    is_active: number;
    name: string;
    info: string;
    address: string;
    category: string;
    subcategory: string;
  }>`
    SELECT s.id, s.is_active, s.name, s.info, trim(s.address || ' ' || s.locality) AS address,
      c.name AS category,
      coalesce((SELECT string_agg(sc.name, ' ') FROM subcategories sc
        WHERE sc.id <> 0 AND sc.id = ANY(string_to_array(s.subcategory_ids, ',')::int[])), '')
        AS subcategory
    FROM shops s JOIN categories c ON c.id = s.category_id ${filter}
  `.execute(trx);
  const hidden = rows.filter((r) => r.is_active !== 1).map((r) => r.id);
  if (hidden.length > 0) {
    for (const table of SEARCH_TABLES) {
      await sql`DELETE FROM ${sql.table(table)} WHERE shop_id = ANY(${hidden}::int[])`.execute(trx);
    }
  }
  const shown = rows.filter((r) => r.is_active === 1);
  for (let start = 0; start < shown.length; start += INDEX_BATCH) {
    const batch = shown.slice(start, start + INDEX_BATCH);
    await sql`
      INSERT INTO shop_search (shop_id, document)
      SELECT id, document FROM unnest(${batch.map((r) => r.id)}::int[],
        ${batch.map((r) => searchDocument(r))}::tsvector[]) AS t(id, document)
      ON CONFLICT (shop_id) DO UPDATE SET document = excluded.document
    `.execute(trx);
    const ids = batch.map((r) => r.id);
    for (const [table, weights] of [
      ['shop_search_names', '{a}'],
      ['shop_search_titles', '{a,b}'],
    ] as const) {
      await sql`
        INSERT INTO ${sql.table(table)} (shop_id, document)
        SELECT shop_id, ts_filter(document, ${weights}::"char"[]) FROM shop_search
        WHERE shop_id = ANY(${ids}::int[])
        ON CONFLICT (shop_id) DO UPDATE SET document = excluded.document
      `.execute(trx);
    }
  }
}
