import { type Kysely, sql } from 'kysely';

import {
  readCategories,
  readCategory,
  readOffers,
  readShownOwners,
  readSubcategories,
} from '../directoryQueries';
import type { DirectoryRepository } from '../repositories';
import type { DatabaseSchema } from '../schema';
import { queryWords, type SearchScope, searchQuery } from './searchDocument';
import { readActiveShops, selectShops, toShopRow } from './shopColumns';

// As on SQLite: a broad query ranks only its newest matches, so its cost stays bounded.
const RANKED_MATCHES = 1000;
// ts_rank's weights for D (address), C (description), B (category names), A (name),
// in the proportions of the SQLite ranking's column weights 1, 2, 6, 10
const RANK_WEIGHTS = '{0.1,0.2,0.6,1.0}';
// divide by 1 + log(document length): like bm25, a word in a short text counts for more
const RANK_NORMALISATION = 1;
const SCOPES: SearchScope[] = ['name', 'titles', 'anywhere'];

async function rankedIds(
  db: Kysely<DatabaseSchema>,
  query: string,
  taken: readonly number[],
  limit: number,
): Promise<number[]> {
  const { rows } = await sql<{ id: number }>`
    SELECT id FROM (
      SELECT shop_id AS id, ts_rank(${RANK_WEIGHTS}::float4[], document, q, ${RANK_NORMALISATION}) AS score
      FROM shop_search, CAST(${query} AS tsquery) AS q
      WHERE document @@ q AND shop_id <> ALL(${[...taken]}::int[])
      ORDER BY shop_id DESC LIMIT ${RANKED_MATCHES}
    ) ranked ORDER BY score DESC, id DESC LIMIT ${limit}
  `.execute(db);
  return rows.map((row) => row.id);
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
      const ids: number[] = [];
      // the same tiers as on SQLite: name, then category names, then anywhere;
      // shops holding some of the words only when none holds all of them
      const joins = words.length > 1 ? (['all', 'any'] as const) : (['all'] as const);
      for (const join of joins) {
        for (const scope of SCOPES) {
          if (ids.length >= limit) break;
          ids.push(
            ...(await rankedIds(db, searchQuery(words, join, scope), ids, limit - ids.length)),
          );
        }
        if (ids.length > 0) break;
      }
      if (ids.length === 0) return [];
      const rows = await selectShops(db)
        .where(sql<boolean>`s.id = ANY(${ids}::int[])`)
        .execute();
      const byId = new Map(rows.map((row) => [row.id, toShopRow(row)]));
      return ids.flatMap((id) => byId.get(id) ?? []);
    },

    category: (id) => readCategory(db, id),

    changeStamp,
  };
}
