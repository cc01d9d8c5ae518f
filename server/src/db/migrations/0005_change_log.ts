import { type Kysely, sql } from 'kysely';

import { newEpoch } from '../changeLog';
import { dialectOf } from '../dialect';

// The lists' tags name the database and a position in its change log, so a
// client's older list can be patched by any process. The epoch tells this
// database and this seeding from any other; PostgreSQL gets the log SQLite
// already keeps (0004), numbered by the directory's version.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`CREATE TABLE directory_epoch (id INTEGER PRIMARY KEY, epoch TEXT NOT NULL)`.execute(db);
  await sql`INSERT INTO directory_epoch (id, epoch) VALUES (1, ${newEpoch()})`.execute(db);
  if (dialectOf(db) !== 'postgres') return;
  await sql`CREATE TABLE shop_changes (seq BIGINT PRIMARY KEY, shop_id INTEGER)`.execute(db);
  // what came before the log is unknown: a "whole" entry, which no patch crosses
  await sql`INSERT INTO shop_changes (seq, shop_id)
    SELECT version, NULL FROM directory_version WHERE id = 1`.execute(db);
}
