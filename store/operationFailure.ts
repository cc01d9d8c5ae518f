/**
 * Why a store operation failed. Screens still show the one message each failure has, but a
 * screen or a test can tell a phone without a network from a broken answer.
 */
import { isRejectedWithValue, type UnknownAction } from '@reduxjs/toolkit';
import { AxiosError, isAxiosError, type AxiosRequestConfig } from 'axios';

export type FailureKind =
  /** No answer: no network, the server unreachable or the connection dropped. */
  | 'offline'
  /** No answer within the client's time-out. */
  | 'timeout'
  /** Answered 401: the session is refused (the 401 hook has signed the user out). */
  | 'unauthorized'
  /** Answered with another status outside 200 to 299. */
  | 'server'
  /** Answered 2xx, but with a body that is not JSON. */
  | 'bad-data';

/** The value a failed operation rejects with. */
export interface OperationFailure {
  kind: FailureKind;
  /** The answer's status, when there was an answer. */
  status?: number;
  /** A 400 answer's word on the one field it refused, when it named one. */
  refusal?: FieldRefusal;
}

export interface FieldRefusal {
  field: string;
  message: string;
}

// the directory server refuses an ad as { error, field }
function refusalOf(body: unknown): FieldRefusal | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { error, field } = body as { error?: unknown; field?: unknown };
  if (typeof error !== 'string' || typeof field !== 'string') return undefined;
  if (error.trim() === '' || field === '') return undefined;
  return { field, message: error };
}

/**
 * Request settings under which an answer that is not JSON fails as bad data, instead of
 * arriving as text and being stored as if it were a list; and a time-out says so by its code.
 */
export const JSON_ANSWERS: AxiosRequestConfig = {
  responseType: 'json',
  transitional: { silentJSONParsing: false, forcedJSONParsing: true, clarifyTimeoutError: true },
};

const TIMEOUT_CODES: readonly (string | undefined)[] = [
  AxiosError.ETIMEDOUT,
  AxiosError.ECONNABORTED,
];

/** The failure that an error thrown by a backend request stands for. */
export function failureOf(error: unknown): OperationFailure {
  if (!isAxiosError(error)) return { kind: 'bad-data' };
  const status = error.response?.status;
  if (status === 401) return { kind: 'unauthorized', status };
  if (status === 400) {
    const refusal = refusalOf(error.response?.data);
    if (refusal) return { kind: 'server', status, refusal };
  }
  if (status !== undefined && (status < 200 || status > 299)) return { kind: 'server', status };
  if (error.code === AxiosError.ERR_BAD_RESPONSE) {
    return status === undefined ? { kind: 'bad-data' } : { kind: 'bad-data', status };
  }
  if (TIMEOUT_CODES.includes(error.code)) return { kind: 'timeout' };
  return { kind: 'offline' };
}

/** The failure a dispatched store operation ended with; nothing when it succeeded. */
export function operationFailure(outcome: UnknownAction): OperationFailure | undefined {
  return isRejectedWithValue(outcome) ? (outcome.payload as OperationFailure) : undefined;
}
