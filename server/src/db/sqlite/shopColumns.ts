/** The shop reads of the lists and the search on SQLite, and the search index upkeep. */
import type Sqlite from 'better-sqlite3';
import { sql } from 'kysely';

import type { IdsIn } from '../directoryQueries';
import type { ShopRow } from '../repositories';
import {
  groupOffers,
  type OfferLink,
  rowToShop,
  SHOP_COLUMNS,
  type ShopColumns,
} from '../shopRows';

/** `column` is one of `ids`: one parameter for the whole list keeps the statement text the same. */
export const idsIn: IdsIn = (column, ids) =>
  sql<boolean>`${sql.ref(column)} IN (SELECT value FROM json_each(${JSON.stringify(ids)}))`;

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

// the columns of the link query below, in its order
const LINK_COLUMNS = ['shop_id', 'offer_id', 'show_ribbon', 'label'] as const;

/** Rows read as arrays, named by the columns they were selected as. */
function named<T>(columns: readonly (keyof T)[], tuples: unknown[][]): T[] {
  return tuples.map((tuple) => {
    const row = {} as T;
    for (let index = 0; index < columns.length; index += 1) {
      row[columns[index]!] = tuple[index] as T[keyof T];
    }
    return row;
  });
}

/**
 * Reads the active shops (of `ids` when given) in id order, straight from the
 * driver and as arrays, which it builds far faster than objects: a hundred
 * thousand shops load in a third less time. Call the reader while holding the
 * connection (inside a Kysely transaction), so that it reads what Kysely's
 * statements see.
 */
export function activeShopsReader(sqlite: Sqlite.Database): (ids?: readonly number[]) => ShopRow[] {
  const only = 'IN (SELECT value FROM json_each(?))';
  const links = (filter: string) =>
    sqlite
      .prepare(
        `SELECT so.shop_id, so.offer_id, o.show_ribbon, o.label
         FROM shop_offers so JOIN offers o ON o.id = so.offer_id ${filter}
         ORDER BY so.shop_id, so.position`,
      )
      .raw();
  const shops = (filter: string) =>
    sqlite
      .prepare(
        `SELECT ${SHOP_COLUMNS.join(', ')} FROM shops WHERE is_active = 1 ${filter} ORDER BY id`,
      )
      .raw();
  const every = { links: links(''), shops: shops('') };
  const some = { links: links(`WHERE so.shop_id ${only}`), shops: shops(`AND id ${only}`) };
  return (ids) => {
    const statements = ids ? some : every;
    const values = ids ? [JSON.stringify(ids)] : [];
    const offersOf = groupOffers(
      named<OfferLink>(LINK_COLUMNS, statements.links.all(...values) as unknown[][]),
    );
    return named<ShopColumns>(SHOP_COLUMNS, statements.shops.all(...values) as unknown[][]).map(
      (row) => rowToShop(row, offersOf.get(row.id)),
    );
  };
}
