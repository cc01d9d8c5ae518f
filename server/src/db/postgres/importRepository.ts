/*
 * Applies batches of imported shops to the PostgreSQL tables, and hands catalogue reads and
 * exports on to the shared queries. A batch is planned against the stored rows and written in one
 * transaction under the position lock, so the plan cannot go stale between reading and writing.
 * The writes run in a fixed order, from owners through shops and search entries to the change log.
 * The versions they raise reach the shared `OwnVersions` only once the transaction has committed.
 */
import { type Kysely, sql } from 'kysely';

import {
  type BatchPlan,
  DryRun,
  exportInSlices,
  IMPORT_INTAKE,
  type OwnerWrite,
  planBatch,
  readCatalogue,
  readNextIds,
  readStoredShops,
  SHOPS_LOGGED_ONE_BY_ONE,
  type ShopWrite,
} from '../importQueries';
import type { ImportRepository } from '../repositories';
import type { DatabaseSchema } from '../schema';
import { lockPositions } from './adRepository';
import { retryDeadlocks } from './deadlocks';
import { type OwnVersions, raiseVersion, raiseVersions } from './directoryVersion';
import { indexShops } from './shopColumns';

type Executor = Kysely<DatabaseSchema>;

// Each column goes over as one array parameter: a statement per table, whatever the batch.

async function insertOwners(trx: Executor, rows: readonly OwnerWrite[], now: string) {
  if (rows.length === 0) return;
  // The arrays run in parallel: the n-th element of each makes the n-th row, so all must come from
  // the same `rows` in the same order.
  await sql`
    INSERT INTO owners (id, name, address, phone, whatsapp, created_at)
    SELECT id, name, address, phone, whatsapp, ${now}
    FROM unnest(${rows.map((r) => r.id)}::int[], ${rows.map((r) => r.owner.name)}::text[],
      ${rows.map((r) => r.owner.address)}::text[], ${rows.map((r) => r.owner.phone)}::text[],
      ${rows.map((r) => r.owner.whatsapp)}::text[]) AS t(id, name, address, phone, whatsapp)
  `.execute(trx);
}

async function updateOwners(trx: Executor, rows: readonly OwnerWrite[]) {
  if (rows.length === 0) return;
  // `created_at` is left out and keeps its stored value; an id that matches no owner changes
  // nothing.
  await sql`
    UPDATE owners o SET name = t.name, address = t.address, phone = t.phone,
      whatsapp = t.whatsapp
    FROM unnest(${rows.map((r) => r.id)}::int[], ${rows.map((r) => r.owner.name)}::text[],
      ${rows.map((r) => r.owner.address)}::text[], ${rows.map((r) => r.owner.phone)}::text[],
      ${rows.map((r) => r.owner.whatsapp)}::text[]) AS t(id, name, address, phone, whatsapp)
    WHERE o.id = t.id
  `.execute(trx);
}

/** The shops' columns an import writes, as `unnest` arguments and the names of its columns. */
function shopColumns(rows: readonly ShopWrite[]) {
  const column = <T>(pick: (write: ShopWrite) => T) => rows.map(pick);
  // `unnest` pairs arguments with the names after `AS t` by position alone. Two text columns
  // swapped in one list would still pass the casts and land in each other's place.
  return sql`unnest(${column((r) => r.id)}::int[], ${column((r) => r.shop.externalRef)}::text[],
      ${column((r) => r.shop.name)}::text[], ${column((r) => r.shop.nameHi)}::text[],
      ${column((r) => r.shop.iconPath)}::text[], ${column((r) => r.shop.address)}::text[],
      ${column((r) => r.shop.locality)}::text[], ${column((r) => r.shop.categoryId)}::int[],
      ${column((r) => r.shop.subCategoryId)}::int[], ${column((r) => r.shop.subCategoryIds)}::text[],
      ${column((r) => r.ownerId)}::int[], ${column((r) => r.shop.latitude)}::float8[],
      ${column((r) => r.shop.longitude)}::float8[], ${column((r) => r.shop.info)}::text[],
      ${column((r) => r.shop.website)}::text[], ${column((r) => r.shop.email)}::text[],
      ${column((r) => r.shop.openingHours)}::text[], ${column((r) => r.shop.hoursConfirmed)}::text[])
    AS t(id, external_ref, name, name_hi, icon_url, address, locality, category_id,
      subcategory_id, subcategory_ids, owner_id, latitude, longitude, info, website, email,
      opening_hours, hours_confirmed)`;
}

async function insertShops(trx: Executor, rows: readonly ShopWrite[], now: string) {
  if (rows.length === 0) return;
  await sql`
    INSERT INTO shops (id, external_ref, name, name_hi, icon_url, address, locality,
      category_id, subcategory_id, subcategory_ids, owner_id, rating, latitude, longitude,
      info, website, email, is_active, created_at, hidden_at, opening_hours, hours_confirmed)
    SELECT id, external_ref, name, name_hi, icon_url, address, locality, category_id,
      subcategory_id, subcategory_ids, owner_id, NULL, latitude, longitude, info, website,
      email, 1, ${now}, NULL, opening_hours, hours_confirmed
    FROM ${shopColumns(rows)}
  `.execute(trx);
  // Each inserted shop gets its `ads` row here, stamped with the same `now`; `updateShops` leaves
  // that row as it is.
  await sql`
    INSERT INTO ads (shop_id, source, payment, subscription, created_by, client_created_at,
      received_at)
    SELECT id, ${IMPORT_INTAKE.source}, ${IMPORT_INTAKE.payment}, ${IMPORT_INTAKE.subscription},
      ${IMPORT_INTAKE.createdBy}::text, ${IMPORT_INTAKE.clientCreatedAt}, ${now}
    FROM unnest(${rows.map((r) => r.id)}::int[]) AS t(id)
  `.execute(trx);
}

async function updateShops(trx: Executor, rows: readonly ShopWrite[]) {
  if (rows.length === 0) return;
  // `is_active`, `hidden_at`, `rating` and `created_at` are not set, so importing a hidden shop
  // again does not bring it back.
  await sql`
    UPDATE shops s SET external_ref = t.external_ref, name = t.name, name_hi = t.name_hi,
      icon_url = t.icon_url, address = t.address, locality = t.locality,
      category_id = t.category_id, subcategory_id = t.subcategory_id,
      subcategory_ids = t.subcategory_ids, owner_id = t.owner_id, latitude = t.latitude,
      longitude = t.longitude, info = t.info, website = t.website, email = t.email,
      opening_hours = t.opening_hours, hours_confirmed = t.hours_confirmed
    FROM ${shopColumns(rows)}
    WHERE s.id = t.id
  `.execute(trx);
}

/** The batch's writes, search entries and change log; answers the versions it raised. */
async function write(trx: Executor, plan: BatchPlan, now: string): Promise<number[]> {
  // Owners go first because the shop rows written below carry their ids.
  await insertOwners(trx, plan.ownerInserts, now);
  await updateOwners(trx, plan.ownerUpdates);
  await insertShops(trx, plan.shopInserts, now);
  await updateShops(trx, plan.shopUpdates);
  // Only ids are passed, so the shop rows must already hold their new values.
  await indexShops(trx, plan.changed);
  // A small batch logs each shop: three changes at version 40 raise 41, 42 and 43. Past the limit
  // a single version, 41, is logged with no shop named.
  return plan.changed.length <= SHOPS_LOGGED_ONE_BY_ONE
    ? raiseVersions(trx, plan.changed)
    : [await raiseVersion(trx)];
}

export function postgresImportRepository(db: Executor, own: OwnVersions): ImportRepository {
  return {
    catalogue: () => readCatalogue(db),

    async applyBatch(shops, { commit = true } = {}) {
      const now = new Date().toISOString();
      const refs = shops.flatMap((shop) => (shop.externalRef ? [shop.externalRef] : []));
      try {
        // A deadlock undoes everything, so the retry reads and plans afresh; ids from the ended
        // attempt may be taken by then.
        const { outcomes, versions } = await retryDeadlocks(() =>
          db.transaction().execute(async (trx) => {
            // added shops take the next positions; and of two batches at once,
            // the second reads the stored shops after the first has written them
            await lockPositions(trx);
            const plan = planBatch(shops, await readStoredShops(trx, refs), await readNextIds(trx));
            // A batch that changes nothing raises no version, so nothing is announced to other
            // processes.
            const versions = plan.changed.length > 0 ? await write(trx, plan, now) : [];
            // Throwing makes Kysely roll back. The statements have really run by then, so a dry
            // run meets the same database errors as a real one.
            if (!commit) throw new DryRun(plan.outcomes);
            return { outcomes: plan.outcomes, versions };
          }),
        );
        // Recorded before the commit, a version that was then rolled back could be raised by
        // another process, and its announcement would be ignored here.
        for (const version of versions) own.add(version);
        return outcomes;
      } catch (error) {
        if (error instanceof DryRun) return error.outcomes;
        throw error;
      }
    },

    exportShops: (sliceSize = 1000) => exportInSlices(db, sliceSize),
  };
}
