/** Builds the directory server: plugins, routes and the one error handler. */
import fs from 'node:fs/promises';
import path from 'node:path';

import Fastify, { type FastifyError, type FastifyInstance, LogController } from 'fastify';

import type { Repositories } from './db/repositories';
import { databaseUnavailable } from './db/unavailable';
import { ListCache } from './directory/listCache';
import { installConnectionLimit, isTrustedProxy } from './http/connectionLimit';
import { installIdentityCheck } from './http/identity';
import { installSecurityHeaders } from './http/securityHeaders';
import { loggableUrl, loggerOptions } from './http/logging';
import { inProcessCountersFor, sharedCounters } from './http/rateCounter';
import { RateLimiter } from './http/rateLimiter';
import addListingRoutes, { LISTING_BODY_LIMIT } from './routes/addListing';
import geocodeRoutes from './routes/geocode';
import listRoutes from './routes/lists';
import localityRoutes from './routes/localities';
import reportProblemRoutes from './routes/reportProblem';
import searchRoutes from './routes/search';
import staticFiles from './routes/staticFiles';
import uploadRoutes, { storedPictureNames, UPLOADS_PATH } from './routes/uploads';
import versionRoutes from './routes/version';
import type { Settings } from './settings';

/**
 * What a caller has to supply. The repositories are handed over for good: closing the app closes
 * them too.
 */
export interface AppOptions {
  settings: Settings;
  repositories: Repositories;
  /** Where the directory's pictures live; server/public/img by default. */
  imageDir?: string;
  /** Log destination; standard output by default. */
  logStream?: NodeJS.WritableStream;
}

/**
 * Resolved from this module's own folder, so the directory the process is started in does not
 * matter.
 */
export const DEFAULT_IMAGE_DIR = path.resolve(__dirname, '..', 'public', 'img');

/**
 * The cache comes back beside the app so that the caller can reach the same instance the routes
 * use; the app's onClose hook closes it.
 */
export interface DirectoryApp {
  app: FastifyInstance;
  cache: ListCache;
}

/**
 * Tells a page address of the web app from a file or an API call. "/Home/deep/route?x=1.5" is a
 * page, as the query is cut off before the dot is looked for; "/img/none.png" is not, and neither
 * is a request that does not name text/html in Accept.
 */
function wantsWebPage(method: string, url: string, accept: string | undefined): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (!accept?.includes('text/html')) return false;
  const pathname = url.split('?')[0] ?? '';
  const last = pathname.split('/').pop() ?? '';
  return !last.includes('.');
}

/** A hop count trusts that many proxies nearest to this server, whatever their address. */
function trustedProxies(
  setting: Settings['trustProxy'],
): boolean | string[] | ((address: string, hop: number) => boolean) {
  // Booleans and address lists are forms Fastify takes as they are.
  if (typeof setting !== 'number') return setting;
  // Hops count from 0 at the peer of the socket, so a setting of 1 trusts that peer alone, and the
  // address it forwarded is taken as the client's.
  return (_address, hop) => hop < setting;
}

/**
 * Wires everything onto one Fastify instance and returns it without listening. Parsers, error
 * handling, security headers and the identity check are set up first, then the list cache and the
 * rate counters, which the route plugins take as options. Each register is awaited, so a plugin
 * that fails to load rejects this call.
 */
export async function buildApp(options: AppOptions): Promise<DirectoryApp> {
  const { settings, repositories } = options;
  const app = Fastify({
    logger: { ...loggerOptions(settings.logLevel), stream: options.logStream ?? process.stdout },
    // one line per request, written by the onResponse hook below
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: trustedProxies(settings.trustProxy),
    // a body sent a byte at a time must not hold a connection for ever
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      // how often Node looks for requests past their time
      connectionsCheckingInterval: Math.min(5000, Math.max(250, settings.headersTimeoutMs / 4)),
    },
    bodyLimit: LISTING_BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
    return503OnClosing: true,
    // a keep-alive socket that served a streamed file otherwise holds close() for a minute
    forceCloseConnections: 'idle',
  });

  // Works on the underlying Node server, not through a Fastify hook, so it can count connections
  // that have not sent a complete request. It takes its proxy rule from the same trustProxy
  // setting as request.ip.
  installConnectionLimit(app.server, {
    maxPerAddress: settings.maxConnectionsPerAddress,
    isTrustedProxy: isTrustedProxy(settings.trustProxy),
    onBound: (ip) => app.log.warn({ ip }, 'connections from one address at their bound'),
  });

  // The framework's own request lines are disabled above, so with this setting off no line per
  // request is written at all.
  if (settings.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      // The URL goes through loggableUrl because a query can carry a key. Times keep one decimal:
      // 12.345 ms becomes 123 after the multiplication and rounding, then 12.3.
      request.log.info(
        {
          method: request.method,
          url: loggableUrl(request.url),
          status: reply.statusCode,
          ms: Math.round(reply.elapsedTime * 10) / 10,
          ip: request.ip,
        },
        'request',
      );
    });
  }

  // An empty JSON body counts as no body (a search with nothing in it finds nothing).
  const defaultJsonParser = app.getDefaultJsonParser('error', 'error');
  // Fastify refuses a second parser for the same content type, so the built-in one has to go
  // before the replacement is added.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // Blanks alone count as empty too. The route then sees an undefined body instead of a syntax
    // error.
    if (body === '' || (typeof body === 'string' && body.trim() === '')) {
      done(null, undefined);
      return;
    }
    // Any other body takes the built-in parser, which calls `done` itself with the value or the
    // error.
    defaultJsonParser(request, body as string, done);
  });

  // The order of the checks matters: a database outage is told apart first, so that it gets a 503
  // with a retry hint and not the general 500. Then come server faults, whose details stay in the
  // log, and last the client's mistakes, which are explained to the client.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (databaseUnavailable(error)) {
      request.log.warn({ err: error }, 'database unavailable');
      // the client, or a balancer, tries again shortly, here or on another process
      return reply.code(503).header('retry-after', '1').send({ error: 'Service Unavailable' });
    }
    // A missing status, or one below 400, counts as a server fault: an error carrying 302 is
    // answered with 500, one carrying 404 keeps its 404.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      // Every remaining status from 500 up is sent as a plain 500 with a fixed text, so an
      // internal message never reaches the client here.
      return reply.code(500).send({ error: 'Internal Server Error' });
    }
    if (error.validation) {
      const first = error.validation[0];
      // Names the form field to point at. A missing property is reported by its own name;
      // otherwise the first step of the path is used, so "/address/city" gives "address". An empty
      // path means the body as a whole and ends up as 'body'.
      const field =
        (first?.params as { missingProperty?: string } | undefined)?.missingProperty ??
        first?.instancePath.replace(/^\//, '').split('/')[0] ??
        '';
      return reply.code(400).send({ error: error.message, field: field || 'body' });
    }
    // Replaces the framework's message with a fixed one; the status would be 413 either way.
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).send({ error: 'Request body is too large' });
    }
    return reply.code(status).send({ error: error.message });
  });

  const indexFile = path.join(settings.webDistDir, 'index.html');
  // Runs for any request no route answers. Page addresses of the web app get index.html with
  // status 200, and the browser-side router takes over from there; the rest get a JSON 404.
  app.setNotFoundHandler(async (request, reply) => {
    if (wantsWebPage(request.method, request.url, request.headers.accept)) {
      // Read on each request, so a new export is served without a restart. When there is no
      // readable file, the null leads on to the 404 below.
      const page = await fs.readFile(indexFile).catch(() => null);
      if (page)
        return reply
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-cache')
          .send(page);
    }
    return reply.code(404).send({ error: 'Not Found' });
  });

  // without a public address, pictures and requests go to the page's own origin ('self')
  const publicOrigin = settings.publicUrl ? [settings.publicUrl] : [];
  installSecurityHeaders(app, {
    imageSources: [...settings.contentSecurity.imageSources, ...publicOrigin],
    connectSources: [
      ...settings.contentSecurity.connectSources,
      ...publicOrigin,
      // uploads go straight to the real image host
      ...(settings.imageHost.demoMode ? [] : [settings.imageHost.apiUrl]),
    ],
  });
  installIdentityCheck(app, repositories.sessions);

  // One cache is shared by the list, search and ad routes below, so they work from the same lists.
  const cache = new ListCache(repositories.directory, settings.publicUrl, {
    log: app.log,
    rebuildIntervalMs: settings.listRebuildIntervalMs,
  });
  app.addHook('onClose', async () => cache.close());
  // another process wrote: the lists read the change log for what
  const stopWatching = repositories.changes.subscribe(() => void cache.sync());

  // ads, reports and uploads are counted where every process counts; searches and geocoding guard
  // each process's own work, so they stay here
  const counters = repositories.rates
    ? sharedCounters(repositories.rates, Date.now, settings.rateLimitMaxClients)
    : inProcessCountersFor(settings.rateLimitMaxClients);

  await app.register(listRoutes, { cache });
  await app.register(localityRoutes);
  await app.register(searchRoutes, {
    directory: repositories.directory,
    publicUrl: settings.publicUrl,
    maxResults: settings.searchMaxResults,
    // Passed as a function so that each search asks the cache for its present names instead of
    // keeping those from startup.
    names: () => cache.names(),
    limiter: new RateLimiter(
      settings.searchesPerMinute,
      60_000,
      Date.now,
      settings.rateLimitMaxClients,
    ),
  });
  // Limiter windows are in milliseconds, so a setting of 60 seconds becomes 60,000. The name 'ads'
  // keeps this count apart from 'reports' and from the other counters made by the same factory.
  await app.register(addListingRoutes, {
    repositories,
    cache,
    limiter: counters('ads', settings.adsPerWindow, settings.adsWindowSeconds * 1000),
    caps: settings.fieldCaps,
    publicUrl: settings.publicUrl,
    city: settings.city,
  });
  // 3600 * 1000 is one hour in milliseconds, the window that belongs to a per-hour setting.
  await app.register(reportProblemRoutes, {
    reports: repositories.reports,
    limiter: counters('reports', settings.reportsPerHour, 3600 * 1000),
  });
  await app.register(versionRoutes, {
    androidVersion: settings.androidVersion,
    update: settings.updateAvailable,
  });
  // Two bounds apply here, one overall and one per client address, so a single client need not use
  // up the whole allowance.
  await app.register(geocodeRoutes, {
    upstreamKey: settings.geocoding.apiKey,
    upstreamUrl: settings.geocoding.upstreamUrl,
    rateLimitPerMinute: settings.geocoding.ratePerMinute,
    perAddressPerMinute: settings.geocoding.ratePerAddressPerMinute,
  });
  // A repository may lack this method. Where it exists, bind keeps its `this` when it is called
  // detached; where it does not, the value is undefined and so is picturesInUse below.
  const iconPaths = repositories.directory.iconPathsContaining?.bind(repositories.directory);
  await app.register(uploadRoutes, {
    counters,
    apiKey: settings.imageHost.apiKey,
    apiSecret: settings.imageHost.apiSecret,
    cloudName: settings.imageHost.cloudName,
    apiUrl: settings.imageHost.apiUrl,
    publicUrl: settings.publicUrl,
    uploadDir: settings.uploadDir,
    maxBytes: settings.imageHost.uploadMaxBytes,
    demoMode: settings.imageHost.demoMode,
    ratePerMinute: settings.imageHost.uploadsPerMinute,
    uploadsPerSignature: settings.imageHost.uploadsPerSignature,
    uploadsPerAddressPerDay: settings.imageHost.uploadsPerAddressPerDay,
    uploadsPerDay: settings.imageHost.uploadsPerDay,
    uploadsAtOncePerAddress: settings.imageHost.uploadsAtOncePerAddress,
    minBytesPerSecond: settings.imageHost.uploadMinBytesPerSecond,
    slowBodyMs: settings.imageHost.uploadSlowBodySeconds * 1000,
    keepUnusedSeconds: settings.imageHost.keepUnusedHours * 3600,
    picturesInUse: iconPaths && (async () => storedPictureNames(await iconPaths(UPLOADS_PATH))),
  });
  await app.register(staticFiles, {
    webDistDir: settings.webDistDir,
    imageDir: options.imageDir ?? DEFAULT_IMAGE_DIR,
  });

  // The subscription ends before the repositories close, so that a late change notice does not
  // start a cache sync on a closed database.
  app.addHook('onClose', async () => {
    stopWatching();
    await repositories.close();
  });

  return { app, cache };
}
