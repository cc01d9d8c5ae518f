import type Sqlite from 'better-sqlite3';
import { type Kysely, sql } from 'kysely';

import {
  readCategories,
  readCategory,
  readOffers,
  readShownOwners,
  readSubcategories,
} from '../directoryQueries';
import type { DirectoryRepository, DirectorySnapshot } from '../repositories';
import type { DatabaseSchema } from '../schema';
import { allOf, anyOf, NAME_COLUMNS, TITLE_COLUMNS } from './ftsQuery';
import { readActiveShops, selectShops, toShopRow } from './shopColumns';

// Ranking costs about a microsecond per match, so a broad query ranks only
// its newest matches: the cost of a search stays bounded however many match.
const RANKED_MATCHES = 1000;

async function rankedIds(
  db: Kysely<DatabaseSchema>,
  match: string,
  taken: readonly number[],
  limit: number,
): Promise<number[]> {
  // one parameter for the whole list keeps the query text, and its prepared statement, the same
  const notTaken =
    taken.length > 0
      ? sql`AND rowid NOT IN (SELECT value FROM json_each(${JSON.stringify(taken)}))`
      : sql``;
  // weights: name, info, address, category, subcategory
  const rows = await sql<{ id: number }>`
    SELECT id FROM (
      SELECT rowid AS id, bm25(shop_search, 10.0, 2.0, 1.0, 6.0, 6.0) AS score
      FROM shop_search WHERE shop_search MATCH ${match} ${notTaken}
      ORDER BY rowid DESC LIMIT ${RANKED_MATCHES}
    ) ORDER BY score, id DESC LIMIT ${limit}
  `.execute(db);
  return rows.rows.map((row) => row.id);
}

export function sqliteDirectoryRepository(
  db: Kysely<DatabaseSchema>,
  sqlite: Sqlite.Database,
): DirectoryRepository {
  return {
    async snapshot(): Promise<DirectorySnapshot> {
      // one read transaction, so the five lists agree with each other
      return db.transaction().execute(async (trx) => {
        const shops = readActiveShops(sqlite);
        return {
          categories: await readCategories(trx),
          subcategories: await readSubcategories(trx),
          shops,
          owners: await readShownOwners(trx),
          offers: await readOffers(trx),
        };
      });
    },

    async search(words, limit) {
      if (words.length === 0) return [];
      const ids: number[] = [];
      // name matches first, then category or subcategory names, then anywhere;
      // when no shop holds every word, the same for shops holding some of them
      const tiers = (expression: (columns?: string) => string) => [
        expression(NAME_COLUMNS),
        expression(TITLE_COLUMNS),
        expression(),
      ];
      const every = tiers((columns) => allOf(words, columns));
      const some = words.length > 1 ? tiers((columns) => anyOf(words, columns)) : [];
      for (const tier of every) {
        if (ids.length >= limit) break;
        ids.push(...(await rankedIds(db, tier, ids, limit - ids.length)));
      }
      if (ids.length === 0) {
        for (const tier of some) {
          if (ids.length >= limit) break;
          ids.push(...(await rankedIds(db, tier, ids, limit - ids.length)));
        }
      }
      if (ids.length === 0) return [];
      const rows = await selectShops(db)
        .where(sql<boolean>`s.id IN (SELECT value FROM json_each(${JSON.stringify(ids)}))`)
        .execute();
      const byId = new Map(rows.map((row) => [row.id, toShopRow(row)]));
      return ids.flatMap((id) => byId.get(id) ?? []);
    },

    category: (id) => readCategory(db, id),

    async listedShops(shopIds) {
      if (shopIds.length === 0) return { shops: [], owners: [] };
      const ids = JSON.stringify(shopIds);
      const rows = await selectShops(db)
        .where(sql<boolean>`s.id IN (SELECT value FROM json_each(${ids}))`)
        .orderBy('s.id')
        .execute();
      const shops = rows.map(toShopRow);
      const ownerIds = [...new Set(shops.flatMap((shop) => shop.ownerId ?? []))];
      const owners =
        ownerIds.length === 0
          ? []
          : await db
              .selectFrom('owners')
              .selectAll()
              .where(sql<boolean>`id IN (SELECT value FROM json_each(${JSON.stringify(ownerIds)}))`)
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

    async iconPathsContaining(text) {
      const rows = await db
        .selectFrom('shops')
        .select('icon_url')
        .where(sql<boolean>`instr(icon_url, ${text}) > 0`)
        .execute();
      return rows.map((row) => row.icon_url);
    },

    async changeStamp() {
      return sqlite.pragma('data_version', { simple: true }) as number;
    },
  };
}
