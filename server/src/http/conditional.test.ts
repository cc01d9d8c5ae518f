// Conditional GETs of the lists and the localities: If-None-Match as HTTP compares it.
import { build, type TestServer } from '../testing/build';

let server: TestServer;

beforeAll(async () => {
  server = await build();
});

afterAll(async () => {
  await server.close();
});

describe.each([['/getCategories/'], ['/getLocalities/']])('If-None-Match on %s', (path) => {
  let etag: string;
  let opaque: string;

  // Runs after the outer beforeAll, so the server is already up. The tag is read from a live
  // answer, so the cases depend on no fixed hash.
  beforeAll(async () => {
    etag = (await server.request(path)).headers.get('etag')!;
    // Drops only the W/ and keeps the quotes: W/"x" becomes "x" with its quotes on. The cases
    // below rely on those quotes when they slice.
    opaque = etag.replace(/^W\//, '');
  });

  // each case builds the header from the ETag the server sent and its opaque part ("x" of W/"x")
  it.each([
    ['its ETag', (etag: string) => etag],
    ['the strong form of its weak ETag', (_etag: string, opaque: string) => opaque],
    ['a list holding it', (_etag: string, opaque: string) => `"older", W/"other" ,${opaque}`],
    ['a list without spaces', (etag: string) => `"older",${etag}`],
    ['"*"', () => '*'],
  ])('answers 304 to %s', async (_case, header) => {
    const response = await server.request(path, {
      headers: { 'if-none-match': header(etag, opaque) },
    });
    expect(response.status).toBe(304);
    // The 304 has to carry the same ETag as the full answer did.
    expect(response.headers.get('etag')).toBe(etag);
  });

  // Near misses that must not count as a match. With an opaque part of "abc", the third case sends
  // abc bare, which is no entity tag at all, and the last sends "xabc", which a plain substring
  // search would wrongly accept.
  it.each([
    ['another tag', () => '"older"'],
    ['a list of others', () => '"older", W/"other"'],
    ['its tag without quotes', (opaque: string) => opaque.slice(1, -1)],
    ['its tag inside a longer one', (opaque: string) => `"x${opaque.slice(1)}`],
  ])('sends the body for %s', async (_case, header) => {
    const response = await server.request(path, { headers: { 'if-none-match': header(opaque) } });
    expect(response.status).toBe(200);
    expect(Array.isArray(await response.json())).toBe(true);
  });
});
