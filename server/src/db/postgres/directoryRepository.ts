import { type Kysely, sql } from 'kysely';
import type pg from 'pg';

import { readChangesSince, readLogPosition } from '../changeLog';
import {
  readCategories,
  readCategory,
  readInSlices,
  readListedShops,
  readOffers,
  readShownOwners,
  readSubcategories,
} from '../directoryQueries';
import { type DirectoryRepository, SearchTimeout, type ShopRow } from '../repositories';
import type { DatabaseSchema } from '../schema';
import { aggregatedOffers, rowToShop, SHOP_COLUMNS, type ShopColumns } from '../shopRows';
import { poolOf } from './database';
import { retryDeadlocks } from './deadlocks';
import { queryWords, searchQuery } from './searchDocument';
import { idsIn, readActiveShops, readActiveShopsAfter } from './shopColumns';

// As on SQLite, a broad query ranks only its newest matches, so its cost stays
// bounded; fewer than there (1000), since PostgreSQL reads each candidate's row
// from the table where FTS5 reads its index.
const RANKED_MATCHES = 300;
// ts_rank's weights for D (address), C (description), B (category names), A (name),
// in the proportions of the SQLite ranking's column weights 1, 2, 6, 10
const RANK_WEIGHTS = '{0.1,0.2,0.6,1.0}';
// divide by 1 + log(document length): like bm25, a word in a short text counts for more
const RANK_NORMALISATION = 1;

type FoundShop = ShopColumns & { offer_ids: string | null; offer_label: string | null };

/**
 * A tier: the newest matches of `query` in `table` that no tier before holds,
 * ranked. Only the newest are ranked, so ts_rank never reads the documents of
 * a broad query's older matches.
 */
function tier(table: string, query: string, before: string[]): string {
  const notBefore = before.map((name) => ` AND shop_id NOT IN (SELECT id FROM ${name})`).join('');
  return `
    SELECT id, row_number() OVER (ORDER BY score DESC, id DESC) AS place FROM (
      SELECT id, ts_rank('${RANK_WEIGHTS}'::float4[], document, ${query}, ${RANK_NORMALISATION}) AS score
      FROM (
        SELECT shop_id AS id, document FROM ${table}
        WHERE document @@ ${query}${notBefore}
        ORDER BY shop_id DESC LIMIT ${RANKED_MATCHES}
      ) newest
    ) ranked ORDER BY score DESC, id DESC LIMIT $3`;
}

/**
 * One statement for the whole search, prepared once per connection: the
 * three tiers for all the words ($1), then, only when none of them found a
 * shop, the three tiers for any of the words ($2, null for a single word).
 * A UNION ALL under a LIMIT stops reading once `limit` ($3) rows are in, so a
 * tier runs only while the ones before it have not filled the answer.
 */
const SEARCH_STATEMENT = {
  name: 'tolvane_search',
  text: `
    WITH names AS (${tier('shop_search_names', '$1', [])}),
    titles AS (${tier('shop_search_titles', '$1', ['names'])}),
    anywhere AS (${tier('shop_search', '$1', ['names', 'titles'])}),
    every_words AS (
      SELECT id, 1 AS tier, place FROM names
      UNION ALL SELECT id, 2, place FROM titles
      UNION ALL SELECT id, 3, place FROM anywhere
      LIMIT $3
    ),
    some_names AS (${tier('shop_search_names', '$2', [])}),
    some_titles AS (${tier('shop_search_titles', '$2', ['some_names'])}),
    some_anywhere AS (${tier('shop_search', '$2', ['some_names', 'some_titles'])}),
    some_words AS (
      SELECT id, 4 AS tier, place FROM some_names
      UNION ALL SELECT id, 5, place FROM some_titles
      UNION ALL SELECT id, 6, place FROM some_anywhere
      LIMIT $3
    ),
    picked AS (
      SELECT id, tier, place FROM every_words
      UNION ALL SELECT id, tier, place FROM some_words WHERE NOT EXISTS (SELECT 1 FROM every_words)
    )
    SELECT ${SHOP_COLUMNS.map((column) => `s.${column}`).join(', ')}, o.offer_ids, o.offer_label
    FROM picked p JOIN shops s ON s.id = p.id
    LEFT JOIN LATERAL (
      SELECT string_agg(so.offer_id::text, ',' ORDER BY so.position) AS offer_ids,
        (array_agg(f.label ORDER BY so.position) FILTER (WHERE f.show_ribbon = 1))[1] AS offer_label
      FROM shop_offers so JOIN offers f ON f.id = so.offer_id WHERE so.shop_id = s.id
    ) o ON true
    ORDER BY p.tier, p.place`,
};

// statement_timeout's answer: the statement ran past the limit
const QUERY_CANCELED = '57014';

async function findShops(
  pool: pg.Pool,
  words: string[],
  limit: number,
  timeLimitMs: number,
): Promise<ShopRow[]> {
  const every = searchQuery(words, 'all');
  const some = words.length > 1 ? searchQuery(words, 'any') : null;
  const client = await pool.connect();
  let broken: Error | undefined;
  try {
    // the limit holds for this search alone: SET LOCAL ends with the transaction
    await client.query(`BEGIN READ ONLY; SET LOCAL statement_timeout = ${Math.round(timeLimitMs)}`);
    const { rows } = await client.query<FoundShop>({
      ...SEARCH_STATEMENT,
      values: [every, some, limit],
    });
    await client.query('COMMIT');
    return rows.map((row) => rowToShop(row, aggregatedOffers(row.offer_ids, row.offer_label)));
  } catch (error) {
    await client.query('ROLLBACK').catch((failure: Error) => (broken = failure));
    if ((error as { code?: string }).code === QUERY_CANCELED) throw new SearchTimeout(timeLimitMs);
    throw error;
  } finally {
    client.release(broken);
  }
}

export function postgresDirectoryRepository(
  db: Kysely<DatabaseSchema>,
  bulk: Kysely<DatabaseSchema>,
  changeStamp: () => Promise<number>,
  searchTimeLimitMs: number,
): DirectoryRepository {
  const pool = poolOf(db);
  return {
    snapshot() {
      // one snapshot, so the five lists agree with each other; the whole directory is read,
      // which takes longer than a request's statement may, and only the rebuild waits for it
      return retryDeadlocks(() =>
        bulk
          .transaction()
          .setIsolationLevel('repeatable read')
          .setAccessMode('read only')
          .execute(async (trx) => ({
            ...(await readLogPosition(trx)),
            categories: await readCategories(trx),
            subcategories: await readSubcategories(trx),
            shops: await readInSlices((slice) => readActiveShopsAfter(trx, slice)),
            owners: await readInSlices((slice) => readShownOwners(trx, slice)),
            offers: await readOffers(trx),
          })),
      );
    },

    async search(typed, limit) {
      const words = queryWords(typed);
      if (words.length === 0) return [];
      return findShops(pool, words, limit, searchTimeLimitMs);
    },

    async shopsUnder(under, except, limit) {
      try {
        return await db
          .transaction()
          .setAccessMode('read only')
          .execute(async (trx) => {
            await sql`SET LOCAL statement_timeout = ${sql.lit(Math.round(searchTimeLimitMs))}`.execute(
              trx,
            );
            const rows = await trx
              .selectFrom('shops')
              .select('id')
              .where('is_active', '=', 1)
              .where((eb) =>
                eb.or([
                  idsIn('category_id', under.categoryIds),
                  idsIn('subcategory_id', under.subcategoryIds),
                ]),
              )
              .where(sql<boolean>`NOT (${idsIn('id', except)})`)
              .orderBy('id', 'desc')
              .limit(limit)
              .execute();
            const shops = await readActiveShops(
              trx,
              rows.map((row) => row.id),
            );
            return shops.reverse();
          });
      } catch (error) {
        if ((error as { code?: string }).code === QUERY_CANCELED) {
          throw new SearchTimeout(searchTimeLimitMs);
        }
        throw error;
      }
    },

    category: (id) => readCategory(db, id),

    listedShops: (shopIds) =>
      readListedShops(db, shopIds, (ids) => readActiveShops(db, ids), idsIn),

    changesSince: (version) =>
      retryDeadlocks(() =>
        db
          .transaction()
          .setIsolationLevel('repeatable read')
          .setAccessMode('read only')
          .execute((trx) =>
            readChangesSince(trx, version, (ids) => readActiveShops(trx, ids), idsIn),
          ),
      ),

    async iconPathsContaining(text) {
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
