/**
 * The five directory lists, each sent as a finished, pre-compressed body, or,
 * to a client holding an older version, as 304 or a JSON Patch (226, RFC 3229).
 */
import { Readable } from 'node:stream';

import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { CachedBody, ListCache, ListName } from '../directory/listCache';
import { takesJsonPatch } from '../http/conditional';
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
    226: { type: 'array', description: 'a JSON Patch from the version the client holds' },
    304: { type: 'null', description: 'unchanged since the ETag the client holds' },
  },
};

// Public data, read without credentials: any origin may read it, tags and patches included.
function allowOrigins(reply: FastifyReply): FastifyReply {
  return reply
    .header('access-control-allow-origin', '*')
    .header('access-control-expose-headers', 'ETag, IM, Delta-Base');
}

async function send(
  reply: FastifyReply,
  body: CachedBody,
  acceptEncoding: string | string[] | undefined,
): Promise<FastifyReply> {
  const encoding = chooseEncoding(acceptEncoding);
  if (encoding === 'identity') {
    if (body.pieces.length === 1) return reply.send(body.pieces[0]);
    return reply
      .header('content-length', String(body.length))
      .send(Readable.from(body.pieces, { objectMode: false }));
  }
  const encoded = await body.encoded(encoding);
  return reply.header('content-encoding', encoding).send(encoded);
}

const listRoutes: FastifyPluginAsync<{ cache: ListCache }> = async (app, { cache }) => {
  for (const [url, name] of Object.entries(LISTS)) {
    app.get(url, { schema: listSchema }, async (request, reply) => {
      const { headers } = request;
      const answer = await cache.answer(
        name,
        headers['if-none-match'],
        takesJsonPatch(headers['a-im']),
      );
      allowOrigins(reply)
        .header('vary', 'Accept-Encoding, If-None-Match, A-IM')
        .header('cache-control', 'no-cache');
      if (answer.status === 304) return reply.code(304).header('etag', answer.etag).send();
      if (answer.status === 226) {
        reply
          .code(226)
          .type('application/json-patch+json')
          .header('etag', answer.etag)
          .header('im', 'json-patch')
          .header('delta-base', answer.base);
        return send(reply, answer.patch, headers['accept-encoding']);
      }
      reply.type('application/json; charset=utf-8').header('etag', answer.body.etag);
      return send(reply, answer.body, headers['accept-encoding']);
    });
    // a cross-origin client's preflight for the conditional headers
    app.options(url, async (_request, reply) =>
      allowOrigins(reply)
        .code(204)
        .header('access-control-allow-methods', 'GET')
        .header('access-control-allow-headers', 'If-None-Match, A-IM')
        .header('access-control-max-age', '600')
        .send(),
    );
  }
};

export default listRoutes;
