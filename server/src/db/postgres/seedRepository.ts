import { type Kysely, sql } from 'kysely';

import { newEpoch } from '../changeLog';
import type { SeedRepository } from '../repositories';
import type { DatabaseSchema } from '../schema';
import { bit, checkSeedIds, listedUnder, seedSynonyms } from '../seedRows';
import { lockPositions } from './adRepository';
import { retryDeadlocks } from './deadlocks';
import { type OwnVersions, raiseVersion } from './directoryVersion';
import { indexShops, SEARCH_TABLES } from './shopColumns';

// rows per statement: each column goes over as one array parameter
const BATCH = 10_000;

function batches<T>(rows: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < rows.length; start += BATCH)
    out.push(rows.slice(start, start + BATCH));
  return out;
}

async function isEmpty(db: Kysely<DatabaseSchema>): Promise<boolean> {
  const { rows } = await sql<{ empty: boolean }>`
    SELECT NOT EXISTS (SELECT 1 FROM shops WHERE id > 0)
      AND NOT EXISTS (SELECT 1 FROM categories WHERE id > 0) AS empty
  `.execute(db);
  return rows[0]?.empty ?? true;
}

export function postgresSeedRepository(
  db: Kysely<DatabaseSchema>,
  own: OwnVersions,
): SeedRepository {
  return {
    isEmpty: () => isEmpty(db),

    async replaceDirectory(seed, options = {}) {
      checkSeedIds(seed);
      const now = new Date().toISOString();
      const version = await retryDeadlocks(() =>
        db.transaction().execute(async (trx) => {
          // no ad may take a position while the directory is replaced
          await lockPositions(trx);
          if (options.onlyIfEmpty && !(await isEmpty(trx))) return null;
          await sql`TRUNCATE shop_search, shop_search_names, shop_search_titles, ad_idempotency_keys, ads,
          reports, shop_offers, shops`.execute(trx);
          await sql`DELETE FROM owners WHERE id > 0`.execute(trx);
          await sql`DELETE FROM offers WHERE id > 0`.execute(trx);
          await sql`DELETE FROM synonyms`.execute(trx);
          await sql`DELETE FROM subcategories WHERE id > 0`.execute(trx);
          await sql`DELETE FROM categories WHERE id > 0`.execute(trx);

          for (const rows of batches(seed.categories)) {
            await sql`
            INSERT INTO categories (id, name, icon_path, is_active, has_subcategories, name_hi)
            SELECT * FROM unnest(${rows.map((c) => c.id)}::int[], ${rows.map((c) => c.name)}::text[],
              ${rows.map((c) => c.iconPath)}::text[], ${rows.map((c) => bit(c.isActive))}::int[],
              ${rows.map((c) => bit(c.hasSubCategories))}::int[],
              ${rows.map((c) => c.nameHi || null)}::text[])
          `.execute(trx);
          }
          for (const rows of batches(seed.subcategories)) {
            await sql`
            INSERT INTO subcategories (id, category_id, name, icon_path, is_active, name_hi)
            SELECT * FROM unnest(${rows.map((s) => s.id)}::int[], ${rows.map((s) => s.categoryId)}::int[],
              ${rows.map((s) => s.name)}::text[], ${rows.map((s) => s.iconPath)}::text[],
              ${rows.map((s) => bit(s.isActive))}::int[], ${rows.map((s) => s.nameHi || null)}::text[])
          `.execute(trx);
          }
          for (const rows of batches(seedSynonyms(seed))) {
            await sql`
            INSERT INTO synonyms (word, category_id, subcategory_id)
            SELECT * FROM unnest(${rows.map((s) => s.word)}::text[],
              ${rows.map((s) => s.categoryId)}::int[], ${rows.map((s) => s.subcategoryId)}::int[])
            ON CONFLICT DO NOTHING
          `.execute(trx);
          }
          for (const rows of batches(seed.owners)) {
            await sql`
            INSERT INTO owners (id, name, address, phone, whatsapp, created_at)
            SELECT id, name, '', phone, whatsapp, ${now} FROM unnest(${rows.map((o) => o.id)}::int[],
              ${rows.map((o) => o.name)}::text[], ${rows.map((o) => o.phone)}::text[],
              ${rows.map((o) => o.whatsapp)}::text[]) AS t(id, name, phone, whatsapp)
          `.execute(trx);
          }
          for (const rows of batches(seed.offers)) {
            await sql`
            INSERT INTO offers (id, title, description, terms, image_path, show_ribbon,
              width_ratio, height_ratio, label)
            SELECT * FROM unnest(${rows.map((o) => o.id)}::int[], ${rows.map((o) => o.title)}::text[],
              ${rows.map((o) => o.description)}::text[],
              ${rows.map((o) => JSON.stringify(o.terms))}::text[],
              ${rows.map((o) => o.imagePath)}::text[], ${rows.map((o) => bit(o.showRibbon))}::int[],
              ${rows.map((o) => o.widthRatio)}::float8[], ${rows.map((o) => o.heightRatio)}::float8[],
              ${rows.map((o) => o.label)}::text[])
          `.execute(trx);
          }
          for (const rows of batches(seed.shops)) {
            const sub = rows.map(listedUnder);
            await sql`
            INSERT INTO shops (id, name, icon_url, address, locality, category_id, subcategory_id,
              subcategory_ids, owner_id, rating, latitude, longitude, info, website, email,
              is_active, created_at, opening_hours, hours_confirmed)
            SELECT id, name, icon, address, locality, category_id, subcategory_id,
              subcategory_id::text, owner_id, rating, latitude, longitude, info, website, email,
              1, ${now}, opening_hours, hours_confirmed
            FROM unnest(${rows.map((s) => s.id)}::int[], ${rows.map((s) => s.name)}::text[],
              ${rows.map((s) => s.iconPath)}::text[], ${rows.map((s) => s.address)}::text[],
              ${rows.map((s) => s.locality)}::text[], ${rows.map((s) => s.categoryId)}::int[],
              ${sub}::int[], ${rows.map((s) => s.ownerId)}::int[],
              ${rows.map((s) => s.rating)}::float8[], ${rows.map((s) => s.latitude)}::float8[],
              ${rows.map((s) => s.longitude)}::float8[], ${rows.map((s) => s.info)}::text[],
              ${rows.map((s) => s.website)}::text[], ${rows.map((s) => s.email)}::text[],
              ${rows.map((s) => s.openingHours ?? null)}::text[],
              ${rows.map((s) => s.hoursConfirmed ?? null)}::text[])
              AS t(id, name, icon, address, locality, category_id, subcategory_id, owner_id,
                rating, latitude, longitude, info, website, email, opening_hours, hours_confirmed)
          `.execute(trx);
            const links = rows.flatMap((s) =>
              [...new Set(s.offerIds)].map((offerId, position) => [s.id, offerId, position]),
            );
            if (links.length > 0) {
              await sql`
              INSERT INTO shop_offers (shop_id, offer_id, position)
              SELECT * FROM unnest(${links.map((l) => l[0])}::int[], ${links.map((l) => l[1])}::int[],
                ${links.map((l) => l[2])}::int[])
            `.execute(trx);
            }
          }
          // a GIN index is built far faster in one go than row by row
          for (const table of SEARCH_TABLES) {
            await sql`DROP INDEX ${sql.id(`${table}_document`)}`.execute(trx);
          }
          await indexShops(trx);
          for (const table of SEARCH_TABLES) {
            await sql`CREATE INDEX ${sql.id(`${table}_document`)} ON ${sql.table(table)}
            USING gin (document) WITH (fastupdate = off)`.execute(trx);
          }
          await sql`UPDATE directory_epoch SET epoch = ${newEpoch()} WHERE id = 1`.execute(trx);
          return raiseVersion(trx);
        }),
      );
      if (version === null) return false;
      own.add(version);
      // fresh statistics, or the planner guesses at the search index; and the
      // visibility map, without which every read of the new rows writes hint bits
      await sql`VACUUM (ANALYZE)`.execute(db);
      return true;
    },
  };
}
