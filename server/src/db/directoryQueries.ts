/** The directory reads that both databases answer with the same SQL. */
import type { Kysely, RawBuilder, Selectable } from 'kysely';

import type { CategoryRow, OfferRow, OwnerRow, ShopRow, SubcategoryRow } from './repositories';
import type { DatabaseSchema } from './schema';

/** A dialect's "`column` is one of `ids`", the list going over as one parameter. */
export type IdsIn = (column: string, ids: readonly number[]) => RawBuilder<boolean>;

function parseTerms(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
}

function categoryRow(r: DatabaseSchema['categories']): CategoryRow {
  return {
    id: r.id,
    name: r.name,
    iconPath: r.icon_path,
    isActive: r.is_active === 1,
    hasSubCategories: r.has_subcategories === 1,
  };
}

export async function readCategories(q: Kysely<DatabaseSchema>): Promise<CategoryRow[]> {
  const rows = await q.selectFrom('categories').selectAll().orderBy('id').execute();
  return rows.map(categoryRow);
}

export async function readSubcategories(q: Kysely<DatabaseSchema>): Promise<SubcategoryRow[]> {
  const rows = await q.selectFrom('subcategories').selectAll().orderBy('id').execute();
  return rows.map((r) => ({
    id: r.id,
    categoryId: r.category_id,
    name: r.name,
    iconPath: r.icon_path,
    isActive: r.is_active === 1,
  }));
}

export async function readOffers(q: Kysely<DatabaseSchema>): Promise<OfferRow[]> {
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

function ownerRow(r: Selectable<DatabaseSchema['owners']>): OwnerRow {
  return {
    id: r.id,
    name: r.name,
    address: r.address,
    phone: r.phone,
    whatsapp: r.whatsapp,
    createdAt: r.created_at,
  };
}

/** Owners with a shown shop, and those with no shop at all; one whose every shop is hidden is hidden with them. */
export async function readShownOwners(q: Kysely<DatabaseSchema>): Promise<OwnerRow[]> {
  const owners = await q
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
  return owners.map(ownerRow);
}

/**
 * `listedShops` over a dialect's reader of the active shops among some ids:
 * those shops, and the owner of each of them once, in id order.
 */
export async function readListedShops(
  q: Kysely<DatabaseSchema>,
  shopIds: readonly number[],
  readShops: (ids: readonly number[]) => Promise<ShopRow[]>,
  idsIn: IdsIn,
): Promise<{ shops: ShopRow[]; owners: OwnerRow[] }> {
  if (shopIds.length === 0) return { shops: [], owners: [] };
  const shops = await readShops(shopIds);
  const ownerIds = [...new Set(shops.flatMap((shop) => shop.ownerId ?? []))];
  if (ownerIds.length === 0) return { shops, owners: [] };
  const owners = await q
    .selectFrom('owners')
    .selectAll()
    .where(idsIn('id', ownerIds))
    .orderBy('id')
    .execute();
  return { shops, owners: owners.map(ownerRow) };
}

export async function readCategory(
  db: Kysely<DatabaseSchema>,
  id: number,
): Promise<{ category: CategoryRow; subCategoryIds: number[] } | undefined> {
  const row = await db.selectFrom('categories').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) return undefined;
  const subs = await db
    .selectFrom('subcategories')
    .select('id')
    .where('category_id', '=', id)
    .orderBy('id')
    .execute();
  return { category: categoryRow(row), subCategoryIds: subs.map((s) => s.id) };
}
