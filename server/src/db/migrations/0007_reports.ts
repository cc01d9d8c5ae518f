import { type Kysely, sql } from 'kysely';

import { dialectOf } from '../dialect';

// Problems people report on a listing, for the operator to check. A report
// names its shop and changes nothing in the lists. A retried report carries
// the key of its first try, kept on its row with a hash of what was posted.
export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = dialectOf(db) === 'postgres';
  await db.schema
    .createTable('reports')
    .addColumn('id', 'integer', (c) =>
      postgres ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey(),
    )
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('received_at', 'text', (c) => c.notNull())
    .addColumn('resolved_at', 'text')
    .addColumn('idempotency_key', 'text')
    .addColumn('body_hash', 'text')
    .execute();
  // the operator reads the open ones, newest first; a retry looks up its key
  await sql`CREATE INDEX reports_open ON reports (received_at)
    WHERE resolved_at IS NULL`.execute(db);
  await sql`CREATE INDEX reports_by_key ON reports (idempotency_key, received_at)
    WHERE idempotency_key IS NOT NULL`.execute(db);
}
