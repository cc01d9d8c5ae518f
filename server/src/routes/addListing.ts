/** Ad intake: a shopkeeper's new listing, checked, stored and shown at once. */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { checkListingBody, checkSubcategories } from '../ads/listingBody';
import { cityDate } from '../ads/openingHours';
import type { Repositories } from '../db/repositories';
import type { ListCache } from '../directory/listCache';
import {
  BAD_KEY_ANSWER,
  bodyHash as hashOf,
  IDEMPOTENCY_KEEP_SECONDS,
  idempotencyKey,
} from '../http/idempotency';
import type { RateCounter } from '../http/rateCounter';
import type { FieldCaps } from '../settings';

/**
 * Counts the bytes of the raw body. Fastify answers a larger one with 413 before the handler runs,
 * so it reaches neither the key lookup nor the limiter.
 */
export const LISTING_BODY_LIMIT = 64 * 1024;
// a stalled database must not hold the answer to an ad already stored
const LIST_UPDATE_WAIT_MS = 1000;

export interface AddListingOptions {
  repositories: Repositories;
  cache: ListCache;
  limiter: RateCounter;
  caps: FieldCaps;
  publicUrl: string;
  city: { timeZone: string; holidays: string };
}

/**
 * Fastify writes answers from these schemas and leaves out properties they do not list, so a new
 * property of an answer has to be added here too.
 */
export const errorSchema = {
  type: 'object',
  properties: { error: { type: 'string' }, field: { type: 'string' } },
  required: ['error'],
};

const addListingSchema = {
  body: { type: 'object' },
  response: {
    200: {
      type: 'object',
      properties: { success: { type: 'string' }, id: { type: 'integer' } },
      required: ['success'],
    },
    400: errorSchema,
    422: errorSchema,
    429: errorSchema,
  },
};

/**
 * A label, never a reason to refuse an ad: a missing header, one over 32 characters or one with
 * other signs, such as "my app" with its space, is stored as 'unknown'.
 */
function source(request: FastifyRequest): string {
  const value = request.headers.source;
  const text = (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
  return /^[\w.-]{1,32}$/.test(text) ? text : 'unknown';
}

function ownOrigins(request: FastifyRequest, publicUrl: string): string[] {
  const origins = publicUrl ? [new URL(publicUrl).origin] : [];
  try {
    origins.push(new URL(`${request.protocol}://${request.host}`).origin);
  } catch {
    // a malformed Host header only means the picture address is kept whole
  }
  return origins;
}

const thanks = (name: string) => ({ success: `Thank you! ${name} is now listed on Tolvane.` });

const addListingRoutes: FastifyPluginAsync<AddListingOptions> = async (app, options) => {
  const { repositories, cache, limiter, caps, publicUrl, city } = options;

  app.post(
    '/addListing/',
    { schema: addListingSchema, bodyLimit: LISTING_BODY_LIMIT },
    async (request, reply) => {
      // undefined means a key that cannot be used, null that none was sent; the two must stay
      // apart, as an ad without a key is still taken.
      const key = idempotencyKey(request);
      if (key === undefined) {
        return reply.code(400).send(BAD_KEY_ANSWER);
      }
      const bodyHash = key === null ? '' : hashOf(request.body);
      // The result is held back, not answered at once: the lookup of the key comes first, and a
      // bad ad has to go through the limiter before it is refused.
      const checked = checkListingBody(request.body, {
        caps,
        ownOrigins: ownOrigins(request, publicUrl),
        hours: {
          holidays: city.holidays,
          onLibraryOutput: (lines) => request.log.debug({ lines }, 'opening_hours printed'),
        },
      });
      const reused = () =>
        reply.code(422).send({
          error: 'This Idempotency-Key was already used for another ad: send a new key',
          field: 'Idempotency-Key',
        });
      const replay = (shopId: number, name: string) => {
        request.log.info({ shopId }, 'ad retried: first answer repeated');
        return reply.header('idempotent-replayed', 'true').send({ ...thanks(name), id: shopId });
      };

      // a resend of an ad already stored spends none of the limit: it stores nothing
      if (key !== null) {
        const kept = await repositories.ads.kept(key, IDEMPOTENCY_KEEP_SECONDS);
        // Comes before the result of the check is used, so another body under a used key gets 422
        // even when that body is itself invalid.
        if (kept && kept.bodyHash !== bodyHash) return reused();
        // The thanks need the checked name. A matching body that does not pass the check goes on
        // to the limiter and the 400 below.
        if (kept && checked.ok) return replay(kept.shopId, checked.value.name);
      }

      // Asked before any refusal of the ad's content, so ads with faults use up the limit as well.
      const decision = await limiter.take(request.ip);
      if (!decision.allowed) {
        return reply
          .code(429)
          .header('retry-after', String(decision.retryAfterSeconds))
          .send({ error: 'Too many ads from this address, please try again later' });
      }

      if (!checked.ok) return reply.code(400).send({ error: checked.error, field: checked.field });
      const input = checked.value;

      const category = await repositories.directory.category(input.categoryId);
      if (!category) {
        return reply.code(400).send({ error: 'Unknown category', field: 'categoryID' });
      }
      // Needs the category's own subcategories, so it cannot be part of the body check. It gives
      // the one to list under: 1 for "1,2", while the shop keeps both.
      const listedUnder = checkSubcategories(input.subCategoryIds, category.subCategoryIds);
      if (!listedUnder.ok) {
        return reply.code(400).send({ error: listedUnder.error, field: listedUnder.field });
      }

      const ad = {
        shop: {
          name: input.name,
          iconPath: input.iconPath,
          address: input.address,
          categoryId: input.categoryId,
          subCategoryId: listedUnder.value,
          subCategoryIds: input.subCategoryIds.join(','),
          latitude: input.latitude,
          longitude: input.longitude,
          info: input.info,
          website: input.website,
          email: input.email,
          openingHours: input.openingHours,
          // posted by the shopkeeper: confirmed on the day it came, the city's day
          hoursConfirmed: input.openingHours ? cityDate(new Date(), city.timeZone) : null,
        },
        owner: {
          name: input.ownerName,
          address: input.ownerAddress,
          phone: input.ownerPhone,
          whatsapp: input.ownerWhatsapp,
        },
        intake: {
          source: source(request),
          payment: input.payment,
          subscription: input.subscription,
          // only a signed-in author is recorded; a posted name alone proves nothing
          createdBy:
            request.userId !== null && input.createdBy === request.userId ? request.userId : null,
          clientCreatedAt: input.clientCreatedAt,
        },
      };
      let id: number;
      if (key === null) {
        // Without a key nothing tells a retry from a new ad, so sending the same body twice stores
        // two shops.
        id = await repositories.ads.add(ad);
      } else {
        // another try with this key may have stored meanwhile
        const once = await repositories.ads.addOnce(ad, {
          key,
          bodyHash,
          keepSeconds: IDEMPOTENCY_KEEP_SECONDS,
        });
        // The hash that comes back belongs to the ad kept under the key. It is compared before
        // `stored` is looked at, so a different ad that got in first leads to 422 and not to a
        // replay of its shop.
        if (once.bodyHash !== bodyHash) return reused();
        // The same ad was stored by a parallel try. This request has already spent one of the
        // limit, but it answers with the first shop's id and adds none.
        if (!once.stored) return replay(once.shopId, input.name);
        id = once.shopId;
      }
      request.log.info({ shopId: id }, 'ad stored');
      // the app reloads the lists on this answer: this process's lists take the shop in
      // first (its records, not a render of the whole lists)
      await cache.sync(LIST_UPDATE_WAIT_MS);
      return { ...thanks(input.name), id };
    },
  );
};

export default addListingRoutes;
