/** The one configured client for the directory backend, with its identity headers and 401 hook. */
import { create as createAxios, isAxiosError, type AxiosInstance } from 'axios';

import { backendBaseUrl } from '../config/settings';
import { LOGOUT_USER, type UserRecord } from './actions';
import { android_version } from './version';

export const BACKEND_TIMEOUT_MS = 30000;

export interface BackendClientOptions {
  /** Milliseconds before a request counts as failed; tests shorten it. */
  timeout?: number;
}

export function createBackendClient(
  baseUrl: string = backendBaseUrl,
  options: BackendClientOptions = {},
): AxiosInstance {
  const client = createAxios({
    baseURL: baseUrl,
    timeout: options.timeout ?? BACKEND_TIMEOUT_MS,
    headers: { Accept: 'application/json' },
  });
  // The version number goes under this name for historical reasons: it carries no credential.
  client.defaults.headers.common.Authorization = String(android_version);
  return client;
}

/** The app's backend client. */
export const backendClient = createBackendClient();

function headerText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value) ?? '';
}

/**
 * Installs the identity headers from a (restored) user record, or removes them when the
 * record is missing or holds no `user_id`.
 */
export function setAuthorizationToken(
  user: UserRecord | null | undefined,
  client: AxiosInstance = backendClient,
): void {
  const common = client.defaults.headers.common;
  const userId = user != null && typeof user === 'object' ? user.user_id : undefined;
  if (userId == null) {
    delete common.user_id;
    delete common['Session-Token'];
    return;
  }
  common.user_id = headerText(userId);
  const token = user?.session_token;
  // An absent token is sent as no header rather than as the text "undefined".
  if (token == null) delete common['Session-Token'];
  else common['Session-Token'] = headerText(token);
}

/**
 * Every failed request answered with 401 signs the user out; the failure still reaches
 * its caller unchanged. Returns a function that removes the hook.
 */
export function installUnauthorizedHook(
  client: AxiosInstance,
  dispatch: (action: ReturnType<typeof LOGOUT_USER>) => unknown,
): () => void {
  const id = client.interceptors.response.use(undefined, (error: unknown) => {
    if (isAxiosError(error) && error.response?.status === 401) {
      try {
        dispatch(LOGOUT_USER());
      } catch {
        // the caller must still see the original failure
      }
    }
    return Promise.reject(error);
  });
  return () => client.interceptors.response.eject(id);
}

/**
 * A fresh cache-busting query ("?" and a random decimal between 0 and 1) for every request.
 * Fixed-point text, so that a tiny random number never turns into exponent notation.
 */
export function randomQuery(): string {
  return `?${Math.random().toFixed(16)}`;
}
