/**
 * @jest-environment node
 */
// Real HTTP on loopback: the node environment gives axios its node transport.
import { createBackendClient } from './backend';
import { startFixtureServer, type FixtureServer } from './testing/fixtureServer';
import { fetchLatestVersionInfo, shouldOfferUpdate } from './versionInfo';

describe('fetchLatestVersionInfo', () => {
  let server: FixtureServer;
  // A fresh server for each test, so requests[0] is that test's own first request.
  beforeEach(async () => {
    server = await startFixtureServer();
  });
  afterEach(() => server.close());

  it('asks without a random query and reads the two fields', async () => {
    server.route('GET', '/getLatestVersionInfo/', {
      body: { android_version: 1.7, update: true, notes: 'x' },
    });
    const info = await fetchLatestVersionInfo(createBackendClient(server.url));
    // toEqual refuses extra fields, so this also shows that notes is dropped from the answer.
    expect(info).toEqual({ android_version: 1.7, update: true });
    expect(server.requests[0]?.url).toBe('/getLatestVersionInfo/');
  });

  // A list counts as an object to typeof, so only the Array.isArray check turns that body down.
  it.each([
    ['an error status', { status: 500, body: { android_version: 9, update: true } }],
    ['a 401', { status: 401 }],
    ['a body that is not JSON', { rawBody: 'maintenance' }],
    ['a list body', { body: [1.7, true] }],
    ['a time-out', { hang: true }],
  ])('gives null on %s', async (_name, reply) => {
    server.route('GET', '/getLatestVersionInfo/', reply);
    // The short time-out ends the hanging case in about 150 ms, well within Jest's limit for a
    // test.
    const info = await fetchLatestVersionInfo(createBackendClient(server.url, { timeout: 150 }));
    expect(info).toBeNull();
  });
});

describe('shouldOfferUpdate', () => {
  // These rows compare with the app's own 1.6. Text goes through Number: '1.10' becomes 1.1 and is
  // older, '1.7.1' becomes NaN and counts as no version. Empty text is refused before the
  // conversion, which would make it 0. An update of 'true' fails because only the boolean is
  // accepted.
  it.each([
    ['a newer version asked for', { android_version: 1.7, update: true }, true],
    ['a whole number', { android_version: 2, update: true }, true],
    ['a newer version as text', { android_version: '1.7', update: true }, true],
    ['the same version', { android_version: 1.6, update: true }, false],
    ['a newer version not asked for', { android_version: 1.7, update: false }, false],
    ['update as text', { android_version: 1.7, update: 'true' }, false],
    ['1.10, which is the number 1.1', { android_version: 1.1, update: true }, false],
    ['"1.10" as text', { android_version: '1.10', update: true }, false],
    ['a dotted version', { android_version: '1.7.1', update: true }, false],
    ['no version', { android_version: undefined, update: true }, false],
    ['an empty text', { android_version: '', update: true }, false],
    ['no answer', null, false],
  ])('%s', (_name, answer, expected) => {
    expect(shouldOfferUpdate(answer)).toBe(expected);
  });

  it('compares with the version it is given', () => {
    // The same answer is offered against the default 1.6, so the false here comes from the 1.8
    // passed in.
    expect(shouldOfferUpdate({ android_version: 1.7, update: true }, 1.8)).toBe(false);
  });
});
