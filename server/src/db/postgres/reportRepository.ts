import { type Kysely, sql } from 'kysely';

import { addReportWithin, keptReport, openReports, resolveReport } from '../reportQueries';
import type { ReportRepository } from '../repositories';
import type { DatabaseSchema } from '../schema';

// With the key's hash beside it: tries with one key wait for each other, in any
// process, and reports under other keys (or none) pass freely.
const REPORT_KEY_LOCK = 0x72657074; // "rept"

export function postgresReportRepository(db: Kysely<DatabaseSchema>): ReportRepository {
  return {
    add: (report, once) =>
      db.transaction().execute(async (trx) => {
        if (once) {
          await sql`SELECT pg_advisory_xact_lock(${REPORT_KEY_LOCK}::int, hashtext(${once.key}))`.execute(
            trx,
          );
        }
        return addReportWithin(trx, report, once, new Date());
      }),
    kept: (key, keepSeconds) => keptReport(db, key, keepSeconds, new Date()),
    open: () => openReports(db),
    resolve: (reportId) => resolveReport(db, reportId),
  };
}
