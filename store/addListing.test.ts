/**
 * @jest-environment node
 */
// Real HTTP on loopback: the node environment gives axios its node transport.
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';

import { eventually } from '../testing/eventually';

import { LOGOUT_USER } from './actions';
import { addListingData, type Dialog } from './addListing';
import { createBackendClient, installUnauthorizedHook, setAuthorizationToken } from './backend';
import type { StoreExtras } from './extras';
import { operationFailure } from './operationFailure';
import { operationSucceeded } from './operations';
import { rootReducer } from './reducers';
import { startFixtureServer, type FixtureReply, type FixtureServer } from './testing/fixtureServer';

let server: FixtureServer;

beforeEach(async () => {
  server = await startFixtureServer();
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

async function submit(reply: FixtureReply | null, options: { baseUrl?: string } = {}) {
  if (reply) server.route('POST', '/addListing/', reply);
  const backend = createBackendClient(options.baseUrl ?? server.url, { timeout: 2000 });
  const extras: StoreExtras = {
    backend,
    setAuthorizationToken: (user) => setAuthorizationToken(user, backend),
  };
  const posted: string[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    posted.push((action as UnknownAction).type);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: { user: { user_id: 5 } },
    middleware: (gDM) => gDM({ thunk: { extraArgument: extras } }).concat(recorder),
  });
  const removeHook = installUnauthorizedHook(backend, store.dispatch);
  const dialogs: Dialog[] = [];
  const goHome = jest.fn();
  const outcome = await store.dispatch(
    addListingData({
      listing: LISTING,
      idempotencyKey: 'key-1',
      ui: { showDialog: (dialog) => dialogs.push(dialog), goHome },
    }),
  );
  removeHook();
  const reloads = () => server.requests.filter((r) => r.method === 'GET').length;
  return { outcome, dialogs, goHome, posted, store, reloads };
}

const failed = { title: 'Failed', message: 'Something went wrong', buttons: [{ text: 'OK' }] };

describe('addListingData', () => {
  it('posts the body as JSON to /addListing/ with its headers and no query', async () => {
    await submit({ body: { success: 'Listed' } });
    const [request] = server.requests.filter((r) => r.method === 'POST');
    expect(request?.url).toBe('/addListing/');
    expect(request?.body).toEqual(LISTING);
    expect(Object.keys(request?.body as object)).toEqual(Object.keys(LISTING));
    expect(request?.headers.source).toBe('android');
    expect(request?.headers['idempotency-key']).toBe('key-1');
  });

  it.each([
    ['a 200 with its success text', { body: { success: 'Thank you!' } }, 'Thank you!'],
    ['a 200 whose body has no success', { body: { id: 4 } }, undefined],
  ])('%s shows Success, reloads the lists and offers the way home', async (_c, reply, message) => {
    const { outcome, dialogs, goHome } = await submit(reply);
    expect(operationSucceeded(outcome)).toBe(true);
    expect(dialogs).toEqual([
      { title: 'Success', message, buttons: [{ text: 'GO TO DASHBOARD', onPress: goHome }] },
    ]);
    await eventually(() =>
      expect(server.requests.filter((r) => r.method === 'GET')).toHaveLength(5),
    );
    dialogs[0]?.buttons[0]?.onPress?.();
    expect(goHome).toHaveBeenCalledTimes(1);
  });

  it.each<[string, FixtureReply]>([
    ['201', { status: 201, body: { success: 'Created' } }],
    ['a bodiless 200', { rawBody: '' }],
    ['a 200 with null', { body: null }],
  ])('%s succeeds quietly: no dialog, no reload', async (_c, reply) => {
    const { outcome, dialogs, reloads } = await submit(reply);
    expect(operationSucceeded(outcome)).toBe(true);
    expect(dialogs).toEqual([]);
    expect(reloads()).toBe(0);
  });

  it('a 400 shows Failed and carries the refused field and message', async () => {
    const { outcome, dialogs, reloads } = await submit({
      status: 400,
      body: { error: 'Must be at most 1000 characters', field: 'info' },
    });
    expect(dialogs).toEqual([failed]);
    expect(operationFailure(outcome)).toEqual({
      kind: 'server',
      status: 400,
      refusal: { field: 'info', message: 'Must be at most 1000 characters' },
    });
    expect(reloads()).toBe(0);
  });

  it('a 400 without a field still fails plainly', async () => {
    const { outcome } = await submit({ status: 400, body: { error: 'Bad' } });
    expect(operationFailure(outcome)).toEqual({ kind: 'server', status: 400 });
  });

  it('a 401 signs the user out before Failed is shown', async () => {
    const { outcome, dialogs, posted, store } = await submit({ status: 401, body: {} });
    expect(operationFailure(outcome)?.kind).toBe('unauthorized');
    expect(dialogs).toEqual([failed]);
    expect(posted.indexOf(LOGOUT_USER.type)).toBeLessThan(
      posted.indexOf('addListingData/rejected'),
    );
    expect(store.getState().user).toBeNull();
  });

  it('an unreachable server shows Failed and fails as offline', async () => {
    const closed = server.url;
    await server.close();
    const { outcome, dialogs } = await submit(null, { baseUrl: closed });
    expect(dialogs).toEqual([failed]);
    expect(operationFailure(outcome)?.kind).toBe('offline');
    server = await startFixtureServer();
  });
});
