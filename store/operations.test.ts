/**
 * @jest-environment node
 */
// Real HTTP on loopback: the node environment gives axios its node transport.
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';

import {
  APP_DATA_FETCHED,
  DIRECTORY_LOAD_FAILED,
  LOGOUT_USER,
  RESET_APP_DATA_FETCHED,
  SEARCH_RESULTS,
  type DirectoryData,
} from './actions';
import { createBackendClient, installUnauthorizedHook, setAuthorizationToken } from './backend';
import type { StoreExtras } from './extras';
import { getAppData, getSearchResults, operationSucceeded } from './operations';
import type { FailureKind } from './operationFailure';
import { rootReducer, STATE_RESTORED } from './reducers';
import { selectDirectoryLoadFailed } from './selectors';
import { startFixtureServer, type FixtureReply, type FixtureServer } from './testing/fixtureServer';

/**
 * Serves both as the routes of the fixture server and as the expected state. The lists differ from
 * one another, so a body stored under the wrong key would fail the comparison.
 */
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
    // createAsyncThunk posts its own actions, such as 'getAppData/pending' and
    // 'getAppData/rejected'. Leaving them out by their suffix lets the tests compare exactly what
    // the operations and the 401 hook post.
    if (!/\/(pending|fulfilled|rejected)$/.test(type)) posted.push(action as UnknownAction);
    return next(action);
  };
  const extras: StoreExtras = {
    backend,
    setAuthorizationToken: (user) => setAuthorizationToken(user, backend),
  };
  const store = configureStore({
    reducer: rootReducer,
    // The recorder stands after the thunk middleware, which takes the dispatched functions out, so
    // it meets only plain actions with a type.
    middleware: (gDM) => gDM({ thunk: { extraArgument: extras } }).concat(recorder),
  });
  installUnauthorizedHook(backend, store.dispatch);
  // `types` is a function because `posted` grows: each call reads the actions recorded up to then.
  return { store, backend, posted, types: () => posted.map((a) => a.type) };
}

const listRequests = () => server.requests.filter((r) => r.method === 'GET');

describe('getAppData', () => {
  it('stores the five lists under their keys and succeeds', async () => {
    const { store, types } = makeTestStore();
    const outcome = await store.dispatch(getAppData());

    expect(operationSucceeded(outcome)).toBe(true);
    // All five lists arrive in one action, so no state with only some of them is ever stored.
    expect(types()).toEqual([APP_DATA_FETCHED.type]);
    expect(store.getState().appData).toEqual({
      categories: LISTS['/getCategories/'],
      subCatagories: LISTS['/getSubCategories/'],
      listData: LISTS['/getListingData/'],
      ownerData: LISTS['/getOwnersData/'],
      offersData: LISTS['/getOffersData/'],
    });
    // Both sides are sorted because the requests run at the same time and may reach the server in
    // another order than they were sent.
    expect(
      listRequests()
        .map((r) => r.path)
        .sort(),
    ).toEqual(Object.keys(LISTS).sort());
    // each request its own random query
    const queries = listRequests().map((r) => r.query);
    queries.forEach((query) => expect(query).toMatch(/^0\.\d+$/));
    // A set drops duplicates, so a size of 5 means that no two requests shared a query.
    expect(new Set(queries).size).toBe(5);
  });

  it('drops the last search results with a new load', async () => {
    const { store } = makeTestStore();
    store.dispatch(SEARCH_RESULTS({ searchResults: [[0]], search: 'tea' }));
    await store.dispatch(getAppData());
    expect(store.getState().appData).not.toHaveProperty('search');
    expect(store.getState().appData).not.toHaveProperty('searchResults');
  });

  describe('a failed load', () => {
    // The failing list is the first, fourth or fifth of the five: one failure is enough wherever
    // it stands. The 300 ms limit below matters only to the row that hangs.
    const failures: [string, string, FixtureReply, FailureKind][] = [
      ['categories answer 500', '/getCategories/', { status: 500 }, 'server'],
      ['owners answer 404', '/getOwnersData/', { status: 404 }, 'server'],
      ['offers time out', '/getOffersData/', { hang: true }, 'timeout'],
    ];

    it.each(failures)(
      'keeps the directory the phone holds when %s, and says why',
      async (_name, path, reply, kind) => {
        const { store, types } = makeTestStore({ timeout: 300 });
        // Four of these lists are empty, yet this counts as a directory: holdsDirectory asks only
        // that each of the five is an array.
        store.dispatch(APP_DATA_FETCHED({ ...emptyLists(), categories: [[0, '', 'old']] }));
        store.dispatch(SEARCH_RESULTS({ searchResults: [[3]], search: 'tea' }));
        const held = store.getState().appData;
        server.route('GET', path, reply);

        const outcome = await store.dispatch(getAppData());

        expect(operationSucceeded(outcome)).toBe(false);
        // `toBe` compares the reference, so the record must be the very same object, with its old
        // category and its search, and not an equal copy.
        expect(store.getState().appData).toBe(held);
        expect(selectDirectoryLoadFailed(store.getState())).toBe(kind);
        // The first two recorded actions are the test's own set-up, so the failed load may add
        // only DIRECTORY_LOAD_FAILED.
        expect(types().slice(2)).toEqual([DIRECTORY_LOAD_FAILED.type]);
      },
    );

    // Each row fails holdsDirectory in its own way: no record, no lists, one list undefined, or an
    // object where an array belongs. All four must end in the reset, since a partial record is not
    // worth keeping.
    it.each<[string, DirectoryData | undefined]>([
      ['nothing at all', undefined],
      ['only a search', { searchResults: [], search: 'tea' }],
      ['four of the five lists', { ...emptyLists(), offersData: undefined }],
      ['a list that is not a list', { ...emptyLists(), listData: { error: 'down' } }],
    ])('empties the directory when the phone holds %s', async (_name, appData) => {
      const { store, types } = makeTestStore();
      if (appData) store.dispatch(STATE_RESTORED({ appData }));
      server.route('GET', '/getCategories/', { status: 500 });

      const outcome = await store.dispatch(getAppData());

      expect(operationSucceeded(outcome)).toBe(false);
      // Only the last action is checked because three of the four rows post STATE_RESTORED first.
      expect(types().at(-1)).toBe(RESET_APP_DATA_FETCHED.type);
      expect(store.getState().appData).toBeNull();
      // With nothing kept, getAppData posts the reset in place of DIRECTORY_LOAD_FAILED, so the
      // kind is found in the outcome and not in the state.
      expect(selectDirectoryLoadFailed(store.getState())).toBeNull();
    });

    it('is forgotten at the next load that succeeds', async () => {
      const { store } = makeTestStore();
      store.dispatch(APP_DATA_FETCHED(emptyLists()));
      // A dropped connection leaves an error with no response and no time-out code, which
      // failureOf turns into 'offline'.
      server.route('GET', '/getListingData/', { dropConnection: true });
      await store.dispatch(getAppData());
      expect(selectDirectoryLoadFailed(store.getState())).toBe('offline');

      server.route('GET', '/getListingData/', { body: LISTS['/getListingData/'] });
      expect(operationSucceeded(await store.dispatch(getAppData()))).toBe(true);
      expect(selectDirectoryLoadFailed(store.getState())).toBeNull();
      expect(store.getState().appData?.listData).toEqual(LISTS['/getListingData/']);
    });
  });

  it('signs the user out on a 401 before the load fails', async () => {
    const { store, types } = makeTestStore();
    store.dispatch({ type: 'HIDE_STARTUP_SCREEN' });
    server.route('GET', '/getListingData/', { status: 401 });

    const outcome = await store.dispatch(getAppData());

    expect(operationSucceeded(outcome)).toBe(false);
    // The hook signs the user out before the error reaches the catch in getAppData. That catch
    // then finds no directory and posts the reset, so LOGOUT_USER has to come first.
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
    // The whole list is compared, so a search posts this one action and nothing else.
    expect(posted).toEqual([
      SEARCH_RESULTS({ searchResults: [[0, '', 'Chai Point']], search: 'chai' }),
    ]);
  });

  it('keeps the five lists and stores an empty answer as it is', async () => {
    const { store } = makeTestStore();
    // The lists are loaded first to show that SEARCH_RESULTS adds to the record, whereas
    // APP_DATA_FETCHED replaces it.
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
    // The list of actions is not expected to be empty, because on a 401 the hook still posts
    // LOGOUT_USER.
    expect(types()).not.toContain(SEARCH_RESULTS.type);
  });

  it('fails when the backend is gone', async () => {
    const { store, types } = makeTestStore();
    // Closed only after the store is made, since the client took its address from the running
    // server. With no answer there is no 401 either, so nothing at all is posted.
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

/**
 * A declaration and not a constant, because the `it.each` table above calls it while the tests are
 * still being collected. Each call gives new arrays, so no test shares them with another.
 */
function emptyLists() {
  return { categories: [], subCatagories: [], listData: [], ownerData: [], offersData: [] };
}
