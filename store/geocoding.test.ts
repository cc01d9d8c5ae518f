/**
 * @jest-environment node
 */
// Real HTTP on loopback: the node environment gives axios its node transport.
import * as fc from 'fast-check';

import {
  GEOCODING_TIMEOUT_MS,
  UNKNOWN_PLACE_NAME,
  formatCoordinate,
  geocodeUrl,
  placeNameFromGeocode,
  reverseGeocode,
} from './geocoding';
import { startFixtureServer, type FixtureServer } from './testing/fixtureServer';

/**
 * The order of the names matters: the fourth argument lands at index 3, the entry
 * placeNameFromGeocode reads.
 */
const components = (...names: string[]) => names.map((long_name) => ({ long_name }));
/**
 * Takes any value as the component list, so that malformed answers such as null can be built as
 * well.
 */
const answerWith = (address_components: unknown) => ({ results: [{ address_components }] });

describe('formatCoordinate', () => {
  // The rows with an exponent exercise the rewriting: String(-1.5e-7) is "-1.5e-7", so the digits
  // are "15" and the point falls at 1 - 7 = -6, which gives "-0.", six zeros, then "15". Minus
  // zero needs no special case, because String(-0) is already "0".
  it.each([
    [12.9715987, '12.9715987'],
    [-77.5945627, '-77.5945627'],
    [0, '0'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [0.1 + 0.2, '0.30000000000000004'],
    [180, '180'],
  ])('%p is written %p', (n, text) => {
    expect(formatCoordinate(n)).toBe(text);
  });

  it('always reads back to the same number, in plain notation', () => {
    // Within these bounds String switches to an exponent only for magnitudes below 1e-6, so the
    // random draws test the padding with leading zeros.
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e20, max: 1e20 }),
        (n) => {
          const text = formatCoordinate(n);
          expect(text).toMatch(/^-?\d+(\.\d+)?$/);
          // toBe tells -0 from 0, and -0 is written "0", so both zeros are expected to read back
          // as plain 0.
          expect(Number(text)).toBe(n === 0 ? 0 : n);
        },
      ),
    );
  });
});

describe('geocodeUrl', () => {
  it('puts latlng then key, unencoded', () => {
    // The longitude is small enough that String would give "-1e-7"; the expected URL shows that
    // geocodeUrl passes it through formatCoordinate.
    expect(geocodeUrl(12.5, -0.0000001, { baseUrl: 'https://maps.example', key: 'KEY123' })).toBe(
      'https://maps.example/maps/api/geocode/json?latlng=12.5,-0.0000001&key=KEY123',
    );
  });
});

describe('placeNameFromGeocode', () => {
  // Each malformed row breaks the path at some step. The lookups then yield undefined instead of
  // throwing: { 0: {} } has an index 0 but is not an array, so it counts as having no first
  // result.
  it.each([
    [
      'the fourth component',
      answerWith(components('12', 'Road', 'Block', 'Indiranagar')),
      'Indiranagar',
    ],
    ['only three components', answerWith(components('12', 'Road', 'Block')), UNKNOWN_PLACE_NAME],
    ['an empty name', answerWith(components('a', 'b', 'c', '')), UNKNOWN_PLACE_NAME],
    [
      'a component without a name',
      answerWith([{}, {}, {}, { short_name: 'X' }]),
      UNKNOWN_PLACE_NAME,
    ],
    ['no results', { results: [], status: 'ZERO_RESULTS' }, UNKNOWN_PLACE_NAME],
    ['results that are not a list', { results: { 0: {} } }, UNKNOWN_PLACE_NAME],
    ['components that are null', answerWith(null), UNKNOWN_PLACE_NAME],
    ['a text answer', 'oops', UNKNOWN_PLACE_NAME],
    ['nothing', undefined, UNKNOWN_PLACE_NAME],
  ])('%s', (_name, answer, expected) => {
    expect(placeNameFromGeocode(answer)).toBe(expected);
  });
});

describe('reverseGeocode', () => {
  let server: FixtureServer;
  let service: { baseUrl: string; key: string };
  beforeEach(async () => {
    // A server for each test keeps one case's recorded requests out of the next one's counts.
    server = await startFixtureServer();
    service = { baseUrl: server.url, key: 'test-key' };
  });
  afterEach(() => server.close());

  it('asks the service in its own form, with none of the backend headers', async () => {
    server.route('GET', '/maps/api/geocode/json', {
      body: answerWith(components('1', 'MG Road', 'Ward 5', 'Indiranagar')),
    });

    await expect(reverseGeocode(12.97, 77.64, service)).resolves.toBe('Indiranagar');

    const request = server.requests[0]!;
    expect(request.url).toBe('/maps/api/geocode/json?latlng=12.97,77.64&key=test-key');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.user_id).toBeUndefined();
    expect(request.headers['session-token']).toBeUndefined();
  });

  it.each([
    ['only three components', { body: answerWith(components('1', '2', '3')) }],
    ['an error status', { status: 500 }],
    ['a body that is not JSON', { rawBody: '<html>' }],
  ])('gives the placeholder on %s', async (_name, reply) => {
    // The replies fail at different points: the short list parses but has no index 3, the 500
    // makes axios reject into the catch, and the HTML stays a string in which no results can be
    // looked up.
    server.route('GET', '/maps/api/geocode/json', reply);
    await expect(reverseGeocode(1, 2, service)).resolves.toBe(UNKNOWN_PLACE_NAME);
  });

  it('gives the placeholder when the service cannot be reached', async () => {
    await server.close();
    await expect(reverseGeocode(1, 2, service)).resolves.toBe(UNKNOWN_PLACE_NAME);
    // afterEach closes whatever server holds, so a running one replaces the one closed above.
    server = await startFixtureServer();
  });

  it('gives the placeholder when the service never answers, once the time-out has passed', async () => {
    server.route('GET', '/maps/api/geocode/json', { hang: true });
    // The 100 ms override replaces the 30-second default for this request, which would outlast
    // Jest's usual limit for a test.
    await expect(reverseGeocode(1, 2, service, { timeoutMs: 100 })).resolves.toBe(
      UNKNOWN_PLACE_NAME,
    );
    // The request did arrive, so the placeholder came from the time-out and not from a failure to
    // send.
    expect(server.requests).toHaveLength(1);
    // as long as the backend client waits
    expect(GEOCODING_TIMEOUT_MS).toBe(30000);
  });

  it('sends nothing for a position that is not a number', async () => {
    // The finite check runs before the URL is built; without it "NaN" would go out as a latitude.
    await expect(reverseGeocode(Number.NaN, 2, service)).resolves.toBe(UNKNOWN_PLACE_NAME);
    expect(server.requests).toHaveLength(0);
  });
});
