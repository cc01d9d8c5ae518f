/** Logger options: one line per request, and no credential or key ever written. */
import type { FastifyLoggerOptions } from 'fastify';
import type { LoggerOptions } from 'pino';

const SECRET_QUERY_KEYS = /^(key|api_key|apikey|signature|token|session_token|secret|api_secret)$/i;

/** The request's path and query with the values of key-like parameters blanked out. */
export function loggableUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const name = pair.split('=')[0] ?? '';
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // keep the raw name
      }
      return SECRET_QUERY_KEYS.test(decoded) ? `${name}=[redacted]` : pair;
    })
    .join('&');
  return `${url.slice(0, mark)}?${query}`;
}

export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers["session-token"]',
  'req.headers.user_id',
  'req.headers.cookie',
  'headers.authorization',
  'headers["session-token"]',
  'headers.user_id',
  '*.apiSecret',
  '*.apiKey',
  '*.upstreamKey',
  '*.token',
  '*.secret',
];

export function loggerOptions(level: string): FastifyLoggerOptions & LoggerOptions {
  return {
    level,
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    serializers: {
      // the default one prints the raw url; headers are never printed
      req: (req: { method?: string; url?: string }) => ({
        method: req.method,
        url: loggableUrl(req.url ?? ''),
      }),
    },
  };
}
