/** A person's report of a problem with a listing, kept for the operator; the listing stays as it is. */
import type { FastifyPluginAsync } from 'fastify';

import type { ReportRepository } from '../db/repositories';
import {
  BAD_KEY_ANSWER,
  bodyHash as hashOf,
  IDEMPOTENCY_KEEP_SECONDS,
  idempotencyKey,
} from '../http/idempotency';
import type { RateCounter } from '../http/rateCounter';
import { checkReportBody } from '../reports/reportBody';
import { errorSchema } from './addListing';

// three keys and 500 characters of text, each character escaped at worst to 12 bytes
export const REPORT_BODY_LIMIT = 8 * 1024;

export interface ReportProblemOptions {
  reports: ReportRepository;
  limiter: RateCounter;
}

/**
 * Shared by the first answer and the replay, so a resend gets the same body.
 */
const THANKS = { success: 'Thanks, we will check it' };

/**
 * Only the outer shape is checked here. The fields are left to checkReportBody, which runs after
 * the key and the limit.
 */
const reportSchema = {
  body: { type: 'object' },
  response: {
    200: {
      type: 'object',
      properties: { success: { type: 'string' } },
      required: ['success'],
    },
    400: errorSchema,
    422: errorSchema,
    429: errorSchema,
  },
};

const reportProblemRoutes: FastifyPluginAsync<ReportProblemOptions> = async (app, options) => {
  const { reports, limiter } = options;

  app.post(
    '/reportProblem/',
    { schema: reportSchema, bodyLimit: REPORT_BODY_LIMIT },
    async (request, reply) => {
      // Three outcomes: undefined for a malformed key, null when the request is to be handled
      // without one, otherwise the key.
      const key = idempotencyKey(request);
      if (key === undefined) return reply.code(400).send(BAD_KEY_ANSWER);
      const bodyHash = key === null ? '' : hashOf(request.body);
      const reused = () =>
        reply.code(422).send({
          error: 'This Idempotency-Key was already used for another report: send a new key',
          field: 'Idempotency-Key',
        });
      const replay = (reportId: number) => {
        request.log.info({ reportId }, 'report retried: first answer repeated');
        return reply.header('idempotent-replayed', 'true').send(THANKS);
      };

      // a resend of a report already stored spends none of the limit: it stores nothing
      if (key !== null) {
        const kept = await reports.kept(key, IDEMPOTENCY_KEEP_SECONDS);
        // The same body under the key repeats the first answer; a different one gets 422, since
        // the key already stands for another report.
        if (kept) return kept.bodyHash === bodyHash ? replay(kept.reportId) : reused();
      }

      // Taken before the body is checked, so invalid reports use up the limit too.
      const decision = await limiter.take(request.ip);
      if (!decision.allowed) {
        return reply
          .code(429)
          .header('retry-after', String(decision.retryAfterSeconds))
          .send({ error: 'Too many reports from this address, please try again later' });
      }

      const checked = checkReportBody(request.body);
      if (!checked.ok) return reply.code(400).send({ error: checked.error, field: checked.field });

      const once = key === null ? null : { key, bodyHash, keepSeconds: IDEMPOTENCY_KEEP_SECONDS };
      // Gives nothing when the shop cannot be reported. Otherwise bodyHash belongs to the report
      // held under the key, and stored tells whether this call stored it.
      const added = await reports.add(checked.value, once);
      if (!added) return reply.code(400).send({ error: 'Unknown shop', field: 'shopId' });
      // another try with this key may have stored meanwhile
      if (added.bodyHash !== bodyHash) return reused();
      if (!added.stored) return replay(added.reportId);
      request.log.info({ reportId: added.reportId, shopId: checked.value.shopId }, 'report stored');
      return THANKS;
    },
  );
};

export default reportProblemRoutes;
