/**
 * The reverse-geocoding address the app asks for its place name. Without a key
 * of its own the server answers from its gazetteer of Mumbai; with one it
 * forwards to the real service under the server's key, so the app's key never
 * matters, and it caches and bounds those calls.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { RateLimiter } from '../http/rateLimiter';
import {
  demoAnswer,
  invalidRequest,
  overQueryLimit,
  parseLatLng,
  unknownError,
  type GeocodeAnswer,
  type Position,
} from './geocodeAnswers';
import { GeocodeCache } from './geocodeCache';

export interface GeocodeOptions {
  /** The server's key for the real service; blank or absent means demo answers. */
  upstreamKey?: string;
  /** Scheme and host of the real service, such as https://maps.googleapis.com. */
  upstreamUrl: string;
  /** Calls to the real service per minute; cached answers do not count; 0 means no bound. */
  rateLimitPerMinute: number;
  /** The same for one client address, so that one client cannot spend everyone's share. */
  perAddressPerMinute?: number;
  fetchImpl?: typeof fetch;
  cacheTtlSeconds?: number;
  cacheMaxEntries?: number;
  timeoutMs?: number;
}

export const GEOCODE_PATH = '/maps/api/geocode/json';

const DEFAULT_CACHE_TTL_SECONDS = 24 * 60 * 60;
const DEFAULT_CACHE_MAX_ENTRIES = 20_000;
const DEFAULT_TIMEOUT_MS = 10_000;
const DEFAULT_PER_ADDRESS_PER_MINUTE = 10;
// four decimals is about 11 m: one answer serves everyone standing in the same spot
const CACHE_DECIMALS = 4;

interface Upstream {
  httpStatus: number;
  answer: GeocodeAnswer;
}

const querySchema = {
  type: 'object',
  properties: { latlng: {}, key: {} },
} as const;

function send(reply: FastifyReply, httpStatus: number, answer: GeocodeAnswer): FastifyReply {
  return reply.code(httpStatus).header('cache-control', 'no-store').send(answer);
}

function isAnswer(value: unknown): value is GeocodeAnswer {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { status?: unknown }).status === 'string' &&
    Array.isArray((value as { results?: unknown }).results)
  );
}

const geocodeRoutes: FastifyPluginAsync<GeocodeOptions> = async (app, options) => {
  const upstreamKey = options.upstreamKey?.trim() ?? '';

  if (!upstreamKey) {
    app.get(GEOCODE_PATH, { schema: { querystring: querySchema } }, async (request, reply) => {
      const position = parseLatLng((request.query as { latlng?: unknown }).latlng);
      if (!position) return send(reply, 400, invalidRequest());
      return send(reply, 200, demoAnswer(position));
    });
    return;
  }

  const fetchImpl = options.fetchImpl ?? fetch;
  const base = options.upstreamUrl.replace(/\/+$/, '');
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const cache = new GeocodeCache<Upstream>(
    options.cacheMaxEntries ?? DEFAULT_CACHE_MAX_ENTRIES,
    (options.cacheTtlSeconds ?? DEFAULT_CACHE_TTL_SECONDS) * 1000,
  );
  const limiter = new RateLimiter(Math.max(0, options.rateLimitPerMinute), 60_000);
  const perAddress = new RateLimiter(
    Math.max(0, options.perAddressPerMinute ?? DEFAULT_PER_ADDRESS_PER_MINUTE),
    60_000,
  );
  const pending = new Map<string, Promise<Upstream>>();

  async function askUpstream(position: Position, log: typeof app.log): Promise<Upstream> {
    // the rounded position is what goes out: nearer the cache key, and less precise about the user
    const latlng = `${position.lat},${position.lng}`;
    const url = `${base}${GEOCODE_PATH}?latlng=${latlng}&key=${encodeURIComponent(upstreamKey)}`;
    try {
      const response = await fetchImpl(url, {
        headers: { accept: 'application/json' },
        signal: AbortSignal.timeout(timeoutMs),
      });
      const text = await response.text();
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        body = undefined;
      }
      if (!isAnswer(body)) {
        log.warn({ upstreamStatus: response.status }, 'geocoding service gave no usable answer');
        return { httpStatus: 502, answer: unknownError() };
      }
      if (!response.ok || (body.status !== 'OK' && body.status !== 'ZERO_RESULTS')) {
        log.warn(
          { upstreamStatus: response.status, status: body.status },
          'geocoding service refused',
        );
      }
      return { httpStatus: response.status, answer: body };
    } catch (error) {
      // the error's text may carry the address, and with it the key: log its kind only
      log.warn({ error: (error as Error)?.name }, 'geocoding service unreachable');
      return { httpStatus: 502, answer: unknownError() };
    }
  }

  app.get(GEOCODE_PATH, { schema: { querystring: querySchema } }, async (request, reply) => {
    const exact = parseLatLng((request.query as { latlng?: unknown }).latlng);
    if (!exact) return send(reply, 400, invalidRequest());
    const position = {
      lat: Number(exact.lat.toFixed(CACHE_DECIMALS)),
      lng: Number(exact.lng.toFixed(CACHE_DECIMALS)),
    };
    const cacheKey = `${position.lat},${position.lng}`;

    const cached = cache.get(cacheKey);
    if (cached) return send(reply, cached.httpStatus, cached.answer);

    let inFlight = pending.get(cacheKey);
    if (!inFlight) {
      if (!perAddress.take(request.ip).allowed || !limiter.take('upstream').allowed) {
        return send(reply, 200, overQueryLimit());
      }
      inFlight = askUpstream(position, request.log).finally(() => pending.delete(cacheKey));
      pending.set(cacheKey, inFlight);
    }
    const result = await inFlight;
    const status = result.answer.status;
    if (result.httpStatus === 200 && (status === 'OK' || status === 'ZERO_RESULTS')) {
      cache.set(cacheKey, result);
    }
    return send(reply, result.httpStatus, result.answer);
  });
};

export default geocodeRoutes;
