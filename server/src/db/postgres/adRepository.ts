import { type Kysely, sql } from 'kysely';

import { recentAds } from '../adQueries';
import type { AdRepository } from '../repositories';
import type { DatabaseSchema } from '../schema';
import { type OwnVersions, raiseVersion } from './directoryVersion';
import { indexShops } from './shopColumns';

// Ids are list positions, so they are handed out one after the other under
// this transaction lock: a sequence would leave a gap for every rolled-back
// ad, and a count read outside the transaction would give two ads one id.
export const POSITION_LOCK = 0x746f6c76; // "tolv"

export async function lockPositions(trx: Kysely<DatabaseSchema>): Promise<void> {
  await sql`SELECT pg_advisory_xact_lock(${POSITION_LOCK})`.execute(trx);
}

export function postgresAdRepository(db: Kysely<DatabaseSchema>, own: OwnVersions): AdRepository {
  return {
    async add(ad) {
      const now = new Date().toISOString();
      const { id, version } = await db.transaction().execute(async (trx) => {
        await lockPositions(trx);
        const owner = await trx
          .insertInto('owners')
          .values({
            id: sql<number>`(SELECT coalesce(max(id), 0) + 1 FROM owners)`,
            ...ad.owner,
            created_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        const shop = await trx
          .insertInto('shops')
          .values({
            id: sql<number>`(SELECT coalesce(max(id), 0) + 1 FROM shops)`,
            name: ad.shop.name,
            icon_url: ad.shop.iconUrl,
            address: ad.shop.address,
            locality: '',
            category_id: ad.shop.categoryId,
            subcategory_id: ad.shop.subcategoryId,
            subcategory_ids: ad.shop.subcategoryIds,
            owner_id: owner.id,
            rating: null,
            latitude: ad.shop.latitude,
            longitude: ad.shop.longitude,
            info: ad.shop.info,
            website: ad.shop.website,
            email: ad.shop.email,
            created_at: now,
            hidden_at: null,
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
        await indexShops(trx, [shop.id]);
        return { id: shop.id, version: await raiseVersion(trx) };
      });
      own.add(version);
      return id;
    },

    recent: (limit) => recentAds(db, limit),

    async setActive(shopId, active) {
      if (shopId <= 0) return false;
      const version = await db.transaction().execute(async (trx) => {
        const found = await trx
          .updateTable('shops')
          .set({ is_active: active ? 1 : 0, hidden_at: active ? null : new Date().toISOString() })
          .where('id', '=', shopId)
          .executeTakeFirst();
        if (Number(found.numUpdatedRows) === 0) return null;
        await indexShops(trx, [shopId]);
        return raiseVersion(trx);
      });
      if (version === null) return false;
      own.add(version);
      return true;
    },
  };
}
