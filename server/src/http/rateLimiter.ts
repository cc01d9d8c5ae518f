/** Fixed-window request counting per client, kept in memory within a bound. */
import { isIPv6 } from 'node:net';

export type RateDecision = { allowed: true } | { allowed: false; retryAfterSeconds: number };

/** A count taken for work that may still be refused; `release` hands it back. */
export type Reservation =
  | { allowed: true; release(): void | Promise<void> }
  | { allowed: false; retryAfterSeconds: number };

const DEFAULT_MAX_KEYS = 50_000;

/**
 * The part of an address that names one client: an IPv6 host is given a
 * whole /64, so its first four groups; an IPv4 address mapped into IPv6 is
 * the IPv4 address. Other keys stay as they are.
 */
export function clientKey(address: string): string {
  if (!isIPv6(address)) return address;
  const lower = address.toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(lower);
  if (mapped) return mapped[1]!;
  const [head = '', tail = ''] = lower.split('::');
  const left = head ? head.split(':') : [];
  const right = lower.includes('::') ? (tail ? tail.split(':') : []) : [];
  const groups = [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export class RateLimiter {
  private readonly windows = new Map<string, { startedAt: number; count: number }>();

  /**
   * `max` 0 turns the limit off. At most `maxKeys` clients are remembered; a
   * window that has not ended is never dropped to make room, since that would
   * hand its client a fresh allowance: while the table is full of live windows
   * a newcomer is refused until the oldest one ends.
   */
  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys: number = DEFAULT_MAX_KEYS,
  ) {}

  get size(): number {
    return this.windows.size;
  }

  take(address: string): RateDecision {
    if (this.max === 0) return { allowed: true };
    const key = clientKey(address);
    const now = this.now();
    let window = this.windows.get(key);
    if (!window || now - window.startedAt >= this.windowMs) {
      if (window) this.windows.delete(key);
      else if (this.windows.size >= this.maxKeys) {
        const oldest = this.dropEnded(now);
        if (oldest) return this.refusal(oldest, now);
      }
      window = { startedAt: now, count: 0 };
      // insertion order is start order: the oldest windows come first
      this.windows.set(key, window);
    }
    if (window.count >= this.max) return this.refusal(window, now);
    window.count += 1;
    return { allowed: true };
  }

  /** Like `take`, but the count can be handed back while its window lasts. */
  reserve(address: string): Reservation {
    const decision = this.take(address);
    if (!decision.allowed) return decision;
    // a window started again since holds counts of its own: the old one is left alone
    const window = this.windows.get(clientKey(address));
    let held = window !== undefined;
    return {
      allowed: true,
      release: () => {
        if (held && window!.count > 0) window!.count -= 1;
        held = false;
      },
    };
  }

  private refusal(window: { startedAt: number }, now: number): RateDecision {
    const retryAfterSeconds = Math.max(
      1,
      Math.ceil((window.startedAt + this.windowMs - now) / 1000),
    );
    return { allowed: false, retryAfterSeconds };
  }

  /** Forgets the windows that have ended; gives the oldest live one if the table is still full. */
  private dropEnded(now: number): { startedAt: number } | undefined {
    for (const [key, window] of this.windows) {
      if (now - window.startedAt < this.windowMs) {
        return this.windows.size >= this.maxKeys ? window : undefined;
      }
      this.windows.delete(key);
    }
    return undefined;
  }
}
