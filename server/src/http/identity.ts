/**
 * The app's identity headers. `Authorization` carries only the app's version;
 * `user_id` with "Session-Token" must name a live session, otherwise the answer
 * is 401, which signs the app out. Requests without them are anonymous.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SessionRepository } from '../db/repositories';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, once the session was checked; null when anonymous. */
    userId: string | null;
  }
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

export function installIdentityCheck(app: FastifyInstance, sessions: SessionRepository): void {
  app.decorateRequest('userId', null);
  app.addHook('onRequest', async (request, reply) => {
    const userId = header(request, 'user_id');
    const token = header(request, 'session-token');
    if (!userId && !token) return;
    if (userId && token && (await sessions.isValid(userId, token))) {
      request.userId = userId;
      return;
    }
    return reply.code(401).send({ error: 'Your session has ended, please sign in again' });
  });
}
