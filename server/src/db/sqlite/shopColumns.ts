/** The shop query shared by the lists and the search, so both give the same record. */
import type Sqlite from 'better-sqlite3';
import { type Kysely, sql } from 'kysely';

import type { ShopRow } from '../repositories';
import type { DatabaseSchema } from '../schema';

export function selectShops(db: Kysely<DatabaseSchema>) {
  return db
    .selectFrom('shops as s')
    .select([
      's.id',
      's.name',
      's.icon_url',
      's.address',
      's.locality',
      's.category_id',
      's.subcategory_id',
      's.subcategory_ids',
      's.owner_id',
      's.rating',
      's.latitude',
      's.longitude',
      's.info',
      's.website',
      's.email',
      's.created_at',
      sql<string | null>`(SELECT group_concat(offer_id, ',') FROM
        (SELECT offer_id FROM shop_offers WHERE shop_id = s.id ORDER BY position))`.as('offer_ids'),
      sql<string | null>`(SELECT o.label FROM shop_offers so JOIN offers o ON o.id = so.offer_id
        WHERE so.shop_id = s.id AND o.show_ribbon = 1 ORDER BY so.position LIMIT 1)`.as(
        'offer_label',
      ),
    ])
    .where('s.is_active', '=', 1);
}

type ShopResult = Awaited<ReturnType<ReturnType<typeof selectShops>['execute']>>[number];

export function toShopRow(row: ShopResult): ShopRow {
  return {
    id: row.id,
    name: row.name,
    iconPath: row.icon_url,
    address: row.address,
    locality: row.locality,
    categoryId: row.category_id,
    subCategoryId: row.subcategory_id,
    subCategoryIds: row.subcategory_ids,
    ownerId: row.owner_id,
    rating: row.rating,
    latitude: row.latitude,
    longitude: row.longitude,
    info: row.info,
    website: row.website,
    email: row.email,
    createdAt: row.created_at,
    offerIds: row.offer_ids ? row.offer_ids.split(',').map(Number) : [],
    offerLabel: row.offer_label ?? '',
  };
}

/** Fills the search index row of the given active shops (all when `ids` is absent). */
export function indexShopsSql(ids?: readonly number[]) {
  const filter = ids ? sql`AND s.id IN (${sql.join(ids)})` : sql``;
  return sql`
    INSERT INTO shop_search (rowid, name, info, address, category, subcategory)
    SELECT s.id, s.name, s.info, trim(s.address || ' ' || s.locality), c.name,
      coalesce((SELECT group_concat(sc.name, ' ')
        FROM json_each('[' || s.subcategory_ids || ']') j
        JOIN subcategories sc ON sc.id = j.value
        WHERE sc.id <> 0), '')
    FROM shops s JOIN categories c ON c.id = s.category_id
    WHERE s.is_active = 1 ${filter}
  `;
}

type ShopTuple = [
  id: number,
  name: string,
  iconPath: string,
  address: string,
  locality: string,
  categoryId: number,
  subCategoryId: number,
  subCategoryIds: string,
  ownerId: number | null,
  rating: number | null,
  latitude: number,
  longitude: number,
  info: string,
  website: string,
  email: string,
  createdAt: string,
];

/**
 * Every active shop, as `selectShops` gives them, read as plain rows: a
 * hundred thousand shops load in half the time that way. Call it while
 * holding the connection (inside a Kysely transaction).
 */
export function readActiveShops(sqlite: Sqlite.Database): ShopRow[] {
  const links = sqlite
    .prepare(
      `SELECT so.shop_id, so.offer_id, o.show_ribbon, o.label
       FROM shop_offers so JOIN offers o ON o.id = so.offer_id ORDER BY so.shop_id, so.position`,
    )
    .raw()
    .all() as [number, number, number, string][];
  const offersOf = new Map<number, { ids: number[]; label: string | null }>();
  for (const [shopId, offerId, showRibbon, label] of links) {
    let entry = offersOf.get(shopId);
    if (!entry) offersOf.set(shopId, (entry = { ids: [], label: null }));
    entry.ids.push(offerId);
    if (entry.label === null && showRibbon === 1) entry.label = label;
  }
  const rows = sqlite
    .prepare(
      `SELECT id, name, icon_url, address, locality, category_id, subcategory_id, subcategory_ids,
         owner_id, rating, latitude, longitude, info, website, email, created_at
       FROM shops WHERE is_active = 1 ORDER BY id`,
    )
    .raw()
    .all() as ShopTuple[];
  return rows.map((r) => {
    const offers = offersOf.get(r[0]);
    return {
      id: r[0],
      name: r[1],
      iconPath: r[2],
      address: r[3],
      locality: r[4],
      categoryId: r[5],
      subCategoryId: r[6],
      subCategoryIds: r[7],
      ownerId: r[8],
      rating: r[9],
      latitude: r[10],
      longitude: r[11],
      info: r[12],
      website: r[13],
      email: r[14],
      createdAt: r[15],
      offerIds: offers?.ids ?? [],
      offerLabel: offers?.label ?? '',
    };
  });
}
