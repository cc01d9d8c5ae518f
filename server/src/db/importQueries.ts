/**
 * The import and export steps that both databases take alike: the reads, and
 * the plan of a batch (what becomes of each shop, which rows to write), which
 * each dialect then writes its own fast way.
 */
import { type Kysely, sql } from 'kysely';

import type { ExportedShop, ImportCatalogue, ImportedShop, ImportOutcome } from './repositories';
import type { DatabaseSchema } from './schema';

/** A batch changing more shops than this is logged as a change of more than shops. */
export const SHOPS_LOGGED_ONE_BY_ONE = 100;

/** The intake record of an imported shop, as an ad's is: there is no client to date it. */
export const IMPORT_INTAKE = {
  source: 'import',
  payment: '',
  subscription: '',
  createdBy: null,
  clientCreatedAt: '',
} as const;

export async function readCatalogue(db: Kysely<DatabaseSchema>): Promise<ImportCatalogue> {
  const [categories, subcategories] = await Promise.all([
    db.selectFrom('categories').select(['id', 'name', 'name_hi']).orderBy('id').execute(),
    db
      .selectFrom('subcategories')
      .select(['id', 'category_id', 'name', 'name_hi'])
      .orderBy('id')
      .execute(),
  ]);
  const under = new Map<number, number[]>();
  for (const s of subcategories) {
    const ids = under.get(s.category_id);
    if (ids) ids.push(s.id);
    else under.set(s.category_id, [s.id]);
  }
  return {
    categories: categories.map((c) => ({
      id: c.id,
      name: c.name,
      nameHi: c.name_hi ?? '',
      subCategoryIds: under.get(c.id) ?? [],
    })),
    subcategories: subcategories.map((s) => ({
      id: s.id,
      categoryId: s.category_id,
      name: s.name,
      nameHi: s.name_hi ?? '',
    })),
  };
}

const shopWithOwner = (db: Kysely<DatabaseSchema>) =>
  db
    .selectFrom('shops as s')
    .leftJoin('owners as o', 'o.id', 's.owner_id')
    .select([
      's.id',
      's.external_ref',
      's.name',
      's.name_hi',
      's.icon_url',
      's.address',
      's.locality',
      's.category_id',
      's.subcategory_id',
      's.subcategory_ids',
      's.owner_id',
      's.latitude',
      's.longitude',
      's.info',
      's.website',
      's.email',
      's.opening_hours',
      's.hours_confirmed',
      'o.name as owner_name',
      'o.address as owner_address',
      'o.phone as owner_phone',
      'o.whatsapp as owner_whatsapp',
    ]);

type ShopWithOwner = Awaited<ReturnType<ReturnType<typeof shopWithOwner>['execute']>>[number];

// owner 0 stands for "no shopkeeper": never one of a shop's own
const ownerOf = (row: ShopWithOwner): number | null =>
  row.owner_id !== null && row.owner_id > 0 && row.owner_name !== null ? row.owner_id : null;

function exportedShop(row: ShopWithOwner): ExportedShop {
  const owned = ownerOf(row) !== null;
  return {
    id: row.id,
    externalRef: row.external_ref,
    name: row.name,
    nameHi: row.name_hi,
    iconPath: row.icon_url,
    address: row.address,
    locality: row.locality,
    categoryId: row.category_id,
    subCategoryId: row.subcategory_id,
    subCategoryIds: row.subcategory_ids,
    latitude: row.latitude,
    longitude: row.longitude,
    info: row.info,
    website: row.website,
    email: row.email,
    openingHours: row.opening_hours,
    hoursConfirmed: row.hours_confirmed,
    owner: {
      name: owned ? row.owner_name! : '',
      address: owned ? row.owner_address! : '',
      phone: owned ? row.owner_phone! : '',
      whatsapp: owned ? row.owner_whatsapp : null,
    },
  };
}

/** The listed shops in id order, a slice of `sliceSize` at a time, each slice a query of its own. */
export async function* exportInSlices(
  db: Kysely<DatabaseSchema>,
  sliceSize: number,
): AsyncGenerator<ExportedShop[]> {
  if (!Number.isInteger(sliceSize) || sliceSize < 1) {
    throw new Error(`A slice holds at least one shop, not ${sliceSize}`);
  }
  for (let after = 0; ;) {
    const rows = await shopWithOwner(db)
      .where('s.is_active', '=', 1)
      .where('s.id', '>', after)
      .orderBy('s.id')
      .limit(sliceSize)
      .execute();
    if (rows.length === 0) return;
    yield rows.map(exportedShop);
    if (rows.length < sliceSize) return;
    after = rows[rows.length - 1]!.id;
  }
}

/** A stored shop an import may update, and how many shops share its owner row. */
export interface StoredShop {
  shop: ExportedShop;
  ownerId: number | null;
  ownerShops: number;
}

// references per query: each is a parameter, and SQLite takes some thousands at most
const REFS_PER_READ = 1000;

/** The stored shops of some references; call inside the batch's transaction, under its write lock. */
export async function readStoredShops(
  trx: Kysely<DatabaseSchema>,
  refs: readonly string[],
): Promise<StoredShop[]> {
  const stored: StoredShop[] = [];
  for (let start = 0; start < refs.length; start += REFS_PER_READ) {
    const rows = await shopWithOwner(trx)
      .select(
        sql<number>`CAST((SELECT count(*) FROM shops x WHERE x.owner_id = s.owner_id) AS integer)`.as(
          'owner_shops',
        ),
      )
      .where('s.external_ref', 'in', refs.slice(start, start + REFS_PER_READ))
      .execute();
    for (const row of rows) {
      stored.push({ shop: exportedShop(row), ownerId: ownerOf(row), ownerShops: row.owner_shops });
    }
  }
  return stored;
}

/** The first free shop and owner ids; call under the batch's write lock. */
export async function readNextIds(
  trx: Kysely<DatabaseSchema>,
): Promise<{ shop: number; owner: number }> {
  const { rows } = await sql<{ shop: number; owner: number }>`
    SELECT CAST((SELECT coalesce(max(id), 0) + 1 FROM shops) AS integer) AS shop,
      CAST((SELECT coalesce(max(id), 0) + 1 FROM owners) AS integer) AS owner
  `.execute(trx);
  return rows[0]!;
}

type ImportedOwner = ImportedShop['owner'];

/** A shop row to write: the shop's fields and its owner row. */
export interface ShopWrite {
  id: number;
  ownerId: number;
  shop: ImportedShop;
}

export interface OwnerWrite {
  id: number;
  owner: ImportedOwner;
}

/** What a batch writes, each row once, in the order it was first met. */
export interface BatchPlan {
  outcomes: { outcome: ImportOutcome; shopId: number }[];
  ownerInserts: OwnerWrite[];
  ownerUpdates: OwnerWrite[];
  shopInserts: ShopWrite[];
  shopUpdates: ShopWrite[];
  /** every shop the batch writes, in the order first met */
  changed: number[];
}

// '' is no reference (nor a name): a unique key on '' would tie every such shop together
const orNull = (text: string | null) => (text === null || text === '' ? null : text);

/** The shop as it is written: no reference and no Hindi name are NULL. */
const normalised = (shop: ImportedShop): ImportedShop => ({
  ...shop,
  externalRef: orNull(shop.externalRef),
  nameHi: orNull(shop.nameHi),
});

const SHOP_FIELDS = [
  'name',
  'nameHi',
  'iconPath',
  'address',
  'locality',
  'categoryId',
  'subCategoryId',
  'subCategoryIds',
  'latitude',
  'longitude',
  'info',
  'website',
  'email',
  'openingHours',
  'hoursConfirmed',
] as const satisfies readonly (keyof ImportedShop)[];

const OWNER_FIELDS = ['name', 'address', 'phone', 'whatsapp'] as const;

const sameShop = (a: ImportedShop, b: ImportedShop) =>
  SHOP_FIELDS.every((key) => a[key] === b[key]);
const sameOwner = (a: ImportedOwner, b: ImportedOwner) =>
  OWNER_FIELDS.every((key) => a[key] === b[key]);

interface Current {
  id: number;
  ownerId: number | null;
  shop: ImportedShop;
}

/**
 * What becomes of each shop of a batch, given the stored shops of its
 * references and the first free ids. A later shop of the batch with the
 * reference of an earlier one updates that one. An owner row is updated in
 * place only while no other shop has it; else the shop gets one of its own.
 */
export function planBatch(
  batch: readonly ImportedShop[],
  stored: readonly StoredShop[],
  next: { shop: number; owner: number },
): BatchPlan {
  const byRef = new Map<string, Current>();
  const ownerShops = new Map<number, number>();
  for (const s of stored) {
    byRef.set(s.shop.externalRef!, { id: s.shop.id, ownerId: s.ownerId, shop: s.shop });
    if (s.ownerId !== null) ownerShops.set(s.ownerId, s.ownerShops);
  }
  let nextShop = next.shop;
  let nextOwner = next.owner;
  const ownerInserts = new Map<number, OwnerWrite>();
  const ownerUpdates = new Map<number, OwnerWrite>();
  const shopInserts = new Map<number, ShopWrite>();
  const shopUpdates = new Map<number, ShopWrite>();
  const changed = new Set<number>();
  const newOwner = (owner: ImportedOwner): number => {
    const id = nextOwner++;
    ownerInserts.set(id, { id, owner });
    ownerShops.set(id, 1);
    return id;
  };

  const outcomes = batch.map((given) => {
    const shop = normalised(given);
    const current = shop.externalRef === null ? undefined : byRef.get(shop.externalRef);
    if (!current) {
      const write = { id: nextShop++, ownerId: newOwner(shop.owner), shop };
      shopInserts.set(write.id, write);
      changed.add(write.id);
      if (shop.externalRef !== null) byRef.set(shop.externalRef, write);
      return { outcome: 'added' as const, shopId: write.id };
    }
    const ownerKept = current.ownerId !== null && sameOwner(current.shop.owner, shop.owner);
    if (ownerKept && sameShop(current.shop, shop)) {
      return { outcome: 'unchanged' as const, shopId: current.id };
    }
    let ownerId = current.ownerId;
    if (!ownerKept) {
      if (ownerId === null || ownerShops.get(ownerId)! > 1) {
        if (ownerId !== null) ownerShops.set(ownerId, ownerShops.get(ownerId)! - 1);
        ownerId = newOwner(shop.owner);
      } else {
        (ownerInserts.has(ownerId) ? ownerInserts : ownerUpdates).set(ownerId, {
          id: ownerId,
          owner: shop.owner,
        });
      }
    }
    const write = { id: current.id, ownerId: ownerId!, shop };
    (shopInserts.has(write.id) ? shopInserts : shopUpdates).set(write.id, write);
    changed.add(write.id);
    byRef.set(shop.externalRef!, write);
    return { outcome: 'updated' as const, shopId: write.id };
  });

  return {
    outcomes,
    ownerInserts: [...ownerInserts.values()],
    ownerUpdates: [...ownerUpdates.values()],
    shopInserts: [...shopInserts.values()],
    shopUpdates: [...shopUpdates.values()],
    changed: [...changed],
  };
}

/** Thrown inside a batch's transaction to roll it back once its outcomes are known. */
export class DryRun extends Error {
  constructor(readonly outcomes: BatchPlan['outcomes']) {
    super('a batch tried without committing');
  }
}
