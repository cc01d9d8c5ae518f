/*
 * Issues session tokens and checks them against the `sessions` table. `create` returns the token
 * and stores its digest; `isValid` digests what it is given and looks for that value, so both must
 * hash the same way.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { SessionRepository } from './repositories';
import type { DatabaseSchema } from './schema';

// Tokens are long random values, so a plain digest is enough; only it is stored.
function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function sessionRepository(db: Kysely<DatabaseSchema>): SessionRepository {
  return {
    async isValid(userId, token) {
      // Expiry is compared as text, which works because `toISOString` writes UTC in one fixed
      // layout, so string order is time order. A session expiring exactly now no longer counts.
      const now = new Date().toISOString();
      const row = await db
        .selectFrom('sessions')
        .select('id')
        .where('token_hash', '=', digest(token))
        .where('user_id', '=', userId)
        .where('revoked_at', 'is', null)
        .where((eb) => eb.or([eb('expires_at', 'is', null), eb('expires_at', '>', now)]))
        .executeTakeFirst();
      return row !== undefined;
    },

    async create(userId, ttlSeconds) {
      const token = randomBytes(32).toString('base64url');
      const now = new Date();
      await db
        .insertInto('sessions')
        .values({
          user_id: userId,
          token_hash: digest(token),
          created_at: now.toISOString(),
          expires_at: ttlSeconds ? new Date(now.getTime() + ttlSeconds * 1000).toISOString() : null,
          revoked_at: null,
        })
        .execute();
      return token;
    },
  };
}
