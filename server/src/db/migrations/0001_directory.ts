import { type Kysely, sql } from 'kysely';

import { dialectOf } from '../dialect';

// The five lists, the ad intake and the sessions; ids are list positions, so
// rows are never deleted by the app, only made inactive.
export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = dialectOf(db) === 'postgres';
  // PostgreSQL's "real" is single precision: a shop's position would move by metres
  const real = postgres ? 'double precision' : 'real';
  await db.schema
    .createTable('categories')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('icon_path', 'text', (c) => c.notNull())
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('has_subcategories', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('subcategories')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('icon_path', 'text', (c) => c.notNull())
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await db.schema
    .createIndex('subcategories_by_category')
    .on('subcategories')
    .column('category_id')
    .execute();

  await db.schema
    .createTable('owners')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('whatsapp', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('offers')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('terms', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('image_path', 'text', (c) => c.notNull())
    .addColumn('show_ribbon', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('width_ratio', real, (c) => c.notNull().defaultTo(1))
    .addColumn('height_ratio', real, (c) => c.notNull().defaultTo(0.7))
    .addColumn('label', 'text', (c) => c.notNull().defaultTo(''))
    .execute();

  await db.schema
    .createTable('shops')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('icon_url', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('locality', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
    .addColumn('subcategory_id', 'integer', (c) =>
      c.notNull().defaultTo(0).references('subcategories.id'),
    )
    .addColumn('subcategory_ids', 'text', (c) => c.notNull().defaultTo('0'))
    .addColumn('owner_id', 'integer', (c) => c.references('owners.id'))
    .addColumn('rating', real)
    .addColumn('latitude', real, (c) => c.notNull())
    .addColumn('longitude', real, (c) => c.notNull())
    .addColumn('info', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('website', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('hidden_at', 'text')
    .execute();
  await db.schema.createIndex('shops_by_owner').on('shops').column('owner_id').execute();

  await db.schema
    .createTable('shop_offers')
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id'))
    .addColumn('offer_id', 'integer', (c) => c.notNull().references('offers.id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('shop_offers_pk', ['shop_id', 'offer_id'])
    .modifyEnd(postgres ? sql`` : sql`without rowid`)
    .execute();

  await db.schema
    .createTable('ads')
    .addColumn('shop_id', 'integer', (c) => c.primaryKey().references('shops.id'))
    .addColumn('source', 'text', (c) => c.notNull())
    .addColumn('payment', 'text', (c) => c.notNull())
    .addColumn('subscription', 'text', (c) => c.notNull())
    .addColumn('created_by', 'text')
    .addColumn('client_created_at', 'text', (c) => c.notNull())
    .addColumn('received_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('ads_by_received').on('ads').column('received_at').execute();

  await db.schema
    .createTable('sessions')
    .addColumn('id', 'integer', (c) =>
      postgres ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey(),
    )
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text')
    .addColumn('revoked_at', 'text')
    .execute();

  if (postgres) {
    await postgresSearchAndVersion(db);
    return;
  }

  // Search index of active shops only; rowid is the shop id. Contentless: the
  // texts live in shops, the index keeps only what ranking needs.
  await sql`
    CREATE VIRTUAL TABLE shop_search USING fts5(
      name, info, address, category, subcategory,
      content = '', contentless_delete = 1,
      tokenize = 'unicode61 remove_diacritics 2',
      prefix = '1 2 3'
    )
  `.execute(db);
}

// The search document of each active shop (built by the server, see
// db/postgres/searchDocument.ts); the directory's version, which every write
// raises and announces to the other server processes; the shared rate counts.
async function postgresSearchAndVersion(db: Kysely<unknown>): Promise<void> {
  // the whole document ranks the last tier; the name words and the name and
  // category words stand apart, so that a tier's index answers it exactly
  for (const table of ['shop_search', 'shop_search_names', 'shop_search_titles']) {
    await db.schema
      .createTable(table)
      .addColumn('shop_id', 'integer', (c) => c.primaryKey().references('shops.id'))
      .addColumn('document', sql`tsvector`, (c) => c.notNull())
      .execute();
    // straight into the index, not a pending list that every search would scan
    await sql`CREATE INDEX ${sql.id(`${table}_document`)} ON ${sql.table(table)}
      USING gin (document) WITH (fastupdate = off)`.execute(db);
  }

  await db.schema
    .createTable('directory_version')
    .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
    .addColumn('version', 'bigint', (c) => c.notNull())
    .execute();
  await sql`INSERT INTO directory_version (id, version) VALUES (1, 1)`.execute(db);

  // requests per client address and window, for the limits that hold across processes
  await db.schema
    .createTable('rate_counts')
    .addColumn('bucket', 'text', (c) => c.notNull())
    .addColumn('client', 'text', (c) => c.notNull())
    .addColumn('window_start', 'bigint', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('rate_counts_pk', ['bucket', 'client', 'window_start'])
    .execute();
}
