/** The numbered schema steps, one list for both databases. */
import { type Kysely, type Migration, Migrator } from 'kysely';

import * as directory from './migrations/0001_directory';
import * as positionZero from './migrations/0002_position_zero';
import * as adIdempotency from './migrations/0003_ad_idempotency';
import * as shopChanges from './migrations/0004_shop_changes';
import * as changeLog from './migrations/0005_change_log';
import * as openingHours from './migrations/0006_opening_hours';
import * as reports from './migrations/0007_reports';
import * as hindiNames from './migrations/0008_hindi_names';
import * as imports from './migrations/0009_imports';
import type { DatabaseSchema } from './schema';

// Numbered; a new step is a new file added here, never an edit of an old one.
// A step that differs between SQLite and PostgreSQL asks `dialectOf`.
const migrations: Record<string, Migration> = {
  '0001_directory': directory,
  '0002_position_zero': positionZero,
  '0003_ad_idempotency': adIdempotency,
  '0004_shop_changes': shopChanges,
  '0005_change_log': changeLog,
  '0006_opening_hours': openingHours,
  '0007_reports': reports,
  '0008_hindi_names': hindiNames,
  '0009_imports': imports,
};

/** Brings the schema up to date; on PostgreSQL the migrator's lock lets processes start together. */
export async function migrate(db: Kysely<DatabaseSchema>): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    const step = failed ? ` (step ${failed.migrationName})` : '';
    throw new Error(`Database migration failed${step}: ${String(error)}`);
  }
}
