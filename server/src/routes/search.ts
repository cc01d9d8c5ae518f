/** Full-text search over the shops; answers listing records like "/getListingData/". */
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyPluginAsync } from 'fastify';

import type { DirectoryRepository } from '../db/repositories';
import { listingRecord } from '../directory/records';
import { searchTerms } from '../directory/searchQuery';
import { acceptsEncoding } from '../http/encoding';
import type { RateLimiter } from '../http/rateLimiter';

const gzip = promisify(zlib.gzip);

export interface SearchOptions {
  directory: DirectoryRepository;
  publicUrl: string;
  maxResults: number;
  limiter: RateLimiter;
}

const searchSchema = {
  body: {},
  response: {
    200: { type: 'array', items: { type: 'array' } },
    429: { type: 'object', properties: { error: { type: 'string' } } },
  },
};

const searchRoutes: FastifyPluginAsync<SearchOptions> = async (app, options) => {
  app.post('/getSearchResults/', { schema: searchSchema }, async (request, reply) => {
    const decision = options.limiter.take(request.ip);
    if (!decision.allowed) {
      return reply
        .code(429)
        .header('retry-after', String(decision.retryAfterSeconds))
        .send({ error: 'Too many searches, please wait a moment' });
    }

    const body = request.body as { value?: unknown } | null | undefined;
    const value = typeof body === 'object' && body !== null ? body.value : undefined;
    const terms = typeof value === 'string' ? searchTerms(value) : [];

    const shops = await options.directory.search(terms, options.maxResults);

    const json = JSON.stringify(shops.map((shop) => listingRecord(shop, options.publicUrl)));
    reply.type('application/json; charset=utf-8').header('vary', 'Accept-Encoding');
    // gzip at a low level: quick enough for every answer, and every client takes it
    if (json.length > 2048 && acceptsEncoding(request.headers['accept-encoding'], 'gzip')) {
      return reply.header('content-encoding', 'gzip').send(await gzip(json, { level: 4 }));
    }
    return reply.send(json);
  });
};

export default searchRoutes;
