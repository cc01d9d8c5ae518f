import { type Kysely, sql } from 'kysely';

import type { RateRepository } from '../repositories';
import type { DatabaseSchema } from '../schema';

// windows older than this are forgotten; the longest limit is a day
const KEEP_MS = 2 * 24 * 60 * 60 * 1000;
const SWEEP_EVERY_MS = 10 * 60 * 1000;

export function postgresRateRepository(db: Kysely<DatabaseSchema>): RateRepository {
  let sweptAt = 0;
  return {
    async take(bucket, client, windowMs, now) {
      if (now - sweptAt > SWEEP_EVERY_MS) {
        sweptAt = now;
        await sql`DELETE FROM rate_counts WHERE window_start < ${now - KEEP_MS}`.execute(db);
      }
      const windowStart = Math.floor(now / windowMs) * windowMs;
      const { rows } = await sql<{ count: number }>`
        INSERT INTO rate_counts (bucket, client, window_start, count)
        VALUES (${bucket}, ${client}, ${windowStart}, 1)
        ON CONFLICT (bucket, client, window_start) DO UPDATE SET count = rate_counts.count + 1
        RETURNING count
      `.execute(db);
      return rows[0]?.count ?? 1;
    },

    async giveBack(bucket, client, windowMs, takenAt) {
      const windowStart = Math.floor(takenAt / windowMs) * windowMs;
      await sql`
        UPDATE rate_counts SET count = count - 1
        WHERE bucket = ${bucket} AND client = ${client} AND window_start = ${windowStart}
          AND count > 0
      `.execute(db);
    },
  };
}
