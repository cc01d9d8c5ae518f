import { type Kysely, sql } from 'kysely';

// Shops brought in by the operator's import keep the reference they came with
// (the operator's own, or an OpenStreetMap id), so that the next import of the
// same file updates them rather than adding them again; and a name in
// Devanagari. NULL for none; one column per statement, as SQLite adds them.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('shops').addColumn('external_ref', 'text').execute();
  await db.schema.alterTable('shops').addColumn('name_hi', 'text').execute();
  await sql`CREATE UNIQUE INDEX shops_by_external_ref ON shops (external_ref)
    WHERE external_ref IS NOT NULL`.execute(db);
}
