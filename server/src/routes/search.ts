/** Full-text search over the shops; answers listing records like "/getListingData/". */
import { gzipSync } from 'node:zlib';

import type { FastifyPluginAsync } from 'fastify';

import {
  type CategoryRow,
  type DirectoryRepository,
  SearchTimeout,
  type ShopRow,
  type SubcategoryRow,
} from '../db/repositories';
import { listingRecord } from '../directory/records';
import { MAX_INPUT_CHARS, searchTerms } from '../directory/searchQuery';
import { acceptsEncoding } from '../http/encoding';
import type { RateLimiter } from '../http/rateLimiter';
import { type TradeMatcher, tradeMatcher } from '../search/tradeWords';

export interface SearchOptions {
  directory: DirectoryRepository;
  publicUrl: string;
  maxResults: number;
  limiter: RateLimiter;
  /** The categories and subcategories whose Hindi names and synonyms a search also reaches. */
  names?: () => Promise<{
    categories: readonly CategoryRow[];
    subcategories: readonly SubcategoryRow[];
  }>;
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
  // the keys are made once per version of the names, not per search
  let matcher: {
    of: readonly CategoryRow[];
    subs: readonly SubcategoryRow[];
    match: TradeMatcher;
  } | null = null;
  const tradesOf = async (text: string) => {
    if (!options.names) return null;
    const { categories, subcategories } = await options.names();
    if (matcher?.of !== categories || matcher.subs !== subcategories) {
      matcher = {
        of: categories,
        subs: subcategories,
        match: tradeMatcher(categories, subcategories),
      };
    }
    const trades = matcher.match(text);
    return trades.categoryIds.length + trades.subcategoryIds.length > 0 ? trades : null;
  };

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
    const text = typeof value === 'string' ? value.slice(0, MAX_INPUT_CHARS) : '';
    const terms = searchTerms(text);

    let shops: ShopRow[];
    try {
      shops = await options.directory.search(terms, options.maxResults);
      // the shops of the trades the words lead to, after those the words name
      const trades = shops.length < options.maxResults ? await tradesOf(text) : null;
      if (trades) {
        const more = await options.directory.shopsUnder(
          trades,
          shops.map((shop) => shop.id),
          options.maxResults - shops.length,
        );
        shops = [...shops, ...more];
      }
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
