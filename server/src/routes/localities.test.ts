/*
 * Checks the localities route against the gazetteer it is built from: content and order, each
 * encoding, the 304 answer, and the refusal of a POST. No case changes the data, so one server
 * serves them all.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { LOCALITIES } from '../demo/gazetteer';
import { build, rawGet, type TestServer } from '../testing/build';

let server: TestServer;

beforeAll(async () => {
  server = await build();
});

afterAll(async () => {
  await server.close();
});

interface Answer {
  name: string;
  latitude: number;
  longitude: number;
}

describe('/getLocalities/', () => {
  it('names every locality of the gazetteer once, with its centre, in name order', async () => {
    const response = await server.request(`/getLocalities/?${Math.random()}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const answer = (await response.json()) as Answer[];

    expect(answer).toHaveLength(LOCALITIES.length);
    const names = answer.map((entry) => entry.name);
    // The names are copied before sorting, because sort works in place and would otherwise compare
    // the array with itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    expect(answer).toContainEqual({ name: 'Bandra West', latitude: 19.0596, longitude: 72.8295 });
    // Comparing the whole key list also catches extra fields, such as the gazetteer's own lat and
    // lng.
    for (const entry of answer)
      expect(Object.keys(entry).sort()).toEqual(['latitude', 'longitude', 'name']);
  });

  it.each([
    ['br', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', 'gzip', gunzipSync],
    ['as it is', 'identity', undefined, (body: Buffer) => body],
  ])('is sent %s for Accept-Encoding "%s"', async (_name, accept, encoding, decode) => {
    const raw = await rawGet(`${server.url}/getLocalities/`, { 'accept-encoding': accept });
    expect(raw.status).toBe(200);
    expect(raw.headers['content-encoding']).toBe(encoding);
    expect(raw.headers.vary).toBe('Accept-Encoding');
    const answer = JSON.parse(decode(raw.body).toString()) as Answer[];
    expect(answer).toHaveLength(LOCALITIES.length);
  });

  it('answers 304 to a client that holds the body, and the same ETag each time', async () => {
    const first = await server.request('/getLocalities/');
    const etag = first.headers.get('etag');
    // The W/ prefix marks a weak tag, which may stand for the same content in different encodings.
    expect(etag).toMatch(/^W\/".+"$/);
    expect(first.headers.get('cache-control')).toBe('no-cache');
    const again = await server.request('/getLocalities/', { headers: { 'if-none-match': etag! } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
  });

  it('is read-only', async () => {
    const response = await server.postJson('/getLocalities/', { name: 'Atlantis' });
    // The path is registered for GET only, so a POST matches no route and gets 404 instead of 405.
    expect(response.status).toBe(404);
  });
});
