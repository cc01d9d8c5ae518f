import type Sqlite from 'better-sqlite3';
import { type Kysely, sql } from 'kysely';

import {
  readCategories,
  readCategory,
  readListedShops,
  readOffers,
  readShownOwners,
  readSubcategories,
} from '../directoryQueries';
import type { DirectoryRepository, DirectorySnapshot } from '../repositories';
import type { DatabaseSchema } from '../schema';
import { allOf, anyOf, NAME_COLUMNS, TITLE_COLUMNS } from './ftsQuery';
import { activeShopsReader, idsIn } from './shopColumns';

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
  const readShops = activeShopsReader(sqlite);
  // one read transaction holding the connection, so shops and their offers agree
  const readShopsOf = (ids: readonly number[]) =>
    db.transaction().execute(async () => readShops(ids));
  return {
    async snapshot(): Promise<DirectorySnapshot> {
      // one read transaction, so the five lists agree with each other
      return db.transaction().execute(async (trx) => {
        const shops = readShops();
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
      const byId = new Map((await readShopsOf(ids)).map((shop) => [shop.id, shop]));
      return ids.flatMap((id) => byId.get(id) ?? []);
    },

    category: (id) => readCategory(db, id),

    listedShops: (shopIds) => readListedShops(db, shopIds, readShopsOf, idsIn),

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
