/**
 * The city's localities, each with its centre, for the app's area picker: one finished body,
 * in name order, sent like the directory lists (ETag, 304, compressed on request).
 */
import { createHash } from 'node:crypto';

import type { FastifyPluginAsync } from 'fastify';

import { LOCALITIES, type Locality } from '../demo/gazetteer';
import { compress, type Compressed } from '../directory/compression';
import { noneMatchHolds } from '../http/conditional';
import { chooseEncoding } from '../http/encoding';

export interface LocalityAnswer {
  name: string;
  latitude: number;
  longitude: number;
}

export interface LocalityOptions {
  /** The gazetteer's localities by default. */
  localities?: readonly Locality[];
}

/**
 * Base sensitivity ignores case and accents. Names that differ only in those compare as equal and
 * keep their given order, since sort is stable.
 */
const byName = new Intl.Collator('en', { sensitivity: 'base' });

/**
 * Renames lat and lng to the names clients read. Because map returns a new array, the sort leaves
 * the caller's read-only list as it was.
 */
export function localityAnswers(localities: readonly Locality[]): LocalityAnswer[] {
  return localities
    .map(({ name, lat, lng }) => ({ name, latitude: lat, longitude: lng }))
    .sort((a, b) => byName.compare(a.name, b.name));
}

const localitySchema = {
  response: {
    200: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          name: { type: 'string' },
          latitude: { type: 'number' },
          longitude: { type: 'number' },
        },
        required: ['name', 'latitude', 'longitude'],
      },
    },
    304: { type: 'null', description: 'unchanged since the ETag the client holds' },
  },
};

const localityRoutes: FastifyPluginAsync<LocalityOptions> = async (app, options) => {
  // Rendered once, when the plugin is registered, so later changes to the localities do not reach
  // clients. Being a Buffer, it is sent as it stands and not serialized through the schema.
  const body = Buffer.from(JSON.stringify(localityAnswers(options.localities ?? LOCALITIES)));
  // Hashed from the uncompressed body and marked weak, since one tag covers the plain, br and gzip
  // forms.
  const etag = `W/"${createHash('sha1').update(body).digest('base64url')}"`;
  // Holds promises and not finished buffers, so requests that arrive during the first compression
  // share it.
  const encoded: Partial<Record<Compressed, Promise<Buffer>>> = {};

  app.get('/getLocalities/', { schema: localitySchema }, async (request, reply) => {
    // Set before the 304 check, so that an unchanged answer carries the ETag and caching headers
    // too.
    reply
      .type('application/json; charset=utf-8')
      .header('vary', 'Accept-Encoding')
      .header('cache-control', 'no-cache')
      .header('etag', etag);
    if (noneMatchHolds(request.headers['if-none-match'], etag)) return reply.code(304).send();
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (encoding === 'identity') return reply.send(body);
    const bytes = await (encoded[encoding] ??= compress([body], encoding));
    return reply.header('content-encoding', encoding).send(bytes);
  });
};

export default localityRoutes;
