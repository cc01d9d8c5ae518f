import { type Kysely, sql } from 'kysely';

import {
  readCategories,
  readCategory,
  readOffers,
  readShownOwners,
  readSubcategories,
} from '../directoryQueries';
import type { DirectoryRepository, ShopRow } from '../repositories';
import type { DatabaseSchema } from '../schema';
import { queryWords, searchQuery } from './searchDocument';
import { readActiveShops } from './shopColumns';

// As on SQLite, a broad query ranks only its newest matches, so its cost stays
// bounded; fewer than there (1000), since PostgreSQL reads each candidate's row
// from the table where FTS5 reads its index.
const RANKED_MATCHES = 300;
// ts_rank's weights for D (address), C (description), B (category names), A (name),
// in the proportions of the SQLite ranking's column weights 1, 2, 6, 10
const RANK_WEIGHTS = '{0.1,0.2,0.6,1.0}';
// divide by 1 + log(document length): like bm25, a word in a short text counts for more
const RANK_NORMALISATION = 1;
interface FoundShop {
  tier: number;
  place: string;
  id: number;
  name: string;
  icon_url: string;
  address: string;
  locality: string;
  category_id: number;
  subcategory_id: number;
  subcategory_ids: string;
  owner_id: number | null;
  rating: number | null;
  latitude: number;
  longitude: number;
  info: string;
  website: string;
  email: string;
  created_at: string;
  offer_ids: string | null;
  offer_label: string | null;
}

/**
 * The three tiers in one statement: the name words, then the name and
 * category words, then anywhere, each ranking its newest matches and leaving
 * out the shops of the tiers before. PostgreSQL runs a tier only while the
 * ones before it have not filled `limit`, and fetches the shops on the way.
 */
async function findShops(
  db: Kysely<DatabaseSchema>,
  query: string,
  limit: number,
): Promise<ShopRow[]> {
  // the query text itself in every tier, so the planner sees how common its words are
  const tsquery = sql`CAST(${query} AS tsquery)`;
  const tier = (table: string, before: string[]) => sql`
    SELECT id, row_number() OVER (ORDER BY score DESC, id DESC) AS place FROM (
      SELECT shop_id AS id, ts_rank(${RANK_WEIGHTS}::float4[], document, ${tsquery}, ${RANK_NORMALISATION}) AS score
      FROM ${sql.table(table)}
      WHERE document @@ ${tsquery} ${sql.join(
        before.map((name) => sql`AND shop_id NOT IN (SELECT id FROM ${sql.table(name)})`),
        sql` `,
      )}
      ORDER BY shop_id DESC LIMIT ${RANKED_MATCHES}
    ) matched ORDER BY score DESC, id DESC LIMIT ${limit}
  `;
  const { rows } = await sql<FoundShop>`
    WITH names AS (${tier('shop_search_names', [])}),
    titles AS (${tier('shop_search_titles', ['names'])}),
    anywhere AS (${tier('shop_search', ['names', 'titles'])}),
    picked AS (
      SELECT id, 1 AS tier, place FROM names
      UNION ALL SELECT id, 2, place FROM titles
      UNION ALL SELECT id, 3, place FROM anywhere
      LIMIT ${limit}
    )
    SELECT p.tier, p.place, s.id, s.name, s.icon_url, s.address, s.locality, s.category_id,
      s.subcategory_id, s.subcategory_ids, s.owner_id, s.rating, s.latitude, s.longitude, s.info,
      s.website, s.email, s.created_at, o.offer_ids, o.offer_label
    FROM picked p JOIN shops s ON s.id = p.id
    LEFT JOIN LATERAL (
      SELECT string_agg(so.offer_id::text, ',' ORDER BY so.position) AS offer_ids,
        (array_agg(f.label ORDER BY so.position) FILTER (WHERE f.show_ribbon = 1))[1] AS offer_label
      FROM shop_offers so JOIN offers f ON f.id = so.offer_id WHERE so.shop_id = s.id
    ) o ON true
  `.execute(db);
  return rows
    .sort((x, y) => x.tier - y.tier || Number(x.place) - Number(y.place))
    .map((r) => ({
      id: r.id,
      name: r.name,
      iconUrl: r.icon_url,
      address: r.address,
      locality: r.locality,
      categoryId: r.category_id,
      subcategoryId: r.subcategory_id,
      subcategoryIds: r.subcategory_ids,
      ownerId: r.owner_id,
      rating: r.rating,
      latitude: r.latitude,
      longitude: r.longitude,
      info: r.info,
      website: r.website,
      email: r.email,
      createdAt: r.created_at,
      offerIds: r.offer_ids ? r.offer_ids.split(',').map(Number) : [],
      offerLabel: r.offer_label ?? '',
    }));
}

export function postgresDirectoryRepository(
  db: Kysely<DatabaseSchema>,
  changeStamp: () => Promise<number>,
): DirectoryRepository {
  return {
    snapshot() {
      // one snapshot, so the five lists agree with each other
      return db
        .transaction()
        .setIsolationLevel('repeatable read')
        .setAccessMode('read only')
        .execute(async (trx) => ({
          categories: await readCategories(trx),
          subcategories: await readSubcategories(trx),
          shops: await readActiveShops(trx),
          owners: await readShownOwners(trx),
          offers: await readOffers(trx),
        }));
    },

    async search(typed, limit) {
      const words = queryWords(typed);
      if (words.length === 0) return [];
      const every = await findShops(db, searchQuery(words, 'all'), limit);
      // shops holding some of the words only when none holds all of them
      if (every.length > 0 || words.length === 1) return every;
      return findShops(db, searchQuery(words, 'any'), limit);
    },

    category: (id) => readCategory(db, id),

    async listedShops(shopIds) {
      if (shopIds.length === 0) return { shops: [], owners: [] };
      const shops = await readActiveShops(db, shopIds);
      const ownerIds = [...new Set(shops.flatMap((shop) => shop.ownerId ?? []))];
      if (ownerIds.length === 0) return { shops, owners: [] };
      const owners = await db
        .selectFrom('owners')
        .selectAll()
        .where(sql<boolean>`id = ANY(${ownerIds}::int[])`)
        .orderBy('id')
        .execute();
      return {
        shops,
        owners: owners.map((r) => ({
          id: r.id,
          name: r.name,
          address: r.address,
          phone: r.phone,
          whatsapp: r.whatsapp,
          createdAt: r.created_at,
        })),
      };
    },

    async iconUrlsContaining(text) {
      const rows = await db
        .selectFrom('shops')
        .select('icon_url')
        .where(sql<boolean>`strpos(icon_url, ${text}) > 0`)
        .execute();
      return rows.map((row) => row.icon_url);
    },

    changeStamp,
  };
}
