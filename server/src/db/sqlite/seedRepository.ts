/*
 * Tells whether the directory holds rows with positive ids, and swaps its whole content for a seed
 * in one write transaction. The seed's ids are checked first; then the old rows go, the new ones
 * come in with the referenced tables first, and the search index, the epoch and the change note
 * are written last. A failure before the commit rolls all of that back, so the old directory
 * stays. The driver is synchronous, so a load blocks the process until it ends, although the
 * methods return promises.
 */
import type Sqlite from 'better-sqlite3';
import type { Kysely } from 'kysely';

import { newEpoch } from '../changeLog';
import type { SeedRepository } from '../repositories';
import type { DatabaseSchema } from '../schema';
import { bit, checkSeedIds, listedUnder, seedSynonyms } from '../seedRows';
import { noteShopChangeNow } from './shopChanges';
import { indexShopsSql } from './shopColumns';

// Bulk loading goes straight to the driver: prepared statements in one
// transaction load 100,000 shops in a few seconds.
export function sqliteSeedRepository(
  db: Kysely<DatabaseSchema>,
  sqlite: Sqlite.Database,
): SeedRepository {
  // Categories with an id of 0 or less outlast the deletes of a replacement, so counting them
  // would make a cleared directory look full. Both tables must be empty: a category without shops
  // already counts as content.
  const isEmpty = () => {
    const row = sqlite.prepare('SELECT count(*) AS n FROM shops WHERE id > 0').get() as {
      n: number;
    };
    const categories = sqlite
      .prepare('SELECT count(*) AS n FROM categories WHERE id > 0')
      .get() as {
      n: number;
    };
    return row.n === 0 && categories.n === 0;
  };

  return {
    isEmpty: async () => isEmpty(),

    async replaceDirectory(seed, options = {}) {
      // Comes before any statement, so a seed it throws on has not touched the database.
      checkSeedIds(seed);
      // One time for the whole load: its owners and shops share the same `created_at`.
      const now = new Date().toISOString();
      const insertCategory = sqlite.prepare(
        `INSERT INTO categories (id, name, icon_path, is_active, has_subcategories, name_hi)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      const insertSubcategory = sqlite.prepare(
        `INSERT INTO subcategories (id, category_id, name, icon_path, is_active, name_hi)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      // `OR IGNORE` skips a synonym that breaks a uniqueness rule, where a plain insert would
      // throw and undo the whole load.
      const insertSynonym = sqlite.prepare(
        'INSERT OR IGNORE INTO synonyms (word, category_id, subcategory_id) VALUES (?, ?, ?)',
      );
      const insertOwner = sqlite.prepare(
        `INSERT INTO owners (id, name, address, phone, whatsapp, created_at)
         VALUES (?, ?, '', ?, ?, ?)`,
      );
      const insertOffer = sqlite.prepare(
        `INSERT INTO offers (id, title, description, terms, image_path, show_ribbon,
           width_ratio, height_ratio, label) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // Nineteen columns but eighteen parameters, since `is_active` is a literal 1: a column added
      // here needs its value at the same place in `insertShop.run`.
      const insertShop = sqlite.prepare(
        `INSERT INTO shops (id, name, icon_url, address, locality, category_id, subcategory_id,
           subcategory_ids, owner_id, rating, latitude, longitude, info, website, email,
           is_active, created_at, opening_hours, hours_confirmed)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
      );
      const insertShopOffer = sqlite.prepare(
        'INSERT OR IGNORE INTO shop_offers (shop_id, offer_id, position) VALUES (?, ?, ?)',
      );

      const replaced = sqlite
        .transaction(() => {
          // Asked inside the transaction, which holds the write lock from its start (`immediate`),
          // so no other connection can fill the directory between this check and the deletes.
          if (options.onlyIfEmpty && !isEmpty()) return false;
          // Linking rows go before the rows they name: `shop_offers` before `shops` and `offers`,
          // `synonyms` and `subcategories` before `categories`.
          sqlite.exec(`
          INSERT INTO shop_search (shop_search) VALUES ('delete-all');
          DELETE FROM reports;
          DELETE FROM ad_idempotency_keys;
          DELETE FROM ads;
          DELETE FROM shop_offers;
          DELETE FROM shops;
          DELETE FROM owners WHERE id > 0;
          DELETE FROM offers WHERE id > 0;
          DELETE FROM synonyms;
          DELETE FROM subcategories WHERE id > 0;
          DELETE FROM categories WHERE id > 0;
        `);
          for (const c of seed.categories) {
            // `||` rather than `??`, so that an empty Hindi name is stored as NULL too.
            insertCategory.run(
              c.id,
              c.name,
              c.iconPath,
              bit(c.isActive),
              bit(c.hasSubCategories),
              c.nameHi || null,
            );
          }
          for (const s of seed.subcategories) {
            insertSubcategory.run(
              s.id,
              s.categoryId,
              s.name,
              s.iconPath,
              bit(s.isActive),
              s.nameHi || null,
            );
          }
          for (const s of seedSynonyms(seed)) {
            insertSynonym.run(s.word, s.categoryId, s.subcategoryId);
          }
          for (const o of seed.owners) {
            insertOwner.run(o.id, o.name, o.phone, o.whatsapp, now);
          }
          for (const o of seed.offers) {
            insertOffer.run(
              o.id,
              o.title,
              o.description,
              JSON.stringify(o.terms),
              o.imagePath,
              bit(o.showRibbon),
              o.widthRatio,
              o.heightRatio,
              o.label,
            );
          }
          for (const s of seed.shops) {
            const subCategoryId = listedUnder(s);
            // The subcategory is stored twice, as a number and as the text of a list: 12 gives
            // '12', which `indexShopsSql` wraps into the JSON array '[12]'.
            insertShop.run(
              s.id,
              s.name,
              s.iconPath,
              s.address,
              s.locality,
              s.categoryId,
              subCategoryId,
              String(subCategoryId),
              s.ownerId,
              s.rating,
              s.latitude,
              s.longitude,
              s.info,
              s.website,
              s.email,
              now,
              s.openingHours ?? null,
              s.hoursConfirmed ?? null,
            );
            // The place in `offerIds` becomes the position that `LINK_ORDER` sorts by, so the
            // seed's order decides how a shop's offers are listed.
            s.offerIds.forEach((offerId, position) => insertShopOffer.run(s.id, offerId, position));
          }
          // Has to follow the inserts, because the index text joins in the names of categories and
          // subcategories. Kysely only compiles the statement; the driver runs it, inside this
          // transaction.
          const index = indexShopsSql().compile(db);
          sqlite.prepare(index.sql).run(...index.parameters);
          sqlite.prepare('UPDATE directory_epoch SET epoch = ? WHERE id = 1').run(newEpoch());
          // `null` because more than one shop changed: readers of the notes then rebuild
          // everything.
          noteShopChangeNow(sqlite, null);
          return true;
        })
        .immediate();
      if (!replaced) return false;
      sqlite.pragma('optimize');
      // fold the bulk load into the database file: reads through a large WAL are slower
      sqlite.pragma('wal_checkpoint(TRUNCATE)');
      return true;
    },
  };
}
