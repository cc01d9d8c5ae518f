/*
 * Applies batches of imported shops to SQLite and exports the stored ones. A batch is planned from
 * what is read under the write lock, then written row by row through prepared statements, indexed
 * and noted, all in one transaction. The transaction is opened through Kysely but the rows go
 * through the driver, so `db` and `sqlite` must stand for the same connection. A dry run does the
 * same work and leaves by an exception that rolls it back.
 */
import type Sqlite from 'better-sqlite3';
import { type Kysely, sql } from 'kysely';

import {
  type BatchPlan,
  DryRun,
  exportInSlices,
  IMPORT_INTAKE,
  planBatch,
  readCatalogue,
  readNextIds,
  readStoredShops,
  SHOPS_LOGGED_ONE_BY_ONE,
  type ShopWrite,
} from '../importQueries';
import type { ImportRepository } from '../repositories';
import type { DatabaseSchema } from '../schema';
import { noteShopChangesNow } from './shopChanges';
import { indexShopsSql } from './shopColumns';

// The writes go straight to the driver as prepared statements, a row each:
// in one transaction that is as fast as SQLite gets, with no SQL text built per batch.
function writer(sqlite: Sqlite.Database) {
  // Prepared once, when the repository is made, so the tables must exist by then: preparing
  // against a missing table throws.
  const insertOwner = sqlite.prepare(
    `INSERT INTO owners (id, name, address, phone, whatsapp, created_at)
     VALUES (@id, @name, @address, @phone, @whatsapp, @now)`,
  );
  const updateOwner = sqlite.prepare(
    `UPDATE owners SET name = @name, address = @address, phone = @phone, whatsapp = @whatsapp
     WHERE id = @id`,
  );
  // Rating, is_active, created_at and hidden_at are left out, so an import that updates a hidden
  // shop does not bring it back.
  const fields = `external_ref = @externalRef, name = @name, name_hi = @nameHi,
    icon_url = @iconPath, address = @address, locality = @locality, category_id = @categoryId,
    subcategory_id = @subCategoryId, subcategory_ids = @subCategoryIds, owner_id = @ownerId,
    latitude = @latitude, longitude = @longitude, info = @info, website = @website,
    email = @email, opening_hours = @openingHours, hours_confirmed = @hoursConfirmed`;
  const insertShop = sqlite.prepare(
    `INSERT INTO shops (id, external_ref, name, name_hi, icon_url, address, locality,
       category_id, subcategory_id, subcategory_ids, owner_id, rating, latitude, longitude,
       info, website, email, is_active, created_at, hidden_at, opening_hours, hours_confirmed)
     VALUES (@id, @externalRef, @name, @nameHi, @iconPath, @address, @locality, @categoryId,
       @subCategoryId, @subCategoryIds, @ownerId, NULL, @latitude, @longitude, @info, @website,
       @email, 1, @now, NULL, @openingHours, @hoursConfirmed)`,
  );
  const updateShop = sqlite.prepare(`UPDATE shops SET ${fields} WHERE id = @id`);
  const insertAd = sqlite.prepare(
    `INSERT INTO ads (shop_id, source, payment, subscription, created_by, client_created_at,
       received_at)
     VALUES (@id, @source, @payment, @subscription, @createdBy, @clientCreatedAt, @now)`,
  );
  // The ids come as one JSON array, so a single prepared statement serves a list of any length.
  const unindex = sqlite.prepare(
    'DELETE FROM shop_search WHERE rowid IN (SELECT value FROM json_each(?))',
  );

  const shopValues = ({ id, ownerId, shop }: ShopWrite, now: string) => {
    const { owner: _owner, ...fields } = shop;
    return { ...fields, id, ownerId, now };
  };

  // Owners are written before the shops that carry their ids, and each shop before its ad row.
  return (db: Kysely<DatabaseSchema>, plan: BatchPlan, now: string) => {
    for (const { id, owner } of plan.ownerInserts) insertOwner.run({ id, ...owner, now });
    for (const { id, owner } of plan.ownerUpdates) updateOwner.run({ id, ...owner });
    for (const write of plan.shopInserts) {
      insertShop.run(shopValues(write, now));
      insertAd.run({ id: write.id, ...IMPORT_INTAKE, now });
    }
    for (const write of plan.shopUpdates) updateShop.run(shopValues(write, now));
    // Only updated shops have an old search entry to clear before the indexing below.
    if (plan.shopUpdates.length > 0) {
      unindex.run(JSON.stringify(plan.shopUpdates.map((write) => write.id)));
    }
    // Kysely only builds the text here; running it on the driver keeps the whole write
    // synchronous.
    const index = indexShopsSql(plan.changed).compile(db);
    sqlite.prepare(index.sql).run(...index.parameters);
    // Up to the limit, and exactly at it, each changed shop gets its own note; above it a single
    // null note stands for the batch.
    noteShopChangesNow(
      sqlite,
      plan.changed.length <= SHOPS_LOGGED_ONE_BY_ONE ? plan.changed : [null],
    );
  };
}

export function sqliteImportRepository(
  db: Kysely<DatabaseSchema>,
  sqlite: Sqlite.Database,
): ImportRepository {
  const write = writer(sqlite);
  return {
    catalogue: () => readCatalogue(db),

    async applyBatch(shops, { commit = true } = {}) {
      const now = new Date().toISOString();
      try {
        // the one connection, held: no other statement of this process runs in between
        return await db.connection().execute(async (conn) => {
          // IMMEDIATE: the write lock before the first read, so another
          // process's write cannot come between what is read and what is written
          await sql`BEGIN IMMEDIATE`.execute(conn);
          try {
            // Shops without an external reference have nothing to be looked up by.
            const refs = shops.flatMap((shop) => (shop.externalRef ? [shop.externalRef] : []));
            const plan = planBatch(
              shops,
              await readStoredShops(conn, refs),
              await readNextIds(conn),
            );
            if (plan.changed.length > 0) write(conn, plan, now);
            // Thrown after the write, so a dry run meets the same constraint errors as a real one.
            if (!commit) throw new DryRun(plan.outcomes);
            await sql`COMMIT`.execute(conn);
            return plan.outcomes;
          } catch (error) {
            // SQLite ends the transaction itself on some errors; a ROLLBACK then would fail and
            // hide the first error.
            if (sqlite.inTransaction) await sql`ROLLBACK`.execute(conn);
            throw error;
          }
        });
      } catch (error) {
        if (error instanceof DryRun) return error.outcomes;
        throw error;
      }
    },

    exportShops: (sliceSize = 1000) => exportInSlices(db, sliceSize),
  };
}
