/**
 * The web app's export at "/": each file sent as the brotli or gzip copy the build left beside
 * it when the client takes one, content-hashed files (scripts, fonts, pictures) cached for a
 * year and never asked for again, everything else (index.html above all) revalidated on every
 * visit, so that a new build is seen at once.
 */
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

export interface WebBuildOptions {
  root: string;
}

/** Folders of the export whose file names carry a hash of their content. */
const HASHED_FOLDERS = ['_expo/static/', 'assets/'];

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The cache policy of a file of the export, by its path inside it. */
export function cachePolicy(relativePath: string): string {
  const normalised = relativePath.split(path.sep).join('/');
  return HASHED_FOLDERS.some((folder) => normalised.startsWith(folder)) ? IMMUTABLE : REVALIDATE;
}

const webBuild: FastifyPluginAsync<WebBuildOptions> = async (app, options) => {
  const root = path.resolve(options.root);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('cache-control', cachePolicy(path.relative(root, file)));
    },
  });
};

export default webBuild;
