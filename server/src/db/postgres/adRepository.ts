import { type Kysely, sql } from 'kysely';

import { LOG_KEPT } from '../changeLog';
import { addOnceWithin, keptAd, markActive, markHoursConfirmed, recentAds } from '../adQueries';
import type { AdRepository, NewAd } from '../repositories';
import type { DatabaseSchema } from '../schema';
import { retryDeadlocks } from './deadlocks';
import { CHANGE_CHANNEL, type OwnVersions, raiseVersion } from './directoryVersion';
import { searchDocument } from './searchDocument';
import { indexShops } from './shopColumns';

async function categoryNames(
  db: Kysely<DatabaseSchema>,
  categoryId: number,
  subCategoryIds: string,
): Promise<{ category: string; subcategory: string }> {
  const { rows } = await sql<{ category: string | null; subcategory: string | null }>`
    SELECT (SELECT name FROM categories WHERE id = ${categoryId}) AS category,
      (SELECT string_agg(name, ' ') FROM subcategories
        WHERE id <> 0 AND id = ANY(string_to_array(${subCategoryIds}, ',')::int[])) AS subcategory
  `.execute(db);
  return { category: rows[0]?.category ?? '', subcategory: rows[0]?.subcategory ?? '' };
}

// Ids are list positions, so they are handed out one after the other under
// this transaction lock: a sequence would leave a gap for every rolled-back
// ad, and a count read outside the transaction would give two ads one id.
export const POSITION_LOCK = 0x746f6c76; // "tolv"

export async function lockPositions(trx: Kysely<DatabaseSchema>): Promise<void> {
  await sql`SELECT pg_advisory_xact_lock(${POSITION_LOCK})`.execute(trx);
}

/** Stores the ad; call under `lockPositions`, inside the transaction. */
async function insertAd(
  trx: Kysely<DatabaseSchema>,
  ad: NewAd,
  now: string,
  document: string,
): Promise<{ shopId: number; version: number }> {
  // one statement under the lock: the lock is held for a single round trip and the commit
  const { rows } = await sql<{ id: number; version: string }>`
    WITH owner AS (
      INSERT INTO owners (id, name, address, phone, whatsapp, created_at)
      SELECT coalesce(max(id), 0) + 1, ${ad.owner.name}, ${ad.owner.address},
        ${ad.owner.phone}, ${ad.owner.whatsapp}, ${now} FROM owners
      RETURNING id
    ), shop AS (
      INSERT INTO shops (id, name, icon_url, address, locality, category_id, subcategory_id,
        subcategory_ids, owner_id, rating, latitude, longitude, info, website, email,
        created_at, hidden_at, opening_hours, hours_confirmed)
      SELECT (SELECT coalesce(max(id), 0) + 1 FROM shops), ${ad.shop.name}, ${ad.shop.iconPath},
        ${ad.shop.address}, '', ${ad.shop.categoryId}::int, ${ad.shop.subCategoryId}::int,
        ${ad.shop.subCategoryIds}, owner.id, NULL, ${ad.shop.latitude}::float8,
        ${ad.shop.longitude}::float8, ${ad.shop.info}, ${ad.shop.website}, ${ad.shop.email},
        ${now}, NULL, ${ad.shop.openingHours ?? null}::text,
        ${ad.shop.hoursConfirmed ?? null}::text
      FROM owner
      RETURNING id
    ), intake AS (
      INSERT INTO ads (shop_id, source, payment, subscription, created_by, client_created_at,
        received_at)
      SELECT id, ${ad.intake.source}, ${ad.intake.payment}, ${ad.intake.subscription},
        ${ad.intake.createdBy}, ${ad.intake.clientCreatedAt}, ${now} FROM shop
    ), everything AS (
      INSERT INTO shop_search (shop_id, document) SELECT id, ${document}::tsvector FROM shop
    ), names AS (
      INSERT INTO shop_search_names (shop_id, document)
      SELECT id, ts_filter(${document}::tsvector, '{a}') FROM shop
    ), titles AS (
      INSERT INTO shop_search_titles (shop_id, document)
      SELECT id, ts_filter(${document}::tsvector, '{a,b}') FROM shop
    ), raised AS (
      UPDATE directory_version SET version = version + 1 WHERE id = 1 RETURNING version
    ), logged AS (
      INSERT INTO shop_changes (seq, shop_id) SELECT raised.version, shop.id FROM raised, shop
    ), pruned AS (
      DELETE FROM shop_changes WHERE seq <= (SELECT version FROM raised) - ${LOG_KEPT}
    )
    SELECT shop.id, raised.version::text AS version,
      pg_notify(${CHANGE_CHANNEL}, raised.version::text || ':' || shop.id::text)
    FROM shop, raised
  `.execute(trx);
  const row = rows[0];
  if (!row) throw new Error('the ad was not stored');
  return { shopId: row.id, version: Number(row.version) };
}

/** The search document, built before the lock: it needs only names that ads never change. */
async function documentOf(db: Kysely<DatabaseSchema>, ad: NewAd): Promise<string> {
  return searchDocument({
    name: ad.shop.name,
    info: ad.shop.info,
    address: ad.shop.address,
    ...(await categoryNames(db, ad.shop.categoryId, ad.shop.subCategoryIds)),
  });
}

export function postgresAdRepository(db: Kysely<DatabaseSchema>, own: OwnVersions): AdRepository {
  return {
    async add(ad) {
      const now = new Date().toISOString();
      const document = await documentOf(db, ad);
      const { shopId, version } = await db.transaction().execute(async (trx) => {
        await lockPositions(trx);
        return insertAd(trx, ad, now, document);
      });
      own.add(version);
      return shopId;
    },

    async addOnce(ad, once) {
      const now = new Date();
      const document = await documentOf(db, ad);
      // under the position lock, of two tries with one key in any processes one stores
      const result = await db.transaction().execute(async (trx) => {
        await lockPositions(trx);
        return addOnceWithin(trx, once, now, () => insertAd(trx, ad, now.toISOString(), document));
      });
      if (result.stored) own.add(result.version);
      return { shopId: result.shopId, bodyHash: result.bodyHash, stored: result.stored };
    },

    kept: (key, keepSeconds) => keptAd(db, key, keepSeconds, new Date()),

    recent: (limit) => recentAds(db, limit),

    async setActive(shopId, active) {
      const version = await retryDeadlocks(() =>
        db.transaction().execute(async (trx) => {
          if (!(await markActive(trx, shopId, active))) return null;
          await indexShops(trx, [shopId]);
          return raiseVersion(trx, shopId);
        }),
      );
      if (version === null) return false;
      own.add(version);
      return true;
    },

    async confirmHours(shopId, on) {
      const { found, version } = await retryDeadlocks(() =>
        db.transaction().execute(async (trx) => {
          const found = await markHoursConfirmed(trx, shopId, on);
          return { found, version: found === 'confirmed' ? await raiseVersion(trx, shopId) : null };
        }),
      );
      if (version !== null) own.add(version);
      return found;
    },
  };
}
