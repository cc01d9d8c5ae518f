/**
 * The web app's export at "/" (webBuild.ts; unknown page addresses get its index.html, so
 * a reload on a web route works) and the directory's pictures under "/img/".
 */
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

import webBuild from './webBuild';

export interface StaticFilesOptions {
  webDistDir: string;
  imageDir: string;
}

// the demo tiles cover the demo city only; elsewhere the map gets a plain tile, not a 404
const demoTiles: FastifyPluginAsync<{ tilesDir: string }> = async (app, { tilesDir }) => {
  let blank: Buffer | undefined;
  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/img/tiles/:z/:x/:y',
    async (request, reply) => {
      const { z, x, y } = request.params;
      if (![z, x].every((n) => /^\d{1,7}$/.test(n)) || !/^\d{1,7}\.png$/.test(y)) {
        return reply.code(404).send({ error: 'Not found' });
      }
      reply.type('image/png').header('cache-control', 'public, max-age=86400');
      try {
        return await fs.promises.readFile(path.join(tilesDir, z, x, y));
      } catch {
        blank ??= await fs.promises.readFile(path.join(tilesDir, 'blank.png'));
        return blank;
      }
    },
  );
};

const staticFiles: FastifyPluginAsync<StaticFilesOptions> = async (app, options) => {
  if (fs.existsSync(options.imageDir)) {
    await app.register(demoTiles, { tilesDir: path.join(options.imageDir, 'tiles') });
    await app.register(fastifyStatic, {
      root: options.imageDir,
      prefix: '/img/',
      decorateReply: false,
      index: false,
      maxAge: '1d',
    });
  } else {
    app.log.warn({ dir: options.imageDir }, 'picture folder missing: /img/ answers 404');
  }

  const indexFile = path.join(options.webDistDir, 'index.html');
  if (!fs.existsSync(indexFile)) {
    app.log.warn({ dir: options.webDistDir }, 'no web app export found: "/" answers 404');
    return;
  }
  await app.register(webBuild, { root: options.webDistDir });
};

export default staticFiles;
