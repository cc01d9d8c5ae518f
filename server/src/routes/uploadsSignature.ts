/**
 * Upload signatures. For the real image host, its scheme for an upload whose only signed
 * parameter is the timestamp: SHA-1, in lower-case hex, of "timestamp=<t>" followed by the
 * secret. That signature is the same for everyone served in one second, so the demo host
 * signs a fresh random nonce with the timestamp instead, in the same 40 hex digits (the app
 * echoes them as they are), and counts the uploads of each nonce.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const SIGNATURE = /^[0-9a-f]{40}$/;
// 80 bits of nonce, 80 of authentication tag
const NONCE_BYTES = 10;
const NONCE_DIGITS = NONCE_BYTES * 2;

export function signTimestamp(timestamp: string, apiSecret: string): string {
  return createHash('sha1').update(`timestamp=${timestamp}${apiSecret}`).digest('hex');
}

function signNonce(timestamp: string, nonce: string, apiSecret: string): string {
  const tag = createHmac('sha256', apiSecret).update(`upload:${timestamp}:${nonce}`).digest('hex');
  return nonce + tag.slice(0, 40 - NONCE_DIGITS);
}

/** A demo signature for `timestamp` naming a nonce of its own. */
export function signWithNonce(timestamp: string, apiSecret: string): string {
  return signNonce(timestamp, randomBytes(NONCE_BYTES).toString('hex'), apiSecret);
}

/** The nonce a demo signature names, when it was made here for `timestamp`; null otherwise. */
export function nonceOf(timestamp: string, signature: string, apiSecret: string): string | null {
  const given = signature.toLowerCase();
  if (!SIGNATURE.test(given)) return null;
  const nonce = given.slice(0, NONCE_DIGITS);
  const expected = signNonce(timestamp, nonce, apiSecret);
  return timingSafeEqual(Buffer.from(expected), Buffer.from(given)) ? nonce : null;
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
