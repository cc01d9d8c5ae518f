/** Creation of the one store, its restore and its saving. */
import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';

import { APP_DATA_FETCHED, SEARCH_RESULTS } from './actions';
import { backendClient, installUnauthorizedHook, setAuthorizationToken } from './backend';
import type { StoreExtras } from './extras';
import { attachPersistence, persistenceOf, type PersistenceOptions } from './persistence';
import { rootReducer, STATE_RESTORED, type RootState } from './reducers';
import { openKeyValueStorage } from './storage/KeyValueStorage';
import type { KeyValueStorage } from './storage/KeyValueStorage.types';

export interface MakeStoreOptions {
  preloadedState?: Partial<RootState>;
  /** Handed to the store operations; the app's backend client by default. */
  extras?: StoreExtras;
  /** Where the slices are saved; the platform's own storage by default. */
  storage?: KeyValueStorage;
  persistence?: PersistenceOptions;
}

// The directory can be tens of megabytes: the development-time checks walk everything else.
const LARGE_PATHS = ['appData'];
const LARGE_ACTIONS = [APP_DATA_FETCHED.type, SEARCH_RESULTS.type, STATE_RESTORED.type];

const closers = new WeakMap<object, () => void>();

/**
 * Makes a store with every slice at its initial value (or `preloadedState`). Saving stays
 * suspended until `restoreStore` has run.
 */
export function makeStore(options: MakeStoreOptions = {}) {
  const extras: StoreExtras = options.extras ?? { backend: backendClient, setAuthorizationToken };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: options.preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: extras },
        immutableCheck: { ignoredPaths: LARGE_PATHS },
        serializableCheck: { ignoredPaths: LARGE_PATHS, ignoredActions: LARGE_ACTIONS },
      }),
  });
  const removeHook = installUnauthorizedHook(extras.backend, store.dispatch);
  const stopIdentity = followUser(store, extras.setAuthorizationToken);
  const persistence = attachPersistence(
    store,
    options.storage ?? openKeyValueStorage(),
    options.persistence,
  );
  closers.set(store, () => {
    removeHook();
    stopIdentity();
    persistence.close();
  });
  return store;
}

/**
 * The identity headers follow the `user` slice for as long as the store lives: its value now,
 * the restored one, the empty one after a 401 and whatever comes later.
 */
function followUser(
  store: { getState(): RootState; subscribe(listener: () => void): () => void },
  install: StoreExtras['setAuthorizationToken'],
): () => void {
  let installed = store.getState().user;
  install(installed);
  return store.subscribe(() => {
    const { user } = store.getState();
    if (user === installed) return;
    installed = user;
    install(user);
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
export type AppThunk<Result = void> = ThunkAction<Result, RootState, StoreExtras, UnknownAction>;

/**
 * Reads the saved slices into the store and then resumes saving. Always resolves, also when
 * storage cannot be read. The storage is the one given to `makeStore`.
 */
export function restoreStore(store: AppStore): Promise<void> {
  return persistenceOf(store).restore();
}

/** Resolves once every change so far is in storage (or its write has failed). */
export function flushSavedState(store: AppStore): Promise<void> {
  return persistenceOf(store).flush();
}

/**
 * Detaches a store from the backend client's 401 hook and stops its saving; for tests and
 * anything else that makes stores of its own. Writes already under way still finish.
 */
export function closeStore(store: AppStore): void {
  closers.get(store)?.();
  closers.delete(store);
}
