import { performance } from 'node:perf_hooks';

import Sqlite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';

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
import { type DirectoryRepository, type DirectorySnapshot, SearchTimeout } from '../repositories';
import type { DatabaseSchema } from '../schema';
import { allOf, anyOf, NAME_COLUMNS, TITLE_COLUMNS } from './ftsQuery';
import { SearchThreads, type Statement } from './searchThreads';
import {
  type ActiveShopsReader,
  activeShopsReader,
  idsIn,
  SHOPS_AMONG,
  SHOPS_UNDER,
  shopsFromTuples,
} from './shopColumns';

// Ranking costs about a microsecond per match, so a broad query ranks only
// its newest matches: the cost of a search stays bounded however many match.
const RANKED_MATCHES = 1000;

/** The statement of one tier: the best `limit` matches of `match` not yet `taken`. */
function rankedIdsStatement(
  db: Kysely<DatabaseSchema>,
  match: string,
  taken: readonly number[],
  limit: number,
): Statement {
  // one parameter for the whole list keeps the query text, and its prepared statement, the same
  const notTaken =
    taken.length > 0
      ? sql`AND rowid NOT IN (SELECT value FROM json_each(${JSON.stringify(taken)}))`
      : sql``;
  // weights: name, info, address, category, subcategory
  return sql`
    SELECT id FROM (
      SELECT rowid AS id, bm25(shop_search, 10.0, 2.0, 1.0, 6.0, 6.0) AS score
      FROM shop_search WHERE shop_search MATCH ${match} ${notTaken}
      ORDER BY rowid DESC LIMIT ${RANKED_MATCHES}
    ) ORDER BY score, id DESC LIMIT ${limit}
  `.compile(db);
}

export interface SqliteDirectory extends DirectoryRepository {
  close(): Promise<void>;
}

interface ListsReader {
  db: Kysely<DatabaseSchema>;
  shops: ActiveShopsReader;
}

export interface SqliteDirectoryOptions {
  changeStamp: () => number;
  /** Longest a search may run, in ms. */
  searchTimeLimitMs: number;
}

export function sqliteDirectoryRepository(
  db: Kysely<DatabaseSchema>,
  sqlite: Sqlite.Database,
  { changeStamp, searchTimeLimitMs }: SqliteDirectoryOptions,
): SqliteDirectory {
  const shopsReader = activeShopsReader(sqlite);
  // one read transaction holding the connection, so shops and their offers agree
  const readShopsOf = (ids: readonly number[]) =>
    db.transaction().execute(async () => shopsReader.among(ids));
  // The lists are read on a connection of their own: its read transaction
  // stays open while the slices come in, and the server's connection stays free
  // for ads meanwhile (WAL lets both go on at once).
  let lists: ListsReader | null = null;
  const threads = new SearchThreads(sqlite.name, { timeLimitMs: searchTimeLimitMs });
  // the statements of one search share its time limit
  const within = (deadline: number) => {
    const left = deadline - performance.now();
    if (left <= 0) throw new SearchTimeout(searchTimeLimitMs);
    return left;
  };
  const rankedIds = async (
    deadline: number,
    match: string,
    taken: readonly number[],
    limit: number,
  ) => {
    const statement = rankedIdsStatement(db, match, taken, limit);
    const [rows] = await threads.run([statement], within(deadline));
    return rows!.map((row) => row[0] as number);
  };
  const foundShops = async (deadline: number, ids: readonly number[]) => {
    const list = JSON.stringify(ids);
    const [shops, links] = await threads.run(
      [
        { sql: SHOPS_AMONG.shops, parameters: [list] },
        { sql: SHOPS_AMONG.links, parameters: [list] },
      ],
      within(deadline),
    );
    return shopsFromTuples(shops!, links!);
  };
  const listsReader = (): ListsReader => {
    if (!lists) {
      const connection = new Sqlite(sqlite.name, { readonly: true, fileMustExist: true });
      connection.pragma('busy_timeout = 5000');
      lists = {
        db: new Kysely<DatabaseSchema>({ dialect: new SqliteDialect({ database: connection }) }),
        shops: activeShopsReader(connection),
      };
    }
    return lists;
  };
  return {
    async snapshot(): Promise<DirectorySnapshot> {
      const reader = listsReader();
      // one read transaction, so the five lists agree with each other
      return reader.db.transaction().execute(async (trx) => ({
        ...(await readLogPosition(trx)),
        categories: await readCategories(trx),
        subcategories: await readSubcategories(trx),
        shops: await readInSlices((slice) => reader.shops.after(slice)),
        owners: await readInSlices((slice) => readShownOwners(trx, slice)),
        offers: await readOffers(trx),
      }));
    },

    async search(words, limit) {
      if (words.length === 0) return [];
      const deadline = performance.now() + searchTimeLimitMs;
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
        ids.push(...(await rankedIds(deadline, tier, ids, limit - ids.length)));
      }
      if (ids.length === 0) {
        for (const tier of some) {
          if (ids.length >= limit) break;
          ids.push(...(await rankedIds(deadline, tier, ids, limit - ids.length)));
        }
      }
      if (ids.length === 0) return [];
      const byId = new Map((await foundShops(deadline, ids)).map((shop) => [shop.id, shop]));
      return ids.flatMap((id) => byId.get(id) ?? []);
    },

    async shopsUnder(under, except, limit) {
      const deadline = performance.now() + searchTimeLimitMs;
      const parameters = [
        JSON.stringify(under.categoryIds),
        JSON.stringify(under.subcategoryIds),
        JSON.stringify(except),
        limit,
      ];
      const [shops, links] = await threads.run(
        [
          { sql: SHOPS_UNDER.shops, parameters },
          { sql: SHOPS_UNDER.links, parameters },
        ],
        within(deadline),
      );
      return shopsFromTuples(shops!, links!);
    },

    category: (id) => readCategory(db, id),

    listedShops: (shopIds) => readListedShops(db, shopIds, readShopsOf, idsIn),

    changesSince: (version) =>
      db
        .transaction()
        .execute((trx) => readChangesSince(trx, version, (ids) => shopsReader.among(ids), idsIn)),

    async iconPathsContaining(text) {
      const rows = await db
        .selectFrom('shops')
        .select('icon_url')
        .where(sql<boolean>`instr(icon_url, ${text}) > 0`)
        .execute();
      return rows.map((row) => row.icon_url);
    },

    changeStamp: async () => changeStamp(),

    async close() {
      await threads.close();
      await lists?.db.destroy();
      lists = null;
    },
  };
}
