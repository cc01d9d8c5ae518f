/** Full-text search over the shops; answers listing records like "/getListingData/". */
import { gzipSync } from 'node:zlib';

import type { FastifyPluginAsync } from 'fastify';

import { type DirectoryRepository, SearchTimeout, type ShopRow } from '../db/repositories';
import { listingRecord } from '../directory/records';
import { searchTerms } from '../directory/searchQuery';
import { acceptsEncoding } from '../http/encoding';
import type { RateLimiter } from '../http/rateLimiter';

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
    503: { type: 'object', properties: { error: { type: 'string' } } },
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

    let shops: ShopRow[];
    try {
      shops = await options.directory.search(terms, options.maxResults);
    } catch (error) {
      if (!(error instanceof SearchTimeout)) throw error;
      request.log.warn({ words: terms.length }, 'search ran past its time limit');
      return reply
        .code(503)
        .header('retry-after', '1')
        .send({ error: 'The search took too long, please try fewer words' });
    }

    const json = JSON.stringify(shops.map((shop) => listingRecord(shop, options.publicUrl)));
    reply.type('application/json; charset=utf-8').header('vary', 'Accept-Encoding');
    // A few hundred records compress in well under a millisecond; handing so
    // little to the zlib thread pool would cost more than it saves.
    if (json.length > 2048 && acceptsEncoding(request.headers['accept-encoding'], 'gzip')) {
      return reply.header('content-encoding', 'gzip').send(gzipSync(json, { level: 4 }));
    }
    return reply.send(json);
  });
};

export default searchRoutes;
