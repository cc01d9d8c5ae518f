/**
 * @jest-environment node
 */
// Real HTTP on loopback: the node environment gives axios its node transport.
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';

import { type AdAccepted, addListingData } from './addListing';
import { createBackendClient, installUnauthorizedHook, setAuthorizationToken } from './backend';
import type { StoreExtras } from './extras';
import { operationFailure } from './operationFailure';
import { rootReducer } from './reducers';
import { startFixtureServer, type FixtureReply, type FixtureServer } from './testing/fixtureServer';

/**
 * Replaced for each test, so routes and recorded requests do not carry over from one to the next.
 */
let server: FixtureServer;

beforeEach(async () => {
  server = await startFixtureServer();
  // The five directory lists answer with empty arrays, so a load of the directory during a test
  // meets a known reply.
  for (const path of [
    '/getCategories/',
    '/getSubCategories/',
    '/getListingData/',
    '/getOwnersData/',
    '/getOffersData/',
  ]) {
    server.route('GET', path, { body: [] });
  }
});
afterEach(() => server.close());

const LISTING = { name: 'Asha Stores', categoryID: '1', subCategoryID: '0', ownerWhatsapp: false };

/**
 * Sends one ad through a real client and store and returns the final action with the store. A null
 * reply registers no route, which suits a base URL where nothing listens.
 */
async function submit(reply: FixtureReply | null, options: { baseUrl?: string } = {}) {
  if (reply) server.route('POST', '/addListing/', reply);
  const backend = createBackendClient(options.baseUrl ?? server.url, { timeout: 2000 });
  const extras: StoreExtras = {
    backend,
    // Bound to this test's client, so a change of user acts on the client that sends the ad.
    setAuthorizationToken: (user) => setAuthorizationToken(user, backend),
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: { user: { user_id: 5 } },
    // The thunk receives its backend through the extra argument, so it talks to the fixture
    // server.
    middleware: (gDM) => gDM({ thunk: { extraArgument: extras } }),
  });
  // The hook needs the store's dispatch, so it goes in after the store exists and before the
  // request that may be answered with a 401. It is removed once the outcome is known.
  const removeHook = installUnauthorizedHook(backend, store.dispatch);
  // The dispatch of an async thunk resolves with a fulfilled or a rejected action, so failures
  // reach the tests as the outcome and not as an exception.
  const outcome = await store.dispatch(
    addListingData({ listing: LISTING, idempotencyKey: 'key-1' }),
  );
  removeHook();
  return { outcome, store };
}

/**
 * A rejected action gives undefined, which equals none of the expected answers, so a failed
 * submission cannot pass as an accepted one.
 */
const thanks = (outcome: UnknownAction) =>
  addListingData.fulfilled.match(outcome) ? outcome.payload : undefined;

describe('addListingData', () => {
  it('posts the body as JSON to /addListing/ with its headers and no query', async () => {
    await submit({ body: { success: 'Listed' } });
    const [request] = server.requests.filter((r) => r.method === 'POST');
    expect(request?.url).toBe('/addListing/');
    expect(request?.body).toEqual(LISTING);
    // The equality check above ignores key order; comparing the key lists also pins the order in
    // which the fields are sent.
    expect(Object.keys(request?.body as object)).toEqual(Object.keys(LISTING));
    expect(request?.headers.source).toBe('android');
    expect(request?.headers['idempotency-key']).toBe('key-1');
  });

  // The expected value separates two successes: a 200 with a body other than null is thanked,
  // while a 201, an empty body or null is taken quietly. As toEqual treats an undefined member as
  // absent, the rows without a message pass whether or not the payload has that key.
  it.each<[string, FixtureReply, AdAccepted]>([
    [
      'a 200 with its success text: thanked with it',
      { body: { success: 'Thank you!' } },
      thanked('Thank you!'),
    ],
    [
      'a 200 whose body has no success: thanked without a message',
      { body: { id: 4 } },
      thanked(undefined),
    ],
    ['a 200 with a JSON text: thanked without a message', { body: 'Listed' }, thanked(undefined)],
    ['a 200 with a JSON number: thanked without a message', { body: 7 }, thanked(undefined)],
    ['a 200 with JSON false: thanked without a message', { body: false }, thanked(undefined)],
    ['201: taken quietly', { status: 201, body: { success: 'Created' } }, { thanked: false }],
    ['a bodiless 200: taken quietly', { rawBody: '' }, { thanked: false }],
    ['a 200 with null: taken quietly', { body: null }, { thanked: false }],
  ])('%s', async (_c, reply, accepted) => {
    const { outcome } = await submit(reply);
    expect(thanks(outcome)).toEqual(accepted);
  });

  it('a 2xx that is not JSON fails as bad data', async () => {
    const { outcome } = await submit({ rawBody: '<html>' });
    expect(operationFailure(outcome)).toEqual({ kind: 'bad-data', status: 200 });
  });

  it('a 400 carries the refused field and message', async () => {
    const { outcome } = await submit({
      status: 400,
      body: { error: 'Must be at most 1000 characters', field: 'info' },
    });
    expect(operationFailure(outcome)).toEqual({
      kind: 'server',
      status: 400,
      refusal: { field: 'info', message: 'Must be at most 1000 characters' },
    });
  });

  it('a 400 without a field still fails plainly', async () => {
    const { outcome } = await submit({ status: 400, body: { error: 'Bad' } });
    expect(operationFailure(outcome)).toEqual({ kind: 'server', status: 400 });
  });

  it('a 401 fails as unauthorized, the user signed out', async () => {
    const { outcome, store } = await submit({ status: 401, body: {} });
    expect(operationFailure(outcome)?.kind).toBe('unauthorized');
    // The store began with user 5, so null here shows that the 401 cleared it.
    expect(store.getState().user).toBeNull();
  });

  it('an unreachable server fails as offline', async () => {
    // The address is kept before closing, so the ad goes to a port that has just stopped
    // listening.
    const closed = server.url;
    await server.close();
    const { outcome } = await submit(null, { baseUrl: closed });
    expect(operationFailure(outcome)?.kind).toBe('offline');
    // The hook after each test closes whatever server is current, so a running one takes the place
    // of the one closed here.
    server = await startFixtureServer();
  });
});

function thanked(message: string | undefined): AdAccepted {
  return { thanked: true, message };
}
