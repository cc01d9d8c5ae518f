/**
 * @jest-environment node
 */
// Real HTTP on loopback: the node environment gives axios its node transport.
import { configureStore } from '@reduxjs/toolkit';

import { SEARCH_RESULTS, type DirectoryData, type DirectoryLists } from './actions';
import { createBackendClient, installUnauthorizedHook, setAuthorizationToken } from './backend';
import type { StoreExtras } from './extras';
import { getAppData, operationSucceeded } from './operations';
import { rootReducer, STATE_RESTORED } from './reducers';
import { selectDirectoryLoadFailed } from './selectors';
import {
  startFixtureServer,
  versionedList,
  type FixtureReply,
  type FixtureRequest,
  type FixtureServer,
  type VersionedList,
} from './testing/fixtureServer';

/**
 * Typed by the keys of DirectoryLists, so a list added there without a path here fails the type
 * check.
 */
const PATHS: Record<keyof DirectoryLists, string> = {
  categories: '/getCategories/',
  subCatagories: '/getSubCategories/',
  listData: '/getListingData/',
  ownerData: '/getOwnersData/',
  offersData: '/getOffersData/',
};
const KEYS = Object.keys(PATHS) as (keyof DirectoryLists)[];

/**
 * Equal arguments build equal records, so a test can publish or expect an unchanged record by
 * calling this again.
 */
const shop = (p: number, name = `Shop ${p}`) => [p, '', name, '', 1, 1, p];

let server: FixtureServer;
let lists: Record<keyof DirectoryLists, VersionedList>;

// Server and lists are rebuilt for each test, so a published version or a replaced route does not
// reach the next one.
beforeEach(async () => {
  server = await startFixtureServer();
  lists = {
    categories: versionedList('c', [
      [0, '', 'Other'],
      [1, 'c1.png', 'Food', 0, 1, 1],
    ]),
    subCatagories: versionedList('s', [[0, '', 'Any', '', 0, 1]]),
    listData: versionedList('l', [shop(0), shop(1), shop(2), shop(3)]),
    ownerData: versionedList('o', [[0, 'Asha']]),
    offersData: versionedList('f', []),
  };
  for (const key of KEYS) server.route('GET', PATHS[key], (request) => lists[key].route(request));
});
afterEach(() => server.close());

function makeTestStore() {
  const backend = createBackendClient(server.url);
  // The thunks get this client as their extra argument, so getAppData talks to the fixture server;
  // the token setter is bound to the same client.
  const extras: StoreExtras = {
    backend,
    setAuthorizationToken: (user) => setAuthorizationToken(user, backend),
  };
  const store = configureStore({
    reducer: rootReducer,
    middleware: (gDM) =>
      gDM({
        thunk: { extraArgument: extras },
        immutableCheck: false,
        serializableCheck: false,
      }),
  });
  // Comes after the store is built because the hook needs its dispatch.
  installUnauthorizedHook(backend, store.dispatch);
  return store;
}

/** A store that has loaded the directory once, and the requests of that load forgotten. */
async function loadedStore() {
  const store = makeTestStore();
  expect(operationSucceeded(await store.dispatch(getAppData()))).toBe(true);
  // Empties the array in place, so later counts and positions cover only the loads the test makes
  // itself.
  server.requests.length = 0;
  return store;
}

/**
 * Matches on the path alone, since each request carries a random query. Arrival order is kept:
 * index 0 is the first request for a list, index 1 the fallback for the whole list.
 */
const requestsTo = (key: keyof DirectoryLists): FixtureRequest[] =>
  server.requests.filter((r) => r.path === PATHS[key]);
/**
 * Absent headers come out as undefined, which toEqual ignores, so a request without validators
 * equals {}.
 */
const validators = (request: FixtureRequest | undefined) => ({
  ifNoneMatch: request?.headers['if-none-match'],
  aIm: request?.headers['a-im'],
});

describe('a load of lists the phone holds with their tags', () => {
  it('sends no validators at first, and keeps the tag of each list after the lists', async () => {
    const store = makeTestStore();
    await store.dispatch(getAppData());

    for (const key of KEYS) expect(validators(requestsTo(key)[0])).toEqual({});
    const appData = store.getState().appData!;
    expect(appData.listTags).toEqual({
      categories: '"c-1"',
      subCatagories: '"s-1"',
      listData: '"l-1"',
      ownerData: '"o-1"',
      offersData: '"f-1"',
    });
    // toEqual does not look at key order, so the place of listTags is checked separately.
    expect(Object.keys(appData).at(-1)).toBe('listTags');
  });

  it('asks with the tags, keeps the very lists on 304 and drops the last search', async () => {
    const store = await loadedStore();
    const before = store.getState().appData!;
    store.dispatch(SEARCH_RESULTS({ searchResults: [shop(1)], search: 'shop' }));
    // The search adds its keys to the slice, yet listTags must still come last.
    expect(Object.keys(store.getState().appData!).at(-1)).toBe('listTags');

    expect(operationSucceeded(await store.dispatch(getAppData()))).toBe(true);

    const after = store.getState().appData!;
    for (const key of KEYS) {
      expect(validators(requestsTo(key)[0])).toEqual({
        ifNoneMatch: before.listTags![key],
        aIm: 'json-patch',
      });
      // Identity, not equality: on 304 refreshList hands back the held array itself.
      expect(after[key]).toBe(before[key]);
    }
    expect(after).not.toHaveProperty('search');
    expect(after).not.toHaveProperty('searchResults');
    expect(after.listTags).toEqual(before.listTags);
    // One request for each of the five lists, so none fell back to a second, whole fetch.
    expect(server.requests).toHaveLength(5);
  });

  it('leaves the slice as it was when nothing changed and there was no search', async () => {
    const store = await loadedStore();
    const before = store.getState().appData;
    await store.dispatch(getAppData());
    // The slice object itself must stay the same, not just its contents.
    expect(store.getState().appData).toBe(before);
  });

  it('patches a changed list in place of a reload, and each list answers for itself', async () => {
    const store = await loadedStore();
    const before = store.getState().appData!;
    // Kept to show afterwards that patching left the old array and its records as they were.
    const held = before.listData as unknown[][];
    // Against the held four records this renames number 1 and appends 4 and 5, leaving 0, 2 and 3
    // to be shared.
    lists.listData.publish([shop(0), shop(1, 'Renamed'), shop(2), shop(3), shop(4), shop(5)]);
    // a server may always send a list whole
    server.route('GET', PATHS.ownerData, {
      body: [
        [0, 'Asha'],
        [1, 'Ravi'],
      ],
      headers: { ETag: '"o-whole"' },
    });

    expect(operationSucceeded(await store.dispatch(getAppData()))).toBe(true);

    const after = store.getState().appData!;
    const patched = after.listData as unknown[][];
    expect(patched).toEqual([shop(0), shop(1, 'Renamed'), shop(2), shop(3), shop(4), shop(5)]);
    // A list fetched whole would be parsed into new arrays, so shared records prove that the patch
    // was applied to the held list.
    [0, 2, 3].forEach((p) => expect(patched[p]).toBe(held[p]));
    expect(held[1]).toEqual(shop(1));
    expect(held).toHaveLength(4);
    expect(after.ownerData).toEqual([
      [0, 'Asha'],
      [1, 'Ravi'],
    ]);
    expect(after.categories).toBe(before.categories);
    // Each tag follows its own answer: listData takes the one sent with the patch, ownerData the
    // one sent with the whole list, and the other three keep theirs after a 304.
    expect(after.listTags).toEqual({
      ...before.listTags,
      listData: '"l-2"',
      ownerData: '"o-whole"',
    });
    expect(server.requests).toHaveLength(5);
  });
});

describe('validators', () => {
  const held = () => ({
    categories: [[0, '', 'Other']],
    subCatagories: [],
    listData: [shop(0)],
    ownerData: [],
    offersData: [],
  });
  // The third column names the tags expected on the wire; a list missing from it must be asked for
  // without validators.
  it.each<[string, DirectoryData, Partial<Record<keyof DirectoryLists, string>>]>([
    [
      'go with every list held with its tag',
      { ...held(), listTags: { categories: '"c-1"', listData: '"l-1"' } },
      { categories: '"c-1"', listData: '"l-1"' },
    ],
    ['stay away without tags', held(), {}],
    [
      'stay away from a tag whose list is missing',
      { categories: [[0]], listTags: { categories: '"c-1"', listData: '"l-1"' } },
      { categories: '"c-1"' },
    ],
    [
      'stay away from a list that is not a list',
      { ...held(), listData: { error: 'x' }, listTags: { listData: '"l-1"' } },
      {},
    ],
    [
      'stay away from a saved tag that is not a text',
      { ...held(), listTags: { listData: 7, categories: '' } as never },
      {},
    ],
  ])('%s', async (_name, appData, sent) => {
    const store = makeTestStore();
    // Puts the lists and tags in the state without a load, so odd saved shapes reach refreshList
    // as they are.
    store.dispatch(STATE_RESTORED({ appData }));
    await store.dispatch(getAppData());
    for (const key of KEYS) {
      // A tag goes out only when it is a non-empty string and its list is an array, and
      // If-None-Match and A-IM are sent together or not at all.
      const expected = sent[key] ? { ifNoneMatch: sent[key], aIm: 'json-patch' } : {};
      expect(validators(requestsTo(key)[0])).toEqual(expected);
    }
  });
});

describe('a patch that cannot be used', () => {
  const current = [shop(0), shop(1, 'New'), shop(2), shop(3)];
  // By default a fully usable 226 answer, so each row spoils just one thing. The headers are
  // merged after the spread of `over`; otherwise a row that changes one header would lose the
  // others.
  const patchReply = (over: Partial<FixtureReply> & { headers?: Record<string, string> }) => ({
    status: 226,
    body: [{ op: 'replace', path: '/1', value: shop(1, 'New') }],
    ...over,
    headers: {
      'Content-Type': 'application/json-patch+json',
      ETag: '"l-2"',
      IM: 'json-patch',
      'Delta-Base': '"l-1"',
      ...over.headers,
    },
  });

  // An empty header value counts as absent. The broken JSON body makes the request itself reject,
  // so it reaches the fallback through the catch in refreshList, while the other rows are turned
  // down by its checks on the answer.
  it.each<[string, FixtureReply]>([
    ['a patch from another base', patchReply({ headers: { 'Delta-Base': '"l-0"' } })],
    ['an answer without its IM', patchReply({ headers: { IM: '' } })],
    ['another kind of delta', patchReply({ headers: { IM: 'vcdiff' } })],
    ['a patch without a new tag', patchReply({ headers: { ETag: '' } })],
    ['a body that is not JSON', patchReply({ rawBody: '[{"op":"replace",' })],
    ['an unknown step', patchReply({ body: [{ op: 'copy', from: '/0', path: '/1' }] })],
    ['a step that does not apply', patchReply({ body: [{ op: 'remove', path: '/0' }] })],
    ['a record that is not a list', patchReply({ body: [{ op: 'add', path: '/4', value: 1 }] })],
  ])('fetches the list whole instead: %s', async (_name, reply) => {
    const store = await loadedStore();
    // The conditional request gets the unusable patch and the plain one that follows gets the
    // whole list, so one route serves both steps.
    server.route('GET', PATHS.listData, (request) =>
      request.headers['if-none-match'] ? reply : { body: current, headers: { ETag: '"l-whole"' } },
    );

    expect(operationSucceeded(await store.dispatch(getAppData()))).toBe(true);

    const [asked, whole] = requestsTo('listData');
    expect(validators(asked)).toEqual({ ifNoneMatch: '"l-1"', aIm: 'json-patch' });
    expect(validators(whole)).toEqual({});
    // The fallback draws a fresh random query instead of repeating the first URL.
    expect(whole?.query).not.toBe(asked?.query);
    expect(store.getState().appData?.listData).toEqual(current);
    // The stored tag must belong to the stored list: "l-whole" came with it, while "l-2" came with
    // the discarded patch.
    expect(store.getState().appData?.listTags?.listData).toBe('"l-whole"');
  });

  it('fails the load, and keeps the directory, when the whole list cannot be had either', async () => {
    const store = await loadedStore();
    const before = store.getState().appData;
    // An object is not a list of operations, so the patch is refused, and the plain request after
    // it meets a 503.
    server.route('GET', PATHS.listData, (request) =>
      request.headers['if-none-match'] ? patchReply({ body: {} }) : { status: 503 },
    );

    expect(operationSucceeded(await store.dispatch(getAppData()))).toBe(false);
    // One list that cannot be had fails the whole load: the slice stays the same object, whatever
    // the other four lists answered.
    expect(store.getState().appData).toBe(before);
    expect(selectDirectoryLoadFailed(store.getState())).toBe('server');
  });
});
