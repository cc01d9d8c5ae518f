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

const staticFiles: FastifyPluginAsync<StaticFilesOptions> = async (app, options) => {
  if (fs.existsSync(options.imageDir)) {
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
