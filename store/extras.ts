/** What the store hands to its asynchronous operations; the store itself does nothing with it. */
import type { AxiosInstance } from 'axios';

import type { UserRecord } from './actions';

export interface StoreExtras {
  /** The configured backend client (base address, time-out, common headers, 401 hook). */
  backend: AxiosInstance;
  /** Installs or removes the identity headers from a user record. */
  setAuthorizationToken: (user: UserRecord | null | undefined) => void;
}
