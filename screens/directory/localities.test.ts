/**
 * @jest-environment node
 */
// Real HTTP on loopback: the node environment gives axios its node transport.
import { createBackendClient } from '../../store';
import {
  startFixtureServer,
  type FixtureReply,
  type FixtureServer,
} from '../../store/testing/fixtureServer';
import { fetchLocalities, localitiesFrom, type Locality } from './localities';

// These cases call the parser directly, without a server.
describe('reading the answer', () => {
  // Each row gives a title, the body and the entries expected from it. Latitude 91 is beyond the
  // limit of 90. A blank coordinate stays a text instead of becoming the number 0, so "Blank" is
  // dropped rather than placed on the equator. "kurla" folds to the same key as "Kurla", so the
  // later entry is dropped along with its coordinates.
  it.each<[string, unknown, Locality[]]>([
    ['not a list', { name: 'Juhu' }, []],
    ['nothing', null, []],
    [
      'entries kept in their order, names trimmed',
      [
        { name: ' Juhu ', latitude: 19.1075, longitude: 72.8263 },
        { name: 'Colaba', latitude: 18.9067, longitude: 72.8147 },
      ],
      [
        { name: 'Juhu', latitude: 19.1075, longitude: 72.8263 },
        { name: 'Colaba', latitude: 18.9067, longitude: 72.8147 },
      ],
    ],
    [
      'coordinates sent as texts',
      [{ name: 'Worli', latitude: '19.01', longitude: '72.817' }],
      [{ name: 'Worli', latitude: 19.01, longitude: 72.817 }],
    ],
    [
      'entries without a name or a centre on the globe left out',
      [
        { name: '', latitude: 19, longitude: 72 },
        { name: '   ', latitude: 19, longitude: 72 },
        { latitude: 19, longitude: 72 },
        { name: 'Nowhere', latitude: 91, longitude: 72 },
        { name: 'Blank', latitude: '', longitude: 72 },
        { name: 'Half', latitude: 19 },
        { name: 'Wrong', latitude: null, longitude: NaN },
        [19, 72],
        'Sion',
        { name: 'Sion', latitude: 19.043, longitude: 72.862 },
      ],
      [{ name: 'Sion', latitude: 19.043, longitude: 72.862 }],
    ],
    [
      'a name given twice kept once, the first',
      [
        { name: 'Kurla', latitude: 19.07, longitude: 72.88 },
        { name: 'kurla', latitude: 1, longitude: 1 },
      ],
      [{ name: 'Kurla', latitude: 19.07, longitude: 72.88 }],
    ],
  ])('%s', (_name, body, expected) => {
    expect(localitiesFrom(body)).toEqual(expected);
  });
});

describe('asking the backend', () => {
  let server: FixtureServer;
  // A new server for each test keeps routes and recorded requests from leaking into the next one.
  beforeEach(async () => {
    server = await startFixtureServer();
  });
  afterEach(() => server.close());

  // The nameless second entry is dropped without failing the whole answer: one usable locality is
  // enough for success.
  it('gives the usable localities of the answer', async () => {
    server.route('GET', '/getLocalities/', {
      body: [{ name: 'Juhu', latitude: 19.1075, longitude: 72.8263 }, { name: '' }],
    });
    const outcome = await fetchLocalities(createBackendClient(server.url));
    expect(outcome).toEqual({
      localities: [{ name: 'Juhu', latitude: 19.1075, longitude: 72.8263 }],
    });
    // Read from what the server received, so it proves the header really went out with the
    // request.
    expect(server.requests[0]?.headers.authorization).toBe('1.6');
  });

  // The list case fails without an exception: its only entry has no coordinates, the parser
  // returns an empty list and `fetchLocalities` answers "bad-data" itself. The kinds "server" and
  // "timeout" can only come from `failureOf`, in the catch branch.
  it.each<[string, FixtureReply, string]>([
    ['a server error', { status: 500, body: { error: 'x' } }, 'server'],
    ['an answer that is not JSON', { rawBody: '<html>' }, 'bad-data'],
    ['a list without one usable entry', { body: [{ name: 'Nowhere' }] }, 'bad-data'],
    ['no answer in time', { hang: true }, 'timeout'],
  ])('fails softly on %s, saying why', async (_name, reply, kind) => {
    server.route('GET', '/getLocalities/', reply);
    // Only the hanging reply needs a short limit, 200 ms, so that the test ends soon; the other
    // replies keep the client's own setting.
    const client = createBackendClient(server.url, reply.hang ? { timeout: 200 } : {});
    // Awaited without a try: a rejected promise would fail the test, which is what failing softly
    // means here.
    const outcome = await fetchLocalities(client);
    expect(outcome.localities).toBeUndefined();
    expect(outcome.failure?.kind).toBe(kind);
  });

  it('fails as offline when the server is gone', async () => {
    // The address is kept before closing, so the client calls a port where nothing listens any
    // more.
    const url = server.url;
    await server.close();
    const outcome = await fetchLocalities(createBackendClient(url, { timeout: 2000 }));
    expect(outcome.failure?.kind).toBe('offline');
    // `afterEach` closes whatever `server` holds, so a running one is put back in place of the one
    // already closed.
    server = await startFixtureServer();
  });
});
