/** Fixed-window request counting per client address, kept in memory. */
export type RateDecision = { allowed: true } | { allowed: false; retryAfterSeconds: number };

export class RateLimiter {
  private readonly windows = new Map<string, { startedAt: number; count: number }>();

  /** `max` 0 turns the limit off. */
  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  take(key: string): RateDecision {
    if (this.max === 0) return { allowed: true };
    const now = this.now();
    if (this.windows.size > 10_000) this.forgetExpired(now);
    let window = this.windows.get(key);
    if (!window || now - window.startedAt >= this.windowMs) {
      window = { startedAt: now, count: 0 };
      this.windows.set(key, window);
    }
    if (window.count >= this.max) {
      const retryAfterSeconds = Math.max(
        1,
        Math.ceil((window.startedAt + this.windowMs - now) / 1000),
      );
      return { allowed: false, retryAfterSeconds };
    }
    window.count += 1;
    return { allowed: true };
  }

  private forgetExpired(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.startedAt >= this.windowMs) this.windows.delete(key);
    }
  }
}
