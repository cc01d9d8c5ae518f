/*
 * Exercises both ways of turning an address into a position. The gazetteer lookup runs in memory,
 * while the configured service is played by an HTTP server on the loopback address. That server
 * notes each request in `asked` and replies with whatever `answer` holds. A replaced `answer`
 * stays in place for the tests after it, so the test that needs the default reply comes first. The
 * rate test passes in its own clock and sleep, and so spends no real time waiting.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { gazetteerGeocoder, upstreamGeocoder } from './geocoder';

describe('the demo geocoder', () => {
  // The first two cases share one position because an area takes the centre of the locality it
  // belongs to.
  it.each([
    ['a locality', '22 Ranade Road, Dadar West', { latitude: 19.0213, longitude: 72.84 }],
    ['an area of one, in any case', 'near shivaji park', { latitude: 19.0213, longitude: 72.84 }],
    ['a pincode', 'Bhandarkar Road 400019', { latitude: 19.027, longitude: 72.855 }],
  ])('places an address that names %s at its centre', async (_what, address, position) => {
    expect(await gazetteerGeocoder().locate(address)).toEqual({ ok: true, ...position });
  });

  it('knows no place for an address outside the city', async () => {
    expect(await gazetteerGeocoder().locate('MG Road, Bengaluru')).toEqual({
      ok: false,
      reason: 'The geocoder found no place for this address',
    });
  });
});

describe('the configured geocoding service', () => {
  let server: http.Server;
  let base: string;
  const asked: string[] = [];
  let answer: (address: string) => { status: number; body: string } = () => ({
    status: 200,
    body: JSON.stringify({
      status: 'OK',
      results: [{ geometry: { location: { lat: 19.02, lng: 72.84 } } }],
    }),
  });

  beforeAll(async () => {
    server = http.createServer((request, response) => {
      const url = new URL(request.url ?? '/', 'http://x');
      const address = url.searchParams.get('address') ?? '';
      // The address is noted as decoded from the query, so the expectations also check that commas
      // and spaces survive the encoding.
      asked.push(`${url.pathname} ${address} ${url.searchParams.get('key')}`);
      const { status, body } = answer(address);
      response.writeHead(status, { 'content-type': 'application/json' }).end(body);
    });
    // Port 0 lets the system pick a free port, which `base` then reads back.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));
  beforeEach(() => (asked.length = 0));

  it('asks for each address once, under the key, and keeps to its rate', async () => {
    // Time moves only through `sleep`. The first call sets the next slot to 1,000,000 + 60,000 /
    // 30 = 1,002,000, so the second waits 2000 ms.
    let clock = 1_000_000;
    const waits: number[] = [];
    const geocoder = upstreamGeocoder({
      apiKey: 'server-key',
      upstreamUrl: `${base}/`,
      perMinute: 30,
      now: () => clock,
      sleep: async (ms) => {
        waits.push(ms);
        clock += ms;
      },
    });
    // The third address differs from the first only in case and spacing. Both give the same key,
    // so it is answered from memory with no call and no wait.
    for (const address of ['Ranade Road, Dadar', 'Gokhale Road', 'ranade road,  dadar']) {
      expect(await geocoder.locate(address)).toEqual({
        ok: true,
        latitude: 19.02,
        longitude: 72.84,
      });
    }
    expect(asked).toEqual([
      '/maps/api/geocode/json Ranade Road, Dadar server-key',
      '/maps/api/geocode/json Gokhale Road server-key',
    ]);
    // 30 a minute: the second call waits out two seconds after the first
    expect(waits).toEqual([2000]);
  });

  it.each([
    [
      'no place',
      200,
      { status: 'ZERO_RESULTS', results: [] },
      'The geocoder found no place for this address',
    ],
    [
      'a refusal',
      200,
      { status: 'REQUEST_DENIED', results: [] },
      'The geocoder gave no position (REQUEST_DENIED)',
    ],
    ['a broken answer', 502, 'not json', 'The geocoder gave no position (HTTP 502)'],
    [
      'a position off the globe',
      200,
      { status: 'OK', results: [{ geometry: { location: { lat: 91, lng: 0 } } }] },
      'The geocoder gave no position (OK)',
    ],
  ])(
    'refuses the row on %s, without the key in the reason',
    async (_what, status, body, reason) => {
      answer = () => ({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
      // A new geocoder for each case starts with nothing remembered; a shared one would repeat the
      // "no place" answer, since every case asks for the same address.
      const geocoder = upstreamGeocoder({ apiKey: 'server-key', upstreamUrl: base, perMinute: 0 });
      expect(await geocoder.locate('Gokhale Road')).toEqual({ ok: false, reason });
    },
  );

  it('gives up on a service that does not answer in time', async () => {
    // Takes the request but never replies, so only the 50 ms limit can end the call.
    const silent = http.createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const geocoder = upstreamGeocoder({
        apiKey: 'k',
        upstreamUrl: `http://127.0.0.1:${(silent.address() as AddressInfo).port}`,
        perMinute: 0,
        timeoutMs: 50,
      });
      expect(await geocoder.locate('Gokhale Road')).toEqual({
        ok: false,
        reason: 'The geocoder timed out',
      });
    } finally {
      // `close` waits for open connections to end, and the unanswered request may still hold one.
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  });
});
