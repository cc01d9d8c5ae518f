/*
 * Runs the geocoding route on a Fastify server at a free loopback port and questions it over HTTP,
 * first without a server key, then with one. The demo tests share one app, as their answers depend
 * on the position alone. For the keyed tests a small HTTP server plays the real service: it
 * records the URLs it is asked and answers through a function that a test can swap. Each keyed
 * test gets a new upstream but must start the app itself, with its own bounds, before it asks
 * anything. That also gives it an empty cache and unspent limits.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';

import Fastify, { type FastifyInstance } from 'fastify';

import geocodeRoutes, { type GeocodeOptions } from './geocode';

const SERVER_KEY = 'server-key-AIzaSyD-0123456789abcdefghijk';
const APP_KEY = 'app-key-should-never-travel-upstream';

interface Started {
  app: FastifyInstance;
  base: string;
  logs: string[];
}

async function start(options: GeocodeOptions, behindProxy = false): Promise<Started> {
  // Filled at trace level, so that a test can search whatever the app wrote, however minor.
  const logs: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      logs.push(String(chunk));
      // A Writable holds back further chunks until done is called, so without this only the first
      // log line would arrive.
      done();
    },
  });
  // close() would otherwise wait out keep-alive connections that served a stream
  const app = Fastify({
    logger: { level: 'trace', stream },
    forceCloseConnections: true,
    // the test plays the one proxy in front, to stand for many clients
    trustProxy: behindProxy ? (_address: string, hop: number) => hop < 1 : false,
  });
  // Must come before listen: Fastify takes no new routes once it has started.
  await app.register(geocodeRoutes, options);
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system choose, so the real port is known only after listening. The cast holds
  // because the server listens on TCP, not on a pipe.
  const { port } = app.server.address() as AddressInfo;
  return { app, base: `http://127.0.0.1:${port}`, logs };
}

/**
 * Sends the app's key with every request, so the keyed tests can show that it goes no further. A
 * null latlng leaves the parameter out, while an empty one sends it blank. The client address
 * counts only if start was told it is behind a proxy; otherwise request.ip stays the loopback
 * address.
 */
async function geocode(
  base: string,
  latlng: string | null,
  client?: string,
): Promise<{ status: number; body: any }> {
  const query = latlng === null ? `key=${APP_KEY}` : `latlng=${latlng}&key=${APP_KEY}`;
  const response = await fetch(`${base}/maps/api/geocode/json?${query}`, {
    headers: client ? { 'x-forwarded-for': client } : {},
  });
  return { status: response.status, body: await response.json() };
}

describe('geocoding in demo mode', () => {
  let started: Started;
  beforeAll(async () => {
    // With no upstreamKey the route registers its demo handler and returns, so neither the URL nor
    // the limit here is ever used.
    started = await start({ upstreamUrl: 'http://127.0.0.1:9', rateLimitPerMinute: 60 });
  });
  afterAll(() => started.app.close());

  it.each([
    ['19.1362,72.8301', 'Andheri West', '400058'],
    ['19.0215,72.8398', 'Dadar West', '400028'],
    ['18.9065,72.8145', 'Colaba', '400005'],
    ['19.0598,72.8297', 'Bandra West', '400050'],
  ])('names %s after %s, at the fourth address component', async (latlng, name, pincode) => {
    const { status, body } = await geocode(started.base, latlng);
    expect(status).toBe(200);
    expect(body.status).toBe('OK');
    const components = body.results[0].address_components;
    expect(components[3]).toEqual({
      long_name: name,
      short_name: name,
      types: ['political', 'sublocality', 'sublocality_level_1'],
    });
    // Only the first type of each component is compared. 'political' appears twice because the
    // area and the locality both list it first, and differ in their sublocality level.
    expect(components.map((c: { types: string[] }) => c.types[0])).toEqual([
      'street_number',
      'route',
      'political',
      'political',
      'locality',
      'administrative_area_level_2',
      'administrative_area_level_1',
      'country',
      'postal_code',
    ]);
    expect(components[4].long_name).toBe('Mumbai');
    expect(components[8].long_name).toBe(pincode);
    expect(body.results[0].formatted_address).toContain(
      `${name}, Mumbai, Maharashtra ${pincode}, India`,
    );
    const [lat, lng] = latlng.split(',').map(Number);
    expect(body.results[0].geometry.location).toEqual({ lat, lng });
  });

  it('gives the same street for the same spot', async () => {
    const first = await geocode(started.base, '19.1362,72.8301');
    const second = await geocode(started.base, '19.1362,72.8301');
    expect(second.body).toEqual(first.body);
  });

  it('finds nothing far from Mumbai', async () => {
    // A valid position with no locality near it is an empty success, not a bad request, hence 200.
    expect(await geocode(started.base, '28.6139,77.209')).toEqual({
      status: 200,
      body: { results: [], status: 'ZERO_RESULTS' },
    });
  });

  it.each([
    ['missing', null],
    ['empty', ''],
    ['one number', '19.1'],
    ['three numbers', '19.1,72.8,1'],
    ['words', 'here,there'],
    ['a blank second number', '19.1,'],
    ['NaN', 'NaN,72.8'],
    ['Infinity', 'Infinity,72.8'],
    ['a hexadecimal number', '0x13,72.8'],
    ['latitude out of range', '91,72.8'],
    ['longitude out of range', '19.1,181'],
  ])('refuses a latlng that is %s', async (_case, latlng) => {
    // The rows fail at different steps of parseLatLng: the missing one is no string, one or three
    // numbers fail the count of parts, and 91 and 181 are good numbers that fail only the range.
    const { status, body } = await geocode(started.base, latlng);
    expect(status).toBe(400);
    expect(body).toEqual({
      results: [],
      status: 'INVALID_REQUEST',
      error_message: expect.any(String),
    });
  });
});

interface Upstream {
  base: string;
  requests: URL[];
  /**
   * Looked up again for each request, so a test may replace it while the server is running.
   */
  answer: (url: URL) => { status: number; body: string };
  close: () => Promise<void>;
}

async function startUpstream(): Promise<Upstream> {
  // Created before the server because the request handler closes over it; base and close get their
  // real values once the port is known.
  const upstream: Upstream = {
    base: '',
    requests: [],
    // Echoes the position asked for, so answers for two different places differ and a mix-up would
    // show.
    answer: (url) => ({
      status: 200,
      body: JSON.stringify({
        results: [{ address_components: [], formatted_address: url.searchParams.get('latlng') }],
        status: 'OK',
      }),
    }),
    close: async () => {},
  };
  const server = http.createServer((req, res) => {
    // req.url holds only path and query, and URL needs a base to parse it; the host given here
    // plays no part.
    const url = new URL(req.url ?? '/', 'http://upstream');
    upstream.requests.push(url);
    const { status, body } = upstream.answer(url);
    res.writeHead(status, { 'content-type': 'application/json' }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  upstream.base = `http://127.0.0.1:${port}`;
  upstream.close = () => new Promise((resolve) => server.close(() => resolve()));
  return upstream;
}

describe('geocoding through the real service', () => {
  let upstream: Upstream;
  let started: Started;

  beforeEach(async () => {
    upstream = await startUpstream();
  });
  // Closes whatever started holds, so each test has to assign it, through open or start. The app
  // goes first, so that it cannot ask an upstream that is already gone.
  afterEach(async () => {
    await started.app.close();
    await upstream.close();
  });

  const open = async (overrides: Partial<GeocodeOptions> = {}): Promise<void> => {
    // The slash at the end is deliberate: the route strips it, and otherwise the path sent would
    // begin with two. Overrides are spread last and so win over these defaults.
    started = await start({
      upstreamKey: SERVER_KEY,
      upstreamUrl: `${upstream.base}/`,
      rateLimitPerMinute: 100,
      ...overrides,
    });
  };

  it("sends the server's key instead of the app's and passes the answer on", async () => {
    await open();
    const { status, body } = await geocode(started.base, '19.13621,72.83014');
    expect(status).toBe(200);
    expect(body.status).toBe('OK');
    expect(upstream.requests).toHaveLength(1);
    const sent = upstream.requests[0]!;
    expect(sent.pathname).toBe('/maps/api/geocode/json');
    expect(sent.searchParams.get('key')).toBe(SERVER_KEY);
    // The route rounds to four decimals before asking: 19.13621 goes out as 19.1362 and 72.83014
    // as 72.8301.
    expect(sent.searchParams.get('latlng')).toBe('19.1362,72.8301');
    expect(sent.search).not.toContain(APP_KEY);
  });

  it('asks once for positions within the same few metres and again for another place', async () => {
    await open();
    const first = await geocode(started.base, '19.13621,72.83014');
    // Rounds to the same 19.1362,72.8301 as the first position, so it finds the first answer in
    // the cache.
    const near = await geocode(started.base, '19.13623,72.83012');
    expect(near.body).toEqual(first.body);
    expect(upstream.requests).toHaveLength(1);
    await geocode(started.base, '19.0215,72.8398');
    expect(upstream.requests).toHaveLength(2);
  });

  it('shares one upstream call among simultaneous requests for the same spot', async () => {
    await open();
    // A request that comes while the first call is under way joins its promise in pending, and one
    // that comes later finds the cache. Either way the upstream is asked once.
    const answers = await Promise.all([1, 2, 3].map(() => geocode(started.base, '19.05,72.9')));
    expect(answers.map((a) => a.body.status)).toEqual(['OK', 'OK', 'OK']);
    expect(upstream.requests).toHaveLength(1);
  });

  it('answers OVER_QUERY_LIMIT past the bound without calling the service, cached answers still served', async () => {
    // The bound per address is left at its default of 10, so the refusal of the third place comes
    // from the shared bound of 2.
    await open({ rateLimitPerMinute: 2 });
    await geocode(started.base, '19.1,72.8');
    await geocode(started.base, '19.2,72.8');
    const over = await geocode(started.base, '19.3,72.8');
    expect(over.body).toEqual({
      results: [],
      status: 'OVER_QUERY_LIMIT',
      error_message: expect.any(String),
    });
    expect(upstream.requests).toHaveLength(2);
    // The cache is read before either limiter, so a place already answered costs nothing even when
    // the bound is spent.
    expect((await geocode(started.base, '19.1,72.8')).body.status).toBe('OK');
  });

  it("keeps one client from spending everyone's share, cached answers still served", async () => {
    started = await start(
      {
        upstreamKey: SERVER_KEY,
        upstreamUrl: upstream.base,
        rateLimitPerMinute: 100,
        perAddressPerMinute: 3,
      },
      true,
    );
    const greedy = [];
    // Six different places, 19.1 to 19.6, so that no answer comes from the cache and each request
    // needs a call of its own. With 3 allowed, the last three are refused.
    for (let i = 0; i < 6; i += 1) {
      greedy.push((await geocode(started.base, `19.${i + 1},72.8`, '203.0.113.7')).body.status);
    }
    expect(greedy).toEqual([
      'OK',
      'OK',
      'OK',
      'OVER_QUERY_LIMIT',
      'OVER_QUERY_LIMIT',
      'OVER_QUERY_LIMIT',
    ]);
    expect(upstream.requests).toHaveLength(3);
    expect((await geocode(started.base, '19.1,72.8', '203.0.113.7')).body.status).toBe('OK');
    // A place not asked before, so this takes a real call. The address bound is tested first and
    // stops the check, so the three refusals took nothing from the shared bound.
    expect((await geocode(started.base, '19.9,72.8', '198.51.100.4')).body.status).toBe('OK');
  });

  it('does not keep refusals, so a later request asks again', async () => {
    await open();
    // Has the shape of an answer, so the route passes it on as it is, but only OK and ZERO_RESULTS
    // are put in the cache.
    upstream.answer = () => ({
      status: 200,
      body: JSON.stringify({ results: [], status: 'REQUEST_DENIED', error_message: 'denied' }),
    });
    expect((await geocode(started.base, '19.1,72.8')).body.status).toBe('REQUEST_DENIED');
    expect((await geocode(started.base, '19.1,72.8')).body.status).toBe('REQUEST_DENIED');
    expect(upstream.requests).toHaveLength(2);
  });

  it.each([
    ['is not JSON', () => ({ status: 200, body: '<html>oops</html>' })],
    ['is JSON of another shape', () => ({ status: 500, body: '{"oops":true}' })],
  ])('answers UNKNOWN_ERROR when the service %s', async (_case, answer) => {
    await open();
    upstream.answer = answer;
    const { status, body } = await geocode(started.base, '19.1,72.8');
    // The shape is checked before the upstream's status, so the second case gives 502 too, not the
    // 500 it was sent.
    expect(status).toBe(502);
    expect(body.status).toBe('UNKNOWN_ERROR');
  });

  it.each<[string, Partial<GeocodeOptions>]>([
    ['refuses connections', { upstreamUrl: 'http://127.0.0.1:9' }],
    [
      'fails with the address in its error',
      {
        // Puts the key into the error's message, as a failed request that quotes its URL would;
        // the route may log only the error's name.
        fetchImpl: async () => {
          throw new Error(`connect failed for key=${SERVER_KEY}`);
        },
      },
    ],
  ])(
    'answers UNKNOWN_ERROR when the service %s, and never logs the key',
    async (_case, options) => {
      await open(options);
      const { status, body } = await geocode(started.base, '19.1,72.8');
      expect(status).toBe(502);
      expect(body.status).toBe('UNKNOWN_ERROR');
      const logs = started.logs.join('');
      // Shows first that the failure was logged at all; without this the next check would also
      // pass on an empty log.
      expect(logs).toContain('geocoding service unreachable');
      expect(logs).not.toContain(SERVER_KEY);
    },
  );
});
