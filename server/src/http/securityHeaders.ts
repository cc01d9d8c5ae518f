/**
 * Headers every answer carries: no type sniffing, no framing by other sites,
 * referrers cut to the origin across sites, and a Content-Security-Policy.
 * The web app's page gets a policy it satisfies (its scripts and fonts from
 * here, styles that react-native-web writes inline, pictures and map tiles
 * from the configured hosts); every other answer a policy that runs nothing.
 */
import type { FastifyInstance } from 'fastify';

export interface SecurityHeaderOptions {
  /** Where the app's pictures and map tiles may come from, besides this server. */
  imageSources: readonly string[];
  /** Where the app may send requests, besides this server. */
  connectSources: readonly string[];
}

export function appPolicy({ imageSources, connectSources }: SecurityHeaderOptions): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...imageSources].join(' '),
    "font-src 'self' data:",
    ["connect-src 'self'", ...connectSources].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// no script runs in an answer that is not the page (an SVG, a file opened by itself); the
// browser's own viewer for a picture opened by itself styles it inline
const NOTHING_POLICY =
  "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; frame-ancestors 'none'";

// A script's own policy binds only a worker started from it: the app's service worker may fetch
// the build's files from this origin and, as it keeps the pictures already seen, the pictures'
// hosts; nothing else.
export function workerPolicy({ imageSources }: SecurityHeaderOptions): string {
  return [
    "default-src 'none'",
    ["connect-src 'self'", ...imageSources].join(' '),
    "frame-ancestors 'none'",
  ].join('; ');
}

export function installSecurityHeaders(app: FastifyInstance, options: SecurityHeaderOptions): void {
  const pagePolicy = appPolicy(options);
  const scriptPolicy = workerPolicy(options);
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    if (!reply.hasHeader('content-security-policy')) {
      // a 304 has no type, and the browser takes its headers onto the page it keeps
      const page = type === '' || type.startsWith('text/html');
      const script = type.includes('javascript');
      reply.header(
        'content-security-policy',
        page ? pagePolicy : script ? scriptPolicy : NOTHING_POLICY,
      );
    }
    return payload;
  });
}
