/** The shop reads of the lists and the search on SQLite, and the search index upkeep. */
import type Sqlite from 'better-sqlite3';
import { sql } from 'kysely';

import type { IdsIn, Slice } from '../directoryQueries';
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

// the columns of the link queries below, in their order
const LINK_COLUMNS = ['shop_id', 'offer_id', 'show_ribbon', 'label'] as const;

const SHOPS = `SELECT ${SHOP_COLUMNS.join(', ')} FROM shops WHERE is_active = 1`;
const LINKS = `SELECT so.shop_id, so.offer_id, o.show_ribbon, o.label
  FROM shop_offers so JOIN offers o ON o.id = so.offer_id`;
const LINK_ORDER = 'ORDER BY so.shop_id, so.position';
const AMONG = 'IN (SELECT value FROM json_each(?))';
const ID = SHOP_COLUMNS.indexOf('id');

/** The active shops among some ids and their offer links; one parameter, the ids as JSON. */
export const SHOPS_AMONG = {
  shops: `${SHOPS} AND id ${AMONG} ORDER BY id`,
  links: `${LINKS} WHERE so.shop_id ${AMONG} ${LINK_ORDER}`,
};

// the newest listed shops of some categories ($1) or subcategories ($2), but those of $3, $4 of them
const UNDER = `SELECT id FROM shops WHERE is_active = 1
  AND (category_id ${AMONG} OR subcategory_id ${AMONG}) AND id NOT ${AMONG}
  ORDER BY id DESC LIMIT ?`;

/** `SHOPS_AMONG` for the shops `UNDER` picks; its four parameters, twice. */
export const SHOPS_UNDER = {
  shops: `${SHOPS} AND id IN (${UNDER}) ORDER BY id DESC`,
  links: `${LINKS} WHERE so.shop_id IN (${UNDER}) ${LINK_ORDER}`,
};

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

/** Shops from the rows of a shop query and a link query read as arrays, as `SHOPS_AMONG` selects them. */
export function shopsFromTuples(shops: unknown[][], links: unknown[][]): ShopRow[] {
  const offersOf = groupOffers(named<OfferLink>(LINK_COLUMNS, links));
  return named<ShopColumns>(SHOP_COLUMNS, shops).map((row) => rowToShop(row, offersOf.get(row.id)));
}

export interface ActiveShopsReader {
  /** The active shops among `ids`, in id order. */
  among(ids: readonly number[]): ShopRow[];
  /** The active shops of a slice of ids, in id order. */
  after(slice: Slice): ShopRow[];
}

/**
 * Reads active shops in id order, straight from the driver and as arrays,
 * which it builds far faster than objects: a hundred thousand shops load in a
 * third less time. Call the reader while holding the connection (inside a
 * Kysely transaction), so that it reads what Kysely's statements see.
 */
export function activeShopsReader(sqlite: Sqlite.Database): ActiveShopsReader {
  const raw = (text: string) => sqlite.prepare(text).raw();
  const among = { shops: raw(SHOPS_AMONG.shops), links: raw(SHOPS_AMONG.links) };
  const after = {
    shops: raw(`${SHOPS} AND id > ? ORDER BY id LIMIT ?`),
    links: raw(`${LINKS} WHERE so.shop_id > ? AND so.shop_id <= ? ${LINK_ORDER}`),
  };
  return {
    among(ids) {
      const list = JSON.stringify(ids);
      return shopsFromTuples(
        among.shops.all(list) as unknown[][],
        among.links.all(list) as unknown[][],
      );
    },
    after(slice) {
      const shops = after.shops.all(slice.after, slice.limit) as unknown[][];
      const last = shops.length > 0 ? (shops[shops.length - 1]![ID] as number) : slice.after;
      return shopsFromTuples(shops, after.links.all(slice.after, last) as unknown[][]);
    },
  };
}
