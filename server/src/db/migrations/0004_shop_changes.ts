import { type Kysely, sql } from 'kysely';

import { dialectOf } from '../dialect';

// SQLite tells another connection only that the file changed, not what: a write
// that changes shops notes them here (none for "everything"), so that a server
// re-renders the shops an operator hid or restored instead of every list.
// PostgreSQL names the shop in the change's announcement instead.
export async function up(db: Kysely<unknown>): Promise<void> {
  if (dialectOf(db) === 'postgres') return;
  await sql`
    CREATE TABLE shop_changes (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      shop_id INTEGER
    )
  `.execute(db);
}
