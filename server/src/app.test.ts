/*
 * Sends HTTP requests to test servers and checks what the whole application does around its
 * routes: identity checks, request logs, security headers, the web page fallback and error
 * answers. Groups that only read share one server, started in beforeAll and closed in afterAll.
 * Tests that need their own settings or a broken repository build a server for themselves and
 * close it in a finally block, so a failed expectation does not leave it running. Log checks read
 * the lines the server collects in `logs`.
 */
import { eventually } from '../../testing/eventually';

import type { Repositories } from './db/repositories';
import { build, PUBLIC_URL, rawGet, type TestServer } from './testing/build';

describe('version check', () => {
  // Settings arrive as strings, and the answer must carry a number and a boolean: "1.7" becomes
  // 1.7 and "true" becomes true. The empty row pins the defaults.
  it.each([
    [{}, { android_version: 1.6, update: false }],
    [
      { ANDROID_VERSION: '1.7', UPDATE_AVAILABLE: 'true' },
      { android_version: 1.7, update: true },
    ],
  ])('answers from the settings %j', async (env, expected) => {
    const server = await build({ env, seed: null });
    try {
      const response = await server.request('/getLatestVersionInfo/');
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual(expected);
    } finally {
      await server.close();
    }
  });
});

describe('identity headers', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await build();
    // The token exists only once the server runs, after the table below has been built, so the
    // rows carry the marker 'TOKEN' instead.
    token = await server.repositories.sessions.create('user-7');
  });

  afterAll(async () => {
    await server.close();
  });

  // Sending neither header is an anonymous request and passes; sending one of the two, or a pair
  // that does not match, is refused with 401 and not treated as anonymous.
  it.each([
    ['no identity at all', 200, { Authorization: '1.6' }],
    ['a live session', 200, { Authorization: '1.6', user_id: 'user-7', 'Session-Token': 'TOKEN' }],
    ['an unknown token', 401, { user_id: 'user-7', 'Session-Token': 'forged' }],
    ['the token of another user', 401, { user_id: 'user-8', 'Session-Token': 'TOKEN' }],
    ['a user id without a token', 401, { user_id: 'user-7' }],
    ['a token without a user id', 401, { 'Session-Token': 'TOKEN' }],
  ])('%s answers %i', async (_case, status, headers) => {
    // Swaps the marker for the live token and leaves other values alone, so 'forged' goes out as
    // written.
    const withToken = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name, value === 'TOKEN' ? token : value]),
    );
    // The random query makes each URL different, so an answer held for one row's URL cannot stand
    // in for another's.
    const response = await server.request(`/getCategories/?${Math.random()}`, {
      headers: withToken,
    });
    expect(response.status).toBe(status);
  });

  it('turns away an ad from an unknown session before storing anything', async () => {
    const response = await server.postJson(
      '/addListing/',
      {},
      { user_id: 'x', 'Session-Token': 'y' },
    );
    expect(response.status).toBe(401);
  });

  it('logs one line per request and never a session token or a key', async () => {
    // Emptying the array in place keeps the same array object, so lines logged from now on still
    // land in the one read below.
    server.logs.length = 0;
    await server.request('/maps/api/geocode/json?latlng=19.07,72.87&key=AIzaSecretKey123', {
      headers: { Authorization: '1.6', user_id: 'user-7', 'Session-Token': token },
    });
    const geocodeLines = () =>
      server.logs.filter((line) => line.includes('/maps/api/geocode/json'));
    // the line is written once the answer has gone, which can be after it arrives here
    await eventually(() => expect(geocodeLines()).not.toHaveLength(0));
    // The wait above ends at the first matching line; this adds that there is no second one for
    // the same request.
    expect(geocodeLines()).toHaveLength(1);
    // The search covers the whole log, not just the geocode line, since a secret could also leak
    // through a line of another kind.
    const all = server.logs.join('\n');
    expect(all).not.toContain(token);
    expect(all).not.toContain('AIzaSecretKey123');
    expect(all).toContain('key=[redacted]');
  });
});

describe('request logs', () => {
  it('are left out with LOG_REQUESTS=false', async () => {
    const server = await build({ env: { LOG_REQUESTS: 'false' }, seed: null });
    // Set once close() has succeeded, so the finally block closes the server only when the test
    // failed before that point.
    let closed = false;
    try {
      expect((await server.request('/getLatestVersionInfo/')).status).toBe(200);
      // a line is written once the answer has gone; close() waits for that
      await server.close();
      closed = true;
      expect(server.logs.filter((line) => line.includes('"msg":"request"'))).toEqual([]);
    } finally {
      if (!closed) await server.close();
    }
  });
});

describe('web app and pictures', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await build({
      seed: null,
      web: {
        'index.html': '<!doctype html><title>Tolvane</title>',
        '_expo/app.js': 'console.log(1)',
      },
    });
  });

  afterAll(async () => {
    await server.close();
  });

  // None of these paths is a file of the export. They get index.html because the request accepts
  // HTML and the last path segment has no dot, which leaves the routing to the app in the browser.
  it.each(['/', '/AddListing', '/Home/deep/route'])('serves the web app for %s', async (page) => {
    const response = await server.request(page, { headers: { accept: 'text/html' } });
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<title>Tolvane</title>');
  });

  it('serves the export files themselves', async () => {
    const response = await server.request('/_expo/app.js');
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('console.log(1)');
  });

  it('serves the directory pictures under /img/', async () => {
    const response = await server.request('/img/placeholder-shop.png');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
  });

  // In the last row %2f is an encoded slash, so the address would climb out of the tiles folder
  // once decoded; it must end as a 404. Its null type skips the picture checks.
  it.each([
    ['a demo tile of the demo city', '/img/tiles/14/11506/7304.png', 200, 'image/png'],
    ['a tile far from it: the plain one', '/img/tiles/3/0/0.png', 200, 'image/png'],
    ['a tile address out of the folder', '/img/tiles/..%2f..%2f/0/settings.ts', 404, null],
  ])('answers %s', async (_case, page, status, type) => {
    const response = await server.request(page);
    expect(response.status).toBe(status);
    if (type) {
      expect(response.headers.get('content-type')).toBe(type);
      // A PNG starts with one non-ASCII byte followed by the letters PNG, so bytes 1 to 3 prove
      // that the body is a picture and not just labelled as one.
      const bytes = Buffer.from(await response.arrayBuffer());
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  // The rows cover answers produced in different places, the not-found handler included, because
  // headers set in one route alone would be missing from the others.
  it.each([
    ['the web page', '/', 'text/html'],
    ['a page address', '/Home/deep/route', 'text/html'],
    ['an export file', '/_expo/app.js', '*/*'],
    ['a picture', '/img/placeholder-shop.png', '*/*'],
    ['a list', '/getCategories/', 'application/json'],
    ['a 404', '/getNothing/', 'application/json'],
  ])('sends no-sniff, no-framing and referrer headers with %s', async (_case, page, accept) => {
    const response = await server.request(page, { headers: { accept } });
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  it('gives the web page a policy for its own scripts and the configured picture hosts', async () => {
    const response = await server.request('/', { headers: { accept: 'text/html' } });
    // Turns the header into a map from directive to sources: "img-src 'self' data:" becomes the
    // key img-src with the list ["'self'", "data:"].
    const policy = Object.fromEntries(
      response.headers
        .get('content-security-policy')!
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    // Scripts and objects are compared exactly, so one extra source fails the test; picture and
    // connection sources may hold more than is listed.
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['img-src']).toEqual(
      expect.arrayContaining(["'self'", 'data:', 'https://tile.openstreetmap.org', PUBLIC_URL]),
    );
    expect(policy['connect-src']).toEqual(expect.arrayContaining(["'self'", PUBLIC_URL]));
    // a list is data, never a page: it may run nothing
    const list = await server.request('/getCategories/');
    expect(list.headers.get('content-security-policy')).toMatch(/^default-src 'none'/);
    // a script's policy binds it only when it runs as a worker: the service worker may
    // fetch the build from here and the pictures it keeps, and nothing else
    const script = await server.request('/_expo/app.js');
    const worker = script.headers.get('content-security-policy')!;
    // `[^;]*` keeps the match within connect-src, and the anchors leave no room for a further
    // directive.
    expect(worker).toMatch(
      /^default-src 'none'; connect-src 'self' [^;]*; frame-ancestors 'none'$/,
    );
    // The leading blank makes sure this is the start of a source of its own.
    expect(worker).toContain(' https://res.cloudinary.com');
    expect(worker).not.toContain('script-src');
  });

  it("keeps the page's policy when the browser revalidates the page it holds", async () => {
    // fetch would add "Cache-Control: no-cache" to a conditional request
    const first = await rawGet(`${server.url}/`, { accept: 'text/html' });
    const again = await rawGet(`${server.url}/`, {
      accept: 'text/html',
      'if-none-match': String(first.headers.etag),
    });
    // The ETag of the first answer comes back in if-none-match, so the server replies without a
    // body.
    expect(again.status).toBe(304);
    // the browser takes these headers onto the page it keeps
    expect(again.headers['content-security-policy']).toBe(first.headers['content-security-policy']);
  });

  // The last two rows accept HTML and still get JSON: their last path segment contains a dot, so
  // they count as files and not as pages of the app.
  it.each([
    ['an unknown API path', '/getNothing/', 'application/json'],
    ['a missing file', '/img/none.png', 'text/html'],
    ['a path out of the folder', '/img/..%2f..%2fsrc%2fsettings.ts', 'text/html'],
  ])('answers 404 in JSON for %s', async (_case, page, accept) => {
    const response = await server.request(page, { headers: { accept } });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: 'Not Found' });
  });
});

describe('failures', () => {
  it('answers 500 without the reason and logs it', async () => {
    const server = await build({
      wrap: (repositories): Repositories => ({
        ...repositories,
        directory: {
          ...repositories.directory,
          // Only this read is made to fail. Its message holds a path, which makes a leak into the
          // answer easy to spot.
          snapshot: async () => {
            throw new Error('disk on fire at /secret/path');
          },
        },
      }),
    });
    try {
      const response = await server.request('/getListingData/');
      // A plain Error has no statusCode, so the error handler falls back to 500 and a fixed text;
      // the message goes to the log only.
      expect(response.status).toBe(500);
      expect(await response.json()).toEqual({ error: 'Internal Server Error' });
      expect(server.logs.join('\n')).toContain('disk on fire');
    } finally {
      await server.close();
    }
  });

  // The cut-off body is not blank, so it reaches the JSON parser instead of counting as no body.
  // The wording of the error is the parser's, hence the loose match on any string.
  it('answers 400 in JSON to malformed JSON', async () => {
    const server = await build({ seed: null });
    try {
      const response = await server.request('/getSearchResults/', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"value":',
      });
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ error: expect.any(String) });
    } finally {
      await server.close();
    }
  });
});
