import type Sqlite from 'better-sqlite3';
import { type Kysely, sql } from 'kysely';

import type {
  CategoryRow,
  DirectoryRepository,
  DirectorySnapshot,
  OfferRow,
  SubcategoryRow,
} from '../repositories';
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

function parseTerms(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
}

export function sqliteDirectoryRepository(
  db: Kysely<DatabaseSchema>,
  sqlite: Sqlite.Database,
): DirectoryRepository {
  async function categories(q: Kysely<DatabaseSchema>): Promise<CategoryRow[]> {
    const rows = await q.selectFrom('categories').selectAll().orderBy('id').execute();
    return rows.map((r) => ({
      id: r.id,
      name: r.name,
      iconPath: r.icon_path,
      isActive: r.is_active === 1,
      hasSubcategories: r.has_subcategories === 1,
    }));
  }

  async function subcategories(q: Kysely<DatabaseSchema>): Promise<SubcategoryRow[]> {
    const rows = await q.selectFrom('subcategories').selectAll().orderBy('id').execute();
    return rows.map((r) => ({
      id: r.id,
      categoryId: r.category_id,
      name: r.name,
      iconPath: r.icon_path,
      isActive: r.is_active === 1,
    }));
  }

  async function offers(q: Kysely<DatabaseSchema>): Promise<OfferRow[]> {
    const rows = await q.selectFrom('offers').selectAll().orderBy('id').execute();
    return rows.map((r) => ({
      id: r.id,
      title: r.title,
      description: r.description,
      terms: parseTerms(r.terms),
      imagePath: r.image_path,
      showRibbon: r.show_ribbon === 1,
      widthRatio: r.width_ratio,
      heightRatio: r.height_ratio,
      label: r.label,
    }));
  }

  return {
    async snapshot(): Promise<DirectorySnapshot> {
      // one read transaction, so the five lists agree with each other
      return db.transaction().execute(async (trx) => {
        const shops = readActiveShops(sqlite);
        // an owner whose every shop is hidden is hidden with them
        const owners = await trx
          .selectFrom('owners as o')
          .selectAll('o')
          .where((eb) =>
            eb.or([
              eb.exists(
                eb
                  .selectFrom('shops')
                  .select('shops.id')
                  .whereRef('shops.owner_id', '=', 'o.id')
                  .where('shops.is_active', '=', 1),
              ),
              eb.not(
                eb.exists(
                  eb.selectFrom('shops').select('shops.id').whereRef('shops.owner_id', '=', 'o.id'),
                ),
              ),
            ]),
          )
          .orderBy('o.id')
          .execute();
        return {
          categories: await categories(trx),
          subcategories: await subcategories(trx),
          shops,
          owners: owners.map((r) => ({
            id: r.id,
            name: r.name,
            address: r.address,
            phone: r.phone,
            whatsapp: r.whatsapp,
            createdAt: r.created_at,
          })),
          offers: await offers(trx),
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

    async category(id) {
      const row = await db
        .selectFrom('categories')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirst();
      if (!row) return undefined;
      const subs = await db
        .selectFrom('subcategories')
        .select('id')
        .where('category_id', '=', id)
        .orderBy('id')
        .execute();
      return {
        category: {
          id: row.id,
          name: row.name,
          iconPath: row.icon_path,
          isActive: row.is_active === 1,
          hasSubcategories: row.has_subcategories === 1,
        },
        subcategoryIds: subs.map((s) => s.id),
      };
    },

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

    async iconUrlsContaining(text) {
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
