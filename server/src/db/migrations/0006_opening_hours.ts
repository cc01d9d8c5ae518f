import type { Kysely } from 'kysely';

// A shop's hours as written in OpenStreetMap's syntax, and the city date they
// were last confirmed; NULL while unknown. One column per statement: SQLite
// adds one at a time.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('shops').addColumn('opening_hours', 'text').execute();
  await db.schema.alterTable('shops').addColumn('hours_confirmed', 'text').execute();
}
