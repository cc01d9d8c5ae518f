/**
 * The image host's signing scheme for an upload whose only signed parameter is
 * the timestamp: SHA-1, in lower-case hex, of "timestamp=<t>" followed by the secret.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

export function signTimestamp(timestamp: string, apiSecret: string): string {
  return createHash('sha1').update(`timestamp=${timestamp}${apiSecret}`).digest('hex');
}

export function signatureMatches(timestamp: string, signature: string, apiSecret: string): boolean {
  const expected = Buffer.from(signTimestamp(timestamp, apiSecret), 'utf8');
  const given = Buffer.from(signature.toLowerCase(), 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export type TimestampVerdict = 'ok' | 'malformed' | 'stale' | 'future';

/** Checks a timestamp text of whole seconds against the allowed age. */
export function checkTimestamp(
  timestamp: string,
  nowSeconds: number,
  maxAgeSeconds: number,
  maxAheadSeconds: number,
): TimestampVerdict {
  if (!/^\d{1,12}$/.test(timestamp)) return 'malformed';
  const t = Number(timestamp);
  if (nowSeconds - t > maxAgeSeconds) return 'stale';
  if (t - nowSeconds > maxAheadSeconds) return 'future';
  return 'ok';
}
