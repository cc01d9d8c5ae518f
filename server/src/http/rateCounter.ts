/**
 * Where a limit is counted. In this process by default; in the shared database
 * where several processes serve one directory, so that a client gets the same
 * allowance however the load balancer spreads its requests.
 */
import type { RateRepository } from '../db/repositories';
import { clientKey, type RateDecision, RateLimiter, type Reservation } from './rateLimiter';

export interface RateCounter {
  take(key: string): RateDecision | Promise<RateDecision>;
  /** Takes a count for work that may still be refused, which then hands it back. */
  reserve(key: string): Reservation | Promise<Reservation>;
}

/** Makes the counter of one limit; `bucket` names it where counts are shared. */
export type RateCounters = (bucket: string, max: number, windowMs: number) => RateCounter;

/** Counters in this process, each remembering at most `maxClients` clients. */
export function inProcessCountersFor(maxClients: number): RateCounters {
  return (_bucket, max, windowMs) => new RateLimiter(max, windowMs, Date.now, maxClients);
}

export const inProcessCounters: RateCounters = (_bucket, max, windowMs) =>
  new RateLimiter(max, windowMs);

/** How long a shared count may take before this process counts alone. */
export const SHARED_COUNT_WAIT_MS = 500;

/** The answer, or a failure once `ms` have passed without one. */
function within<T>(answer: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no answer in time')), ms);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

/**
 * Fixed windows aligned to the clock, counted in the database: at a window's
 * edge a client may get up to twice its allowance, never more. While the
 * database does not answer, or answers slowly, this process counts alone: a stalled
 * database must not hold the request past its own bounds twice over.
 */
export function sharedCounters(
  rates: RateRepository,
  now: () => number = Date.now,
  maxClients?: number,
  waitMs: number = SHARED_COUNT_WAIT_MS,
): RateCounters {
  return (bucket, max, windowMs) => {
    const alone = new RateLimiter(max, windowMs, now, maxClients);
    const refusal = (at: number) => {
      const windowEnd = (Math.floor(at / windowMs) + 1) * windowMs;
      return {
        allowed: false as const,
        retryAfterSeconds: Math.max(1, Math.ceil((windowEnd - at) / 1000)),
      };
    };
    return {
      async take(key) {
        if (max === 0) return { allowed: true };
        const at = now();
        let count: number;
        try {
          count = await within(rates.take(bucket, clientKey(key), windowMs, at), waitMs);
        } catch {
          return alone.take(key);
        }
        return count <= max ? { allowed: true } : refusal(at);
      },

      async reserve(key) {
        if (max === 0) return { allowed: true, release: () => undefined };
        const at = now();
        const client = clientKey(key);
        let count: number;
        try {
          // a late count still lands in the database: that only makes the limit stricter
          count = await within(rates.take(bucket, client, windowMs, at), waitMs);
        } catch {
          return alone.reserve(key);
        }
        // a count not handed back only makes the limit stricter
        const giveBack = () => rates.giveBack(bucket, client, windowMs, at).catch(() => undefined);
        if (count > max) {
          // a refused try holds nothing, so what a refused piece of work hands back makes room
          await giveBack();
          return refusal(at);
        }
        let held = true;
        return {
          allowed: true,
          async release() {
            if (!held) return;
            held = false;
            await giveBack();
          },
        };
      },
    };
  };
}
