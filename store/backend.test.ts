/**
 * @jest-environment node
 */
// Real HTTP on loopback: the node environment gives axios its node transport.
import { isAxiosError, type AxiosInstance } from 'axios';

import { LOGOUT_USER } from './actions';
import {
  BACKEND_TIMEOUT_MS,
  createBackendClient,
  installUnauthorizedHook,
  randomQuery,
  setAuthorizationToken,
} from './backend';
import { startFixtureServer, type FixtureServer } from './testing/fixtureServer';

/**
 * Server and client are both rebuilt before every test, so routes, recorded requests and default
 * headers set in one test are not seen by the next.
 */
let server: FixtureServer;
let client: AxiosInstance;

beforeEach(async () => {
  server = await startFixtureServer();
  // A client of its own, because setAuthorizationToken changes the client's default headers; on
  // the shared backendClient they would last from test to test.
  client = createBackendClient(server.url);
});
afterEach(() => server.close());

async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try: thrown inside it, this error would be caught and returned as if the
  // request had failed.
  throw new Error('expected the request to fail');
}

describe('answers', () => {
  // The client sets no validateStatus, so axios's default applies: 200 to 299 resolves, anything
  // else rejects.
  it.each([200, 201])('status %i is a success with the decoded body', async (status) => {
    server.route('GET', '/getCategories/', { status, body: [[0, 'icon', 'Food']] });
    const answer = await client.get('/getCategories/');
    expect(answer.data).toEqual([[0, 'icon', 'Food']]);
  });

  it.each([404, 500])('status %i is a failure', async (status) => {
    server.route('GET', '/getCategories/', { status, body: { error: 'x' } });
    const error = await failureOf(client.get('/getCategories/'));
    // When the error is not from axios the expression is false, which never equals the status, so
    // the test fails as it should.
    expect(isAxiosError(error) && error.response?.status).toBe(status);
  });

  it('sends bodies as JSON', async () => {
    server.route('POST', '/getSearchResults/', { body: [] });
    await client.post('/getSearchResults/', { value: 'tea' });
    expect(server.requests[0]?.headers['content-type']).toMatch(/^application\/json/);
    expect(server.requests[0]?.body).toEqual({ value: 'tea' });
  });

  it('gives up after the time-out', async () => {
    server.route('GET', '/getCategories/', { hang: true });
    // A client with its own 150 ms limit, since the shared one would wait the full 30 seconds.
    // ECONNABORTED is the code axios gives its own time-outs by default.
    const quick = createBackendClient(server.url, { timeout: 150 });
    const error = await failureOf(quick.get('/getCategories/'));
    expect(isAxiosError(error) && error.code).toBe('ECONNABORTED');
  });

  it('waits 30 seconds by default', () => {
    expect(BACKEND_TIMEOUT_MS).toBe(30000);
    expect(client.defaults.timeout).toBe(30000);
  });
});

describe('identity headers', () => {
  beforeEach(() => server.route('GET', '/getOffersData/', { body: [] }));

  async function headersSent() {
    await client.get('/getOffersData/');
    // Reads the request just awaited, so the list cannot be empty. Names are looked up in lower
    // case, as Node reports incoming headers, although the client sets Session-Token.
    return server.requests.at(-1)!.headers;
  }

  it('sends the version as Authorization, alone, before any are installed', async () => {
    const headers = await headersSent();
    expect(headers.authorization).toBe('1.6');
    expect(headers.user_id).toBeUndefined();
    expect(headers['session-token']).toBeUndefined();
  });

  it('carries the texts of user_id and session_token once installed', async () => {
    // The number 42 passes through headerText and arrives as "42"; hideStartup is not read, so no
    // header comes of it.
    setAuthorizationToken({ user_id: 42, session_token: 'tok-1', hideStartup: true }, client);
    const headers = await headersSent();
    expect(headers).toMatchObject({
      authorization: '1.6',
      user_id: '42',
      'session-token': 'tok-1',
    });
  });

  it('leaves out Session-Token rather than sending "undefined" when the record has none', async () => {
    setAuthorizationToken({ user_id: 'u7' }, client);
    const headers = await headersSent();
    expect(headers.user_id).toBe('u7');
    expect(headers['session-token']).toBeUndefined();
  });

  it.each([
    ['nothing', null],
    ['a record without user_id', { hideStartup: true, session_token: 'stale' }],
  ])('removes both headers given %s', async (_name, user) => {
    // Headers are installed first so that their removal can be seen. The second row's
    // session_token must go too: without a user_id the token is not looked at.
    setAuthorizationToken({ user_id: 1, session_token: 's' }, client);
    setAuthorizationToken(user, client);
    const headers = await headersSent();
    expect(headers.authorization).toBe('1.6');
    expect(headers.user_id).toBeUndefined();
    expect(headers['session-token']).toBeUndefined();
  });
});

describe('401 hook', () => {
  it('posts LOGOUT_USER and hands the unchanged failure to the caller', async () => {
    const dispatch = jest.fn();
    installUnauthorizedHook(client, dispatch);
    // Gives the last check something to find: user_id must still be "5" after the 401.
    setAuthorizationToken({ user_id: 5, session_token: 't' }, client);
    server.route('GET', '/getLatestVersionInfo/', { status: 401, body: { error: 'expired' } });

    const error = await failureOf(client.get('/getLatestVersionInfo/'));

    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch).toHaveBeenCalledWith(LOGOUT_USER());
    expect(isAxiosError(error) && error.response?.status).toBe(401);
    expect(isAxiosError(error) && error.response?.data).toEqual({ error: 'expired' });
    // the hook changes no header: that is the store's business
    expect(client.defaults.headers.common.user_id).toBe('5');
  });

  it.each([
    ['a success', 200],
    ['another failure', 500],
  ])('does nothing on %s', async (_name, status) => {
    const dispatch = jest.fn();
    installUnauthorizedHook(client, dispatch);
    server.route('GET', '/getCategories/', { status, body: [] });
    // The catch swallows the 500's rejection, which would otherwise end the test before the
    // assertion.
    await client.get('/getCategories/').catch(() => undefined);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('stops once ejected', async () => {
    const dispatch = jest.fn();
    const eject = installUnauthorizedHook(client, dispatch);
    eject();
    server.route('GET', '/getCategories/', { status: 401 });
    // The 401 must still reject here, as failureOf throws if it does not; only the dispatch is
    // gone.
    await failureOf(client.get('/getCategories/'));
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe('randomQuery', () => {
  it('is "?" and a plain decimal between 0 and 1, fresh each time', () => {
    const queries = Array.from({ length: 50 }, randomQuery);
    for (const query of queries) {
      // Rules out exponent notation: 0.0000001 as plain text would be "1e-7", while toFixed(16)
      // gives "0.0000001000000000".
      expect(query).toMatch(/^\?0\.\d+$/);
    }
    expect(new Set(queries).size).toBe(queries.length);
  });
});
