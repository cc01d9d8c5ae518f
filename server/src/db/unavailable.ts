/**
 * Whether a failure means that the database is out of reach for now (stalled,
 * restarting, gone) rather than that something is wrong with the request or the
 * code: such a request is answered 503, so that the client, or a balancer, tries
 * again, elsewhere or a moment later.
 */

/** A round trip to the database that never came back. */
export class DatabaseUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseUnavailableError';
  }
}

// PostgreSQL's SQLSTATEs: the connection failed, the server is shutting down or
// starting, out of connections, a statement was cancelled (its time-out), an idle
// transaction was ended, or a conflict that a second try resolves
const RETRYABLE_STATES = new Set([
  '57P01',
  '57P02',
  '57P03',
  '57014',
  '53300',
  '25P03',
  '40001',
  '40P01',
]);
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
// pg's own failures carry no code, only these messages
const DRIVER_MESSAGES = [
  /^Connection terminated/,
  /^timeout exceeded when trying to connect$/,
  /^timeout expired$/,
  /is not queryable$/,
];

export function databaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error instanceof DatabaseUnavailableError) return true;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (code.startsWith('08') || RETRYABLE_STATES.has(code) || NETWORK_CODES.has(code)) {
      return true;
    }
  }
  if (DRIVER_MESSAGES.some((pattern) => pattern.test(error.message))) return true;
  // an error seen through another (a failed rollback after the lost statement)
  return error.cause !== undefined && error.cause !== error && databaseUnavailable(error.cause);
}
