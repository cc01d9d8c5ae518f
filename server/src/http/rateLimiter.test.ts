/*
 * Drives the in-memory limiter through a clock the tests set by hand, so windows end at exact
 * milliseconds without waiting. The cases cover a full table, room made by ended windows, IPv6
 * grouping and reservations handed back, and then check the client key on its own. Order matters
 * within a case, since each call leaves its count in the same limiter.
 */
import { clientKey, RateLimiter } from './rateLimiter';

describe('RateLimiter', () => {
  // Spreads i over the last two octets so that the flood has no repeats: 300 gives 10.0.1.44.
  const address = (i: number) => `10.0.${i >> 8}.${i & 255}`;

  it('keeps the windows it holds through a flood of new addresses', () => {
    let now = 0;
    const limiter = new RateLimiter(2, 60_000, () => now, 100);
    limiter.take('203.0.113.7');
    limiter.take('203.0.113.7');
    expect(limiter.take('203.0.113.7').allowed).toBe(false);
    now = 1000;
    // One place of the 100 is already held, so the first 99 newcomers get in and the rest are
    // refused without being stored.
    for (let i = 0; i < 5000; i += 1) limiter.take(address(i));
    expect(limiter.size).toBeLessThanOrEqual(100);
    expect(limiter.take('203.0.113.7').allowed).toBe(false);
    // the table is full of live windows: a newcomer waits for the oldest one to end
    expect(limiter.take('198.51.100.1')).toEqual({ allowed: false, retryAfterSeconds: 59 });
    now = 30_000;
    expect(limiter.take('198.51.100.1')).toEqual({ allowed: false, retryAfterSeconds: 30 });
  });

  it('makes room only from windows that have ended', () => {
    let now = 0;
    const limiter = new RateLimiter(1, 60_000, () => now, 3);
    limiter.take('10.0.0.1');
    now = 20_000;
    limiter.take('10.0.0.2');
    limiter.take('10.0.0.3');
    now = 60_000;
    // the first window has ended: its place goes to the newcomer, the others stay counted
    expect(limiter.take('10.0.0.4').allowed).toBe(true);
    expect(limiter.take('10.0.0.5').allowed).toBe(false);
    expect(limiter.take('10.0.0.2').allowed).toBe(false);
    expect(limiter.take('10.0.0.3').allowed).toBe(false);
    now = 80_000;
    expect(limiter.take('10.0.0.5').allowed).toBe(true);
    expect(limiter.size).toBe(2);
  });

  it('counts one IPv6 client per /64, however it picks its host part', () => {
    const limiter = new RateLimiter(2, 60_000, () => 0);
    expect(limiter.take('2001:db8:1:2::1').allowed).toBe(true);
    expect(limiter.take('2001:db8:1:2:abcd::9').allowed).toBe(true);
    // Third count on the same /64: leading zeros are stripped before the keys are compared.
    expect(limiter.take('2001:0db8:0001:0002:ffff:1:2:3').allowed).toBe(false);
    expect(limiter.take('2001:db8:1:3::1').allowed).toBe(true);
  });

  it('takes back a reserved count while its window lasts, and only then', async () => {
    let now = 0;
    const limiter = new RateLimiter(1, 60_000, () => now);
    const first = limiter.reserve('10.0.0.1');
    if (!first.allowed) throw new Error('refused');
    expect(limiter.reserve('10.0.0.1').allowed).toBe(false);
    await first.release();
    // A second release changes nothing: the count stays at 0, so exactly one more reservation
    // fits.
    await first.release();
    const second = limiter.reserve('10.0.0.1');
    expect(second.allowed).toBe(true);
    expect(limiter.take('10.0.0.1').allowed).toBe(false);

    // The take below starts a new window object; `second` still points at the old one.
    now = 60_000;
    expect(limiter.take('10.0.0.1').allowed).toBe(true);
    // handed back after its window ended: the new window keeps its count
    if (second.allowed) await second.release();
    expect(limiter.take('10.0.0.1').allowed).toBe(false);
  });

  it.each([
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['203.0.113.7', '203.0.113.7'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1:2', 'fe80:0:0:0::/64'],
    ['upstream', 'upstream'],
  ])('keys %s as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
