import net from 'node:net';

import { build, PUBLIC_URL, type TestServer } from '../testing/build';

const ad = {
  name: 'Joshi Dry Fruits',
  icon_url: `${PUBLIC_URL}/img/placeholder-shop.png`,
  address: '7 Ranade Road',
  categoryID: '1',
  subCategoryID: '0',
  latitude: '19.076',
  longitude: '72.8777',
  info: 'Dry fruits',
  ownerName: 'Sunil Joshi',
  ownerPhone: '0000045678',
  payment: 'Cash',
  selectedSubscription: 'Yearly @99 INR',
};

describe('behind one proxy (TRUST_PROXY=1)', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await build({ env: { TRUST_PROXY: '1', RATE_LIMIT_ADS: '2' } });
  });

  afterAll(async () => {
    await server.close();
  });

  it('counts ads by the address the proxy saw, whatever the client wrote before it', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      // the client's own entries first, then the one our proxy appended
      const forwarded = `198.51.100.${i}, 10.9.${i}.1, 203.0.113.7`;
      const response = await server.postJson('/addListing/', ad, {
        source: 'android',
        'x-forwarded-for': forwarded,
      });
      statuses.push(response.status);
    }
    expect(statuses).toEqual([200, 200, 429, 429]);
    // another client behind the same proxy still has its own share
    const other = await server.postJson('/addListing/', ad, {
      source: 'android',
      'x-forwarded-for': '198.51.100.1, 203.0.113.8',
    });
    expect(other.status).toBe(200);
  });
});

describe('a flood of addresses (TRUST_PROXY=1, RATE_LIMIT_MAX_CLIENTS=10)', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await build({
      env: { TRUST_PROXY: '1', RATE_LIMIT_MAX_CLIENTS: '10', RATE_LIMIT_SEARCHES_PER_MINUTE: '2' },
    });
  });

  afterAll(async () => {
    await server.close();
  });

  const search = (from: string) =>
    server.postJson('/getSearchResults/', { value: 'kirana' }, { 'x-forwarded-for': from });

  it('resets no client that has spent its share, however many addresses come', async () => {
    const spent = [];
    for (let i = 0; i < 3; i += 1) spent.push((await search('203.0.113.7')).status);
    expect(spent).toEqual([200, 200, 429]);

    const flood = [];
    for (let i = 0; i < 30; i += 1) flood.push((await search(`198.51.100.${i}`)).status);
    // nine places were left; the rest wait for a window to end, as the Retry-After says
    expect(flood.filter((status) => status === 200)).toHaveLength(9);
    expect(flood.slice(9).every((status) => status === 429)).toBe(true);

    const again = await search('203.0.113.7');
    expect(again.status).toBe(429);
    expect(Number(again.headers.get('retry-after'))).toBeGreaterThan(0);
  });
});

/**
 * Opens a raw connection, sends `head`, then `trickleText` a byte every `everyMs`, far slower
 * than the server's time-outs; resolves with what came back once the server closes it.
 */
function trickle(url: string, head: string, trickleText: string, everyMs: number) {
  const { port } = new URL(url);
  return new Promise<string>((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let answer = '';
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve(answer);
    });
    socket.on('connect', () => {
      socket.write(head);
      timer = setInterval(() => {
        if (sent < trickleText.length && !socket.destroyed) socket.write(trickleText[sent++]!);
      }, everyMs);
    });
    // the server's time-outs are one and two seconds: this is many times that, and less
    // than the test's own bound
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error('the server never cut the connection'));
    }, CUT_WITHIN_MS);
  });
}

const CUT_WITHIN_MS = 20_000;
const TEST_MS = 30_000;

describe('time-outs', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await build({
      env: {
        REQUEST_TIMEOUT_SECONDS: '2',
        HEADERS_TIMEOUT_SECONDS: '1',
        IDLE_TIMEOUT_SECONDS: '2',
      },
    });
  });

  afterAll(async () => {
    await server.close();
  });

  // a byte every 200 ms takes a minute for the body and twenty seconds for the headers
  it(
    'cuts a body sent a byte at a time',
    async () => {
      const body = JSON.stringify(ad);
      const head =
        'POST /addListing/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${body.length}\r\n\r\n`;
      expect(await trickle(server.url, head, body, 200)).toMatch(/^HTTP\/1\.1 408/);
    },
    TEST_MS,
  );

  it(
    'cuts headers sent a byte at a time',
    async () => {
      const answer = await trickle(
        server.url,
        'GET /getLatestVersionInfo/ HTTP/1.1\r\n',
        'X-Slow: ' + 'a'.repeat(100),
        200,
      );
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    },
    TEST_MS,
  );

  it(
    'closes a connection that sends nothing',
    async () => {
      // closed, with or without an answer
      await expect(trickle(server.url, '', '', 1000)).resolves.toEqual(expect.any(String));
    },
    TEST_MS,
  );
});
