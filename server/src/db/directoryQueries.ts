/** The directory reads that both databases answer with the same SQL. */
import { type Kysely, type RawBuilder, type Selectable, sql } from 'kysely';

import type {
  CategoryRow,
  ListedShops,
  OfferRow,
  OwnerRow,
  ShopRow,
  SubcategoryRow,
} from './repositories';
import type { DatabaseSchema } from './schema';
import { byCodeUnits, readSynonymsByTarget } from './synonymQueries';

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

function categoryRow(r: DatabaseSchema['categories'], synonyms: string[]): CategoryRow {
  return {
    id: r.id,
    name: r.name,
    iconPath: r.icon_path,
    isActive: r.is_active === 1,
    hasSubCategories: r.has_subcategories === 1,
    nameHi: r.name_hi ?? '',
    synonyms,
  };
}

/** The categories with their synonyms; call inside the transaction the lists agree in. */
export async function readCategories(q: Kysely<DatabaseSchema>): Promise<CategoryRow[]> {
  const rows = await q.selectFrom('categories').selectAll().orderBy('id').execute();
  const { categories } = await readSynonymsByTarget(q);
  return rows.map((r) => categoryRow(r, categories.get(r.id) ?? []));
}

/** The subcategories with their synonyms; call inside the transaction the lists agree in. */
export async function readSubcategories(q: Kysely<DatabaseSchema>): Promise<SubcategoryRow[]> {
  const rows = await q.selectFrom('subcategories').selectAll().orderBy('id').execute();
  const { subcategories } = await readSynonymsByTarget(q);
  return rows.map((r) => ({
    id: r.id,
    categoryId: r.category_id,
    name: r.name,
    iconPath: r.icon_path,
    isActive: r.is_active === 1,
    nameHi: r.name_hi ?? '',
    synonyms: subcategories.get(r.id) ?? [],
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

/**
 * Owners with a shown shop, and those with no shop at all; one whose every
 * shop is hidden is hidden with them. A scalar subquery, not EXISTS: PostgreSQL
 * would answer an EXISTS for every owner at once, a scan of all shops for
 * each slice of owners, where this looks up the slice's owners in the index.
 */
const shownOwner = sql<boolean>`coalesce(
  (SELECT max(s.is_active) FROM shops s WHERE s.owner_id = o.id), 1) = 1`;

/** The shown owners (see `shownOwner`), in id order; with `slice`, only those after its id. */
export async function readShownOwners(
  q: Kysely<DatabaseSchema>,
  slice?: Slice,
): Promise<OwnerRow[]> {
  let query = q.selectFrom('owners as o').selectAll('o').where(shownOwner).orderBy('o.id');
  if (slice) query = query.where('o.id', '>', slice.after).limit(slice.limit);
  return (await query.execute()).map(ownerRow);
}

/** A slice of a long read: up to `limit` rows whose id is above `after`. */
export interface Slice {
  after: number;
  limit: number;
}

const SLICE_ROWS = 2000;
const yieldToLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Every row of a long read in id order, read a slice at a time with the event
 * loop served between slices: a hundred thousand rows read and mapped at once
 * would hold it for a second. Call inside the transaction the rows must agree in.
 */
export async function readInSlices<T extends { id: number }>(
  read: (slice: Slice) => T[] | Promise<T[]>,
): Promise<T[]> {
  const rows: T[] = [];
  for (let after = -1; ;) {
    const slice = await read({ after, limit: SLICE_ROWS });
    for (const row of slice) rows.push(row);
    if (slice.length < SLICE_ROWS) return rows;
    after = slice[slice.length - 1]!.id;
    await yieldToLoop();
  }
}

/**
 * `listedShops` over a dialect's reader of the active shops among some ids:
 * those shops, and the owners of all of them once, in id order, the shown ones
 * as rows and the others by id.
 */
export async function readListedShops(
  q: Kysely<DatabaseSchema>,
  shopIds: readonly number[],
  readShops: (ids: readonly number[]) => Promise<ShopRow[]>,
  idsIn: IdsIn,
): Promise<ListedShops> {
  if (shopIds.length === 0) return { shops: [], owners: [], hiddenOwnerIds: [] };
  const shops = await readShops(shopIds);
  const ownerIds = (
    await q
      .selectFrom('shops')
      .select('owner_id')
      .distinct()
      .where(idsIn('id', shopIds))
      .where('owner_id', 'is not', null)
      .orderBy('owner_id')
      .execute()
  ).map((row) => row.owner_id!);
  if (ownerIds.length === 0) return { shops, owners: [], hiddenOwnerIds: [] };
  const owners = await q
    .selectFrom('owners as o')
    .selectAll('o')
    .where(idsIn('o.id', ownerIds))
    .where(shownOwner)
    .orderBy('o.id')
    .execute();
  const shown = new Set(owners.map((owner) => owner.id));
  return {
    shops,
    owners: owners.map(ownerRow),
    hiddenOwnerIds: ownerIds.filter((id) => !shown.has(id)),
  };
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
  const synonyms = await db
    .selectFrom('synonyms')
    .select('word')
    .where('category_id', '=', id)
    .execute();
  return {
    category: categoryRow(row, synonyms.map((s) => s.word).sort(byCodeUnits)),
    subCategoryIds: subs.map((s) => s.id),
  };
}
