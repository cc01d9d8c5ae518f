import type { Kysely } from 'kysely';

// A retried ad carries the key of its first try; the key finds the shop that try stored.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('ad_idempotency_keys')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('body_hash', 'text', (c) => c.notNull())
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('ad_idempotency_keys_by_age')
    .on('ad_idempotency_keys')
    .column('created_at')
    .execute();
}
