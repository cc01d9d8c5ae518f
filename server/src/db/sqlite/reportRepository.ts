import type { Kysely } from 'kysely';

import { addReportWithin, keptReport, openReports, resolveReport } from '../reportQueries';
import type { ReportRepository } from '../repositories';
import type { DatabaseSchema } from '../schema';

export function sqliteReportRepository(db: Kysely<DatabaseSchema>): ReportRepository {
  return {
    // the one connection runs one transaction at a time: no other try sits between read and insert
    add: (report, once) =>
      db.transaction().execute((trx) => addReportWithin(trx, report, once, new Date())),
    kept: (key, keepSeconds) => keptReport(db, key, keepSeconds, new Date()),
    open: () => openReports(db),
    resolve: (reportId) => resolveReport(db, reportId),
  };
}
