/** The shop query of the lists and the search on PostgreSQL, and the search index upkeep. */
import { type Kysely, sql } from 'kysely';

import type { IdsIn, Slice } from '../directoryQueries';
import type { ShopRow } from '../repositories';
import type { DatabaseSchema } from '../schema';
import { groupOffers, rowToShop, SHOP_COLUMNS } from '../shopRows';
import { searchDocument } from './searchDocument';

/** `column` is one of `ids`. */
export const idsIn: IdsIn = (column, ids) =>
  sql<boolean>`${sql.ref(column)} = ANY(${[...ids]}::int[])`;

type ShopsQuery = ReturnType<typeof shopsQuery>;
type LinksQuery = ReturnType<typeof linksQuery>;

const shopsQuery = (trx: Kysely<DatabaseSchema>) =>
  trx.selectFrom('shops').select(SHOP_COLUMNS).where('is_active', '=', 1).orderBy('id');

const linksQuery = (trx: Kysely<DatabaseSchema>) =>
  trx
    .selectFrom('shop_offers as so')
    .innerJoin('offers as o', 'o.id', 'so.offer_id')
    .select(['so.shop_id', 'so.offer_id', 'o.show_ribbon', 'o.label'])
    .orderBy('so.shop_id')
    .orderBy('so.position');

/** The shops a query finds, with the offers of the links its second query finds for them. */
async function readShops(
  shops: ShopsQuery,
  links: (lastId: number) => LinksQuery,
): Promise<ShopRow[]> {
  const rows = await shops.execute();
  if (rows.length === 0) return [];
  const offersOf = groupOffers(await links(rows[rows.length - 1]!.id).execute());
  return rows.map((row) => rowToShop(row, offersOf.get(row.id)));
}

/**
 * The active shops among `ids`, in id order, as the lists and the search show
 * them; two plain queries rather than a subquery per shop.
 */
export function readActiveShops(
  trx: Kysely<DatabaseSchema>,
  ids: readonly number[],
): Promise<ShopRow[]> {
  return readShops(shopsQuery(trx).where(idsIn('id', ids)), () =>
    linksQuery(trx).where(idsIn('so.shop_id', ids)),
  );
}

/** The active shops of a slice of ids, as `readActiveShops` reads them. */
export function readActiveShopsAfter(
  trx: Kysely<DatabaseSchema>,
  slice: Slice,
): Promise<ShopRow[]> {
  return readShops(shopsQuery(trx).where('id', '>', slice.after).limit(slice.limit), (lastId) =>
    linksQuery(trx).where('so.shop_id', '>', slice.after).where('so.shop_id', '<=', lastId),
  );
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
