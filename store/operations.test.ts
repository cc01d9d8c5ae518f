/**
 * @jest-environment node
 */
// Real HTTP on loopback: the node environment gives axios its node transport.
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';

import { APP_DATA_FETCHED, LOGOUT_USER, RESET_APP_DATA_FETCHED, SEARCH_RESULTS } from './actions';
import { createBackendClient, installUnauthorizedHook, setAuthorizationToken } from './backend';
import type { StoreExtras } from './extras';
import { getAppData, getSearchResults, operationSucceeded } from './operations';
import { rootReducer } from './reducers';
import { startFixtureServer, type FixtureServer } from './testing/fixtureServer';

const LISTS = {
  '/getCategories/': [
    [0, 'c0.png', 'All'],
    [1, 'c1.png', 'Food'],
  ],
  '/getSubCategories/': [[0, 's0.png', 'Any', '', 0, 1]],
  '/getListingData/': [[0, 'l.png', 'Tea Stall']],
  '/getOwnersData/': [[0, 'Asha']],
  '/getOffersData/': [[0, '', 'o.png', 1]],
};

let server: FixtureServer;

beforeEach(async () => {
  server = await startFixtureServer();
  for (const [path, body] of Object.entries(LISTS)) server.route('GET', path, { body });
});
afterEach(() => server.close());

/** A store with the real reducers whose posted actions are recorded (thunk lifecycles left out). */
function makeTestStore(options: { timeout?: number } = {}) {
  const backend = createBackendClient(server.url, options);
  const posted: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    const { type } = action as UnknownAction;
    if (!/\/(pending|fulfilled|rejected)$/.test(type)) posted.push(action as UnknownAction);
    return next(action);
  };
  const extras: StoreExtras = {
    backend,
    setAuthorizationToken: (user) => setAuthorizationToken(user, backend),
  };
  const store = configureStore({
    reducer: rootReducer,
    middleware: (gDM) => gDM({ thunk: { extraArgument: extras } }).concat(recorder),
  });
  installUnauthorizedHook(backend, store.dispatch);
  return { store, backend, posted, types: () => posted.map((a) => a.type) };
}

const listRequests = () => server.requests.filter((r) => r.method === 'GET');

describe('getAppData', () => {
  it('stores the five lists under their keys and succeeds', async () => {
    const { store, types } = makeTestStore();
    const outcome = await store.dispatch(getAppData());

    expect(operationSucceeded(outcome)).toBe(true);
    expect(types()).toEqual([APP_DATA_FETCHED.type]);
    expect(store.getState().appData).toEqual({
      categories: LISTS['/getCategories/'],
      subCatagories: LISTS['/getSubCategories/'],
      listData: LISTS['/getListingData/'],
      ownerData: LISTS['/getOwnersData/'],
      offersData: LISTS['/getOffersData/'],
    });
    expect(
      listRequests()
        .map((r) => r.path)
        .sort(),
    ).toEqual(Object.keys(LISTS).sort());
    // each request its own random query
    const queries = listRequests().map((r) => r.query);
    queries.forEach((query) => expect(query).toMatch(/^0\.\d+$/));
    expect(new Set(queries).size).toBe(5);
  });

  it('drops the last search results with a new load', async () => {
    const { store } = makeTestStore();
    store.dispatch(SEARCH_RESULTS({ searchResults: [[0]], search: 'tea' }));
    await store.dispatch(getAppData());
    expect(store.getState().appData).not.toHaveProperty('search');
    expect(store.getState().appData).not.toHaveProperty('searchResults');
  });

  it.each([
    ['categories answer 500', '/getCategories/', { status: 500 }],
    ['owners answer 404', '/getOwnersData/', { status: 404 }],
    ['offers time out', '/getOffersData/', { hang: true }],
  ])('empties the directory and fails when %s', async (_name, path, reply) => {
    const { store, types } = makeTestStore({ timeout: 300 });
    store.dispatch(APP_DATA_FETCHED({ ...emptyLists(), categories: [[0, '', 'old']] }));
    server.route('GET', path, reply);

    const outcome = await store.dispatch(getAppData());

    expect(operationSucceeded(outcome)).toBe(false);
    expect(types()).toEqual([APP_DATA_FETCHED.type, RESET_APP_DATA_FETCHED.type]);
    expect(store.getState().appData).toBeNull();
  });

  it('fails at the first failure and ignores the answers that come later', async () => {
    const { store, backend, types } = makeTestStore();
    server.route('GET', '/getCategories/', { body: LISTS['/getCategories/'], delayMs: 150 });
    server.route('GET', '/getOwnersData/', { status: 500 });
    const lateAnswer = new Promise<void>((resolve) => {
      backend.interceptors.response.use((answer) => {
        if (answer.config.url?.startsWith('/getCategories/')) resolve();
        return answer;
      });
    });

    const outcome = await store.dispatch(getAppData());
    expect(operationSucceeded(outcome)).toBe(false);
    expect(types()).toEqual([RESET_APP_DATA_FETCHED.type]);

    await lateAnswer;
    await new Promise((resolve) => setImmediate(resolve));
    expect(types()).toEqual([RESET_APP_DATA_FETCHED.type]);
    expect(store.getState().appData).toBeNull();
  });

  it('signs the user out on a 401 before the load fails', async () => {
    const { store, types } = makeTestStore();
    store.dispatch({ type: 'HIDE_STARTUP_SCREEN' });
    server.route('GET', '/getListingData/', { status: 401 });

    const outcome = await store.dispatch(getAppData());

    expect(operationSucceeded(outcome)).toBe(false);
    expect(types()).toEqual(['HIDE_STARTUP_SCREEN', LOGOUT_USER.type, RESET_APP_DATA_FETCHED.type]);
    expect(store.getState().user).toBeNull();
  });
});

describe('getSearchResults', () => {
  it('posts the text and stores the answer with it', async () => {
    const { store, posted } = makeTestStore();
    server.route('POST', '/getSearchResults/', { body: [[0, '', 'Chai Point']] });

    const outcome = await store.dispatch(getSearchResults('chai'));

    expect(operationSucceeded(outcome)).toBe(true);
    expect(server.requests[0]).toMatchObject({ method: 'POST', body: { value: 'chai' } });
    expect(server.requests[0]?.query).toMatch(/^0\.\d+$/);
    expect(posted).toEqual([
      SEARCH_RESULTS({ searchResults: [[0, '', 'Chai Point']], search: 'chai' }),
    ]);
  });

  it('keeps the five lists and stores an empty answer as it is', async () => {
    const { store } = makeTestStore();
    await store.dispatch(getAppData());
    server.route('POST', '/getSearchResults/', { body: [] });

    await store.dispatch(getSearchResults('nothing here'));

    expect(store.getState().appData).toMatchObject({
      categories: LISTS['/getCategories/'],
      searchResults: [],
      search: 'nothing here',
    });
  });

  it.each([
    ['an error status', { status: 500 }],
    ['a 401', { status: 401 }],
  ])('posts no results and fails on %s', async (_name, reply) => {
    const { store, types } = makeTestStore();
    server.route('POST', '/getSearchResults/', reply);

    const outcome = await store.dispatch(getSearchResults('chai'));

    expect(operationSucceeded(outcome)).toBe(false);
    expect(types()).not.toContain(SEARCH_RESULTS.type);
  });

  it('fails when the backend is gone', async () => {
    const { store, types } = makeTestStore();
    await server.close();
    const outcome = await store.dispatch(getSearchResults('chai'));
    expect(operationSucceeded(outcome)).toBe(false);
    expect(types()).toEqual([]);
    server = await startFixtureServer(); // for afterEach
  });

  it('sends a fresh random query with each of two identical searches', async () => {
    const { store } = makeTestStore();
    server.route('POST', '/getSearchResults/', { body: [] });
    await store.dispatch(getSearchResults('chai'));
    await store.dispatch(getSearchResults('chai'));
    const [first, second] = server.requests;
    expect(first?.query).not.toBe(second?.query);
  });
});

function emptyLists() {
  return { categories: [], subCatagories: [], listData: [], ownerData: [], offersData: [] };
}
