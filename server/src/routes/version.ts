/** What the app's version check reads. */
import type { FastifyPluginAsync } from 'fastify';

export interface VersionOptions {
  androidVersion: number;
  update: boolean;
}

/**
 * Fastify serialises a 200 answer by this schema, so a property the handler returns but this list
 * lacks is dropped from the JSON, and a missing required one makes the answer fail.
 */
const versionSchema = {
  response: {
    200: {
      type: 'object',
      properties: { android_version: { type: 'number' }, update: { type: 'boolean' } },
      required: ['android_version', 'update'],
    },
  },
};

const versionRoutes: FastifyPluginAsync<VersionOptions> = async (app, options) => {
  app.get('/getLatestVersionInfo/', { schema: versionSchema }, async (_request, reply) => {
    // Caches may keep the answer but must revalidate it before each reuse.
    reply.header('cache-control', 'no-cache');
    return { android_version: options.androidVersion, update: options.update };
  });
};

export default versionRoutes;
