/**
 * @jest-environment node
 */
// Real HTTP on loopback: the node environment gives axios its node transport.
import { configureStore } from '@reduxjs/toolkit';

import { createBackendClient, installUnauthorizedHook, setAuthorizationToken } from './backend';
import type { StoreExtras } from './extras';
import { operationFailure, type OperationFailure } from './operationFailure';
import { getAppData, getSearchResults } from './operations';
import { rootReducer } from './reducers';
import { startFixtureServer, type FixtureReply, type FixtureServer } from './testing/fixtureServer';

/**
 * A getAppData call requests all five of these together, so each has a good answer before every
 * test. A test that overrides one path therefore sees that failure alone.
 */
const LIST_PATHS = [
  '/getCategories/',
  '/getSubCategories/',
  '/getListingData/',
  '/getOwnersData/',
  '/getOffersData/',
];

let server: FixtureServer;

beforeEach(async () => {
  server = await startFixtureServer();
  for (const path of LIST_PATHS) server.route('GET', path, { body: [[0, '', 'Other']] });
  server.route('POST', '/getSearchResults/', { body: [] });
});
afterEach(() => server.close());

/** A store on `baseUrl`; a short time-out only for an answer that never comes. */
function storeFor(baseUrl: string, reply?: FixtureReply) {
  // Only a reply that hangs gets the 300 ms limit, so it cannot cut off a slow but real answer in
  // another row and turn a 500 into a 'timeout'.
  const backend = createBackendClient(baseUrl, reply?.hang ? { timeout: 300 } : {});
  const extras: StoreExtras = {
    backend,
    setAuthorizationToken: (user) => setAuthorizationToken(user, backend),
  };
  const store = configureStore({
    reducer: rootReducer,
    middleware: (gDM) => gDM({ thunk: { extraArgument: extras } }),
  });
  // The hook needs the store's dispatch, so it goes in after the store exists but before the first
  // request.
  installUnauthorizedHook(backend, store.dispatch);
  return store;
}

/** An address on loopback where nothing listens any more. */
async function deadAddress(): Promise<string> {
  // A server that did listen and was then closed gives a well-formed address that yields no
  // response, which failureOf reports as 'offline' without a status.
  const gone = await startFixtureServer();
  await gone.close();
  return gone.url;
}

/**
 * The status is expected only where an answer came. The HTML page passes the 200 to 299 check,
 * then fails to parse as JSON, so it is 'bad-data' with status 200.
 */
const answers: [string, FixtureReply, OperationFailure][] = [
  ['a refused session', { status: 401 }, { kind: 'unauthorized', status: 401 }],
  ['a server error', { status: 500 }, { kind: 'server', status: 500 }],
  ['a missing path', { status: 404 }, { kind: 'server', status: 404 }],
  [
    'a page that is not JSON',
    { rawBody: '<html>Bad gateway</html>' },
    { kind: 'bad-data', status: 200 },
  ],
  ['no answer in time', { hang: true }, { kind: 'timeout' }],
];

describe('getAppData fails with a kind', () => {
  it.each(answers)('%s', async (_name, reply, failure) => {
    server.route('GET', '/getOwnersData/', reply);
    const store = storeFor(server.url, reply);
    const outcome = await store.dispatch(getAppData());
    expect(operationFailure(outcome)).toEqual(failure);
    // The other four lists were answered, but the new store holds no directory, so getAppData
    // posts the reset and nothing partial is kept.
    expect(store.getState().appData).toBeNull();
  });

  it('offline, when nothing answers at the address', async () => {
    const store = storeFor(await deadAddress());
    expect(operationFailure(await store.dispatch(getAppData()))).toEqual({ kind: 'offline' });
  });

  it('and none when it succeeds', async () => {
    const store = storeFor(server.url);
    expect(operationFailure(await store.dispatch(getAppData()))).toBeUndefined();
  });
});

describe('getSearchResults fails with a kind', () => {
  it.each(answers)('%s', async (_name, reply, failure) => {
    server.route('POST', '/getSearchResults/', reply);
    const store = storeFor(server.url, reply);
    const outcome = await store.dispatch(getSearchResults('chai'));
    expect(operationFailure(outcome)).toEqual(failure);
    // A failed search posts no results and no reset of its own.
    expect(store.getState().appData).toBeNull();
  });

  it('offline, when nothing answers at the address', async () => {
    const store = storeFor(await deadAddress());
    const outcome = await store.dispatch(getSearchResults('chai'));
    expect(operationFailure(outcome)).toEqual({ kind: 'offline' });
  });

  it('and none when it succeeds, an empty JSON answer included', async () => {
    const store = storeFor(server.url);
    expect(operationFailure(await store.dispatch(getSearchResults('chai')))).toBeUndefined();
    // An empty list counts as a result, stored with its text.
    expect(store.getState().appData).toMatchObject({ searchResults: [], search: 'chai' });
  });
});
