/**
 * The one wait for a condition that tests, the browser journeys and their harness share.
 * Node's own timers and clock, not the globals: a test with Jest's fake timers installed
 * still waits in real time, and never hangs on a clock that does not move.
 */
import { performance } from 'node:perf_hooks';
import { setTimeout as pause } from 'node:timers/promises';

export interface EventuallyOptions {
  /** How long to keep trying; by default under Jest's 5 s, so this message is the one seen. */
  timeoutMs?: number;
  /** The pause between two tries. */
  intervalMs?: number;
}

/**
 * Runs `check` until it returns (or resolves) without throwing, and gives its value; past
 * the deadline, throws with the last failure.
 */
export async function eventually<T>(
  check: () => T | Promise<T>,
  { timeoutMs = 4000, intervalMs = 50 }: EventuallyOptions = {},
): Promise<T> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (failure) {
      if (performance.now() >= deadline) {
        const why = failure instanceof Error ? failure.message : String(failure);
        throw new Error(`still failing after ${timeoutMs} ms: ${why}`, { cause: failure });
      }
    }
    await pause(intervalMs);
  }
}
