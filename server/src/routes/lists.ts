/** The five directory lists, each sent as a finished, pre-compressed body. */
import { Readable } from 'node:stream';

import type { FastifyPluginAsync } from 'fastify';

import type { ListCache, ListName } from '../directory/listCache';
import { noneMatchHolds } from '../http/conditional';
import { chooseEncoding } from '../http/encoding';

const LISTS: Record<string, ListName> = {
  '/getCategories/': 'categories',
  '/getSubCategories/': 'subcategories',
  '/getListingData/': 'listings',
  '/getOwnersData/': 'owners',
  '/getOffersData/': 'offers',
};

// The app adds a bare random number as the query ("?0.123"); it only defeats caches.
const listSchema = {
  response: {
    200: { type: 'array', items: { type: 'array' } },
    304: { type: 'null', description: 'unchanged since the ETag the client holds' },
  },
};

const listRoutes: FastifyPluginAsync<{ cache: ListCache }> = async (app, { cache }) => {
  for (const [url, name] of Object.entries(LISTS)) {
    app.get(url, { schema: listSchema }, async (request, reply) => {
      const body = await cache.get(name);
      reply
        .type('application/json; charset=utf-8')
        .header('vary', 'Accept-Encoding')
        .header('cache-control', 'no-cache')
        .header('etag', body.etag);
      if (noneMatchHolds(request.headers['if-none-match'], body.etag))
        return reply.code(304).send();
      const encoding = chooseEncoding(request.headers['accept-encoding']);
      if (encoding === 'identity') {
        if (body.pieces.length === 1) return reply.send(body.pieces[0]);
        return reply
          .header('content-length', String(body.length))
          .send(Readable.from(body.pieces, { objectMode: false }));
      }
      const encoded = await body.encoded(encoding);
      return reply.header('content-encoding', encoding).send(encoded);
    });
  }
};

export default listRoutes;
