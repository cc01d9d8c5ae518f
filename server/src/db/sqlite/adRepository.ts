/*
 * Stores ads on SQLite and keeps the search index and the change notes in step with the shop rows.
 * A write opens a transaction, does its row work first, then the index where visibility changes,
 * then the note, so a failure at one step undoes the others. Both ways of adding share one insert;
 * the plain lookups go straight to the shared queries with no transaction opened here.
 */
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { addOnceWithin, keptAd, markActive, markHoursConfirmed, recentAds } from '../adQueries';
import type { AdRepository, NewAd } from '../repositories';
import type { DatabaseSchema } from '../schema';
import { noteShopChange } from './shopChanges';
import { indexShopsSql } from './shopColumns';

type Executor = Kysely<DatabaseSchema>;

/** The shop, its shopkeeper, the intake record and the search entry; inside a transaction. */
async function insertAd(trx: Executor, ad: NewAd, now: string): Promise<number> {
  // The owner goes first because the shop row needs its generated id, as the ad row below needs
  // the shop's.
  const owner = await trx
    .insertInto('owners')
    .values({ ...ad.owner, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  const shop = await trx
    .insertInto('shops')
    .values({
      name: ad.shop.name,
      icon_url: ad.shop.iconPath,
      address: ad.shop.address,
      locality: '',
      category_id: ad.shop.categoryId,
      subcategory_id: ad.shop.subCategoryId,
      subcategory_ids: ad.shop.subCategoryIds,
      owner_id: owner.id,
      rating: null,
      latitude: ad.shop.latitude,
      longitude: ad.shop.longitude,
      info: ad.shop.info,
      website: ad.shop.website,
      email: ad.shop.email,
      created_at: now,
      hidden_at: null,
      opening_hours: ad.shop.openingHours ?? null,
      hours_confirmed: ad.shop.hoursConfirmed ?? null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await trx
    .insertInto('ads')
    .values({
      shop_id: shop.id,
      source: ad.intake.source,
      payment: ad.intake.payment,
      subscription: ad.intake.subscription,
      created_by: ad.intake.createdBy,
      client_created_at: ad.intake.clientCreatedAt,
      received_at: now,
    })
    .execute();
  await indexShopsSql([shop.id]).execute(trx);
  await noteShopChange(trx, shop.id);
  return shop.id;
}

export function sqliteAdRepository(db: Kysely<DatabaseSchema>): AdRepository {
  return {
    async add(ad) {
      const now = new Date().toISOString();
      return db.transaction().execute((trx) => insertAd(trx, ad, now));
    },

    async addOnce(ad, once) {
      const now = new Date();
      // The insert is handed over as a function on the same transaction, so addOnceWithin decides
      // whether it runs, and its rows roll back with the rest.
      return db.transaction().execute((trx) =>
        addOnceWithin(trx, once, now, async () => ({
          shopId: await insertAd(trx, ad, now.toISOString()),
        })),
      );
    },

    kept: (key, keepSeconds) => keptAd(db, key, keepSeconds, new Date()),

    recent: (limit) => recentAds(db, limit),

    async setActive(shopId, active) {
      return db.transaction().execute(async (trx) => {
        if (!(await markActive(trx, shopId, active))) return false;
        // The entry is removed in both directions: hiding ends there, while restoring writes a
        // fresh one on the next line.
        await sql`DELETE FROM shop_search WHERE rowid = ${shopId}`.execute(trx);
        if (active) await indexShopsSql([shopId]).execute(trx);
        await noteShopChange(trx, shopId);
        return true;
      });
    },

    async confirmHours(shopId, on) {
      return db.transaction().execute(async (trx) => {
        const found = await markHoursConfirmed(trx, shopId, on);
        // Other outcomes leave no note and go back to the caller as they are.
        if (found === 'confirmed') await noteShopChange(trx, shopId);
        return found;
      });
    },
  };
}
