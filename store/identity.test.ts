/**
 * @jest-environment node
 */
// Real HTTP on loopback: the node environment gives axios its node transport.
import { LOGOUT_USER } from './actions';
import { createBackendClient, setAuthorizationToken } from './backend';
import { getAppData, getSearchResults, operationSucceeded } from './operations';
import { writeEntry } from './persistedEntry';
import type { AppStateSource } from './persistence';
import { createMemoryStorage } from './storage/memoryStorage';
import { closeStore, makeStore, restoreStore, type AppStore } from './store';
import {
  startFixtureServer,
  type FixtureRequest,
  type FixtureServer,
} from './testing/fixtureServer';

/**
 * The lists getAppData is expected to request; the first test also compares the number of requests
 * with this length.
 */
const LIST_PATHS = [
  '/getCategories/',
  '/getSubCategories/',
  '/getListingData/',
  '/getOwnersData/',
  '/getOffersData/',
];

/**
 * Stays "active" and never calls a listener, so no change of app state can set off persistence
 * work during a test.
 */
const quietAppState: AppStateSource = {
  currentState: 'active',
  addEventListener: () => ({ remove() {} }),
};

let server: FixtureServer;
let store: AppStore | undefined;

// The backend has forgotten session "dead": a request that carries it is refused.
function refuseDeadSession(request: FixtureRequest) {
  // A request with no token, or with another one, gets an empty list, so success after the 401
  // depends on the dead token being gone.
  return request.headers['session-token'] === 'dead' ? { status: 401 } : { body: [] };
}

beforeEach(async () => {
  server = await startFixtureServer();
  for (const path of LIST_PATHS) server.route('GET', path, refuseDeadSession);
  server.route('POST', '/getSearchResults/', refuseDeadSession);
});
afterEach(async () => {
  // The second test closes its store itself, so closeStore has to tolerate being called again
  // here.
  if (store) closeStore(store);
  store = undefined;
  await server.close();
});

async function storeWithSavedUser(user: unknown) {
  const storage = createMemoryStorage();
  // Written before the store exists, so that restoreStore finds the user as an earlier run would
  // have left it.
  await writeEntry(storage, 'user', user);
  const backend = createBackendClient(server.url);
  // Fills the outer variable, which the tests shadow with their own const, so afterEach can close
  // the store even when a test fails. The headers sit in the defaults of this test's own client
  // and cannot leak into another test.
  store = makeStore({
    storage,
    extras: { backend, setAuthorizationToken: (u) => setAuthorizationToken(u, backend) },
    persistence: { writeDelayMs: 0, appState: quietAppState },
  });
  return store;
}

const identityOf = (request: FixtureRequest | undefined) => ({
  user_id: request?.headers.user_id,
  'session-token': request?.headers['session-token'],
});

describe('the identity headers follow the signed-in user', () => {
  it('from the restore, and are gone after a 401 so that the next request succeeds', async () => {
    const store = await storeWithSavedUser({
      hideStartup: true,
      user_id: 7,
      session_token: 'dead',
    });
    await restoreStore(store);

    await store.dispatch(getSearchResults('tea'));
    // The saved user_id is the number 7, but headers travel as text, hence '7'.
    expect(identityOf(server.requests.at(-1))).toEqual({ user_id: '7', 'session-token': 'dead' });
    expect(store.getState().user).toBeNull();

    const outcome = await store.dispatch(getAppData());
    expect(operationSucceeded(outcome)).toBe(true);
    // Drops the search request, the first one recorded, and leaves those made by getAppData.
    const later = server.requests.slice(1);
    expect(later).toHaveLength(LIST_PATHS.length);
    later.forEach((request) =>
      expect(identityOf(request)).toEqual({ user_id: undefined, 'session-token': undefined }),
    );
  });

  it('whatever signs the user out, and once closed the store no longer steers them', async () => {
    const store = await storeWithSavedUser({ user_id: 'u1', session_token: 'live' });
    // An inline thunk reaches the client through the store's extra argument, which makes it the
    // same instance whose headers the store sets.
    const backend = store.dispatch((_d, _g, extra) => extra.backend);
    await restoreStore(store);
    expect(backend.defaults.headers.common.user_id).toBe('u1');

    store.dispatch(LOGOUT_USER());
    expect(backend.defaults.headers.common.user_id).toBeUndefined();

    closeStore(store);
    // A marker set by hand: if the closed store still wrote to the headers, the dispatches below
    // could replace or remove it.
    backend.defaults.headers.common.user_id = 'set by someone else';
    store.dispatch(LOGOUT_USER());
    store.dispatch({ type: 'HIDE_STARTUP_SCREEN' });
    expect(backend.defaults.headers.common.user_id).toBe('set by someone else');
  });
});
