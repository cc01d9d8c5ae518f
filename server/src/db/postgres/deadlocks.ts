/**
 * PostgreSQL ends one of two transactions that wait for each other's locks. A
 * re-seed takes whole tables one after another while the lists' reads take
 * them in their own order, so either side may be the one ended; the work of an
 * ended transaction is gone with it and is safe to run again.
 */
const DEADLOCK_DETECTED = '40P01';
const TRIES = 4;

export function isDeadlock(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === DEADLOCK_DETECTED;
}

/** Runs `transaction` again while PostgreSQL ends it for a deadlock, a few times at most. */
export async function retryDeadlocks<T>(transaction: () => Promise<T>): Promise<T> {
  for (let tries = 1; ; tries += 1) {
    try {
      return await transaction();
    } catch (error) {
      if (!isDeadlock(error) || tries >= TRIES) throw error;
    }
  }
}
