/**
 * The Idempotency-Key a client sends with a submission, the same on each retry
 * of it, and the hash that tells a retry from another submission under the key.
 */
import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** A key older than this is forgotten, and may store again. */
export const IDEMPOTENCY_KEEP_SECONDS = 24 * 60 * 60;
// visible ASCII, as keys are printed and compared byte for byte
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,255}$/;

export const BAD_KEY_ANSWER = {
  error: 'Idempotency-Key must be 1 to 255 visible ASCII characters',
  field: 'Idempotency-Key',
};

/** The key without the quotes a structured-field string puts round it; null when absent, undefined when malformed. */
export function idempotencyKey(request: FastifyRequest): string | null | undefined {
  const value = request.headers[IDEMPOTENCY_HEADER];
  if (value === undefined) return null;
  const text = (Array.isArray(value) ? value.join(',') : value).trim();
  const key = /^"(.*)"$/.exec(text)?.[1] ?? text;
  return IDEMPOTENCY_KEY.test(key) ? key : undefined;
}

/** JSON with the keys of every object in order, so that key order makes no difference. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical(record[k])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** What a retry must repeat: the body, whatever the order of its keys. */
export function bodyHash(body: unknown): string {
  return createHash('sha256').update(canonical(body)).digest('hex');
}
