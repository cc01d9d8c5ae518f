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
import { selectShops, toShopRow } from './shopColumns';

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
        const shops = (await selectShops(trx).orderBy('s.id').execute()).map(toShopRow);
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

    async search(match, limit) {
      // rank inside the index first, then read only the shops that made the cut;
      // weights: name, info, address, category, subcategory
      const ranked = sql<{ shop_id: number; score: number }>`(
        SELECT rowid AS shop_id, bm25(shop_search, 10.0, 2.0, 1.0, 6.0, 6.0) AS score
        FROM shop_search WHERE shop_search MATCH ${match} ORDER BY score LIMIT ${limit}
      )`.as('r');
      const rows = await selectShops(db)
        .innerJoin(ranked, (join) => join.onRef('r.shop_id', '=', 's.id'))
        .orderBy('r.score')
        .execute();
      return rows.map(toShopRow);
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

    async changeStamp() {
      return sqlite.pragma('data_version', { simple: true }) as number;
    },
  };
}
