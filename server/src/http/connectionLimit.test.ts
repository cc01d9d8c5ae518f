// Half-sent requests from one address take only that address's share of the connections.
import http from 'node:http';
import net from 'node:net';

import { eventually } from '../../../testing/eventually';
import { build, type TestServer } from '../testing/build';
import { isTrustedProxy } from './connectionLimit';

// Linux routes all of 127.0.0.0/8 to loopback; elsewhere only 127.0.0.1 may exist
const fromOtherAddress = process.platform === 'linux' ? it : it.skip;

/**
 * closed and answer are functions because both values change after the promise has resolved; plain
 * fields would freeze them at connect time.
 */
interface HalfSent {
  socket: net.Socket;
  closed: () => boolean;
  /** Everything the server sent back. */
  answer: () => string;
}

/** A connection from `localAddress` that sends the start of a request and no more. */
function halfSent(url: string, localAddress = '127.0.0.1'): Promise<HalfSent> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    let closed = false;
    let answer = '';
    // localAddress sets the source address of the connection, which is what the server counts by.
    const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress });
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // Stays for the life of the socket. The once listener below is gone after the first error, and
    // an error event with no listener would throw and end the test run.
    socket.on('error', () => undefined);
    socket.on('close', () => (closed = true));
    socket.once('error', reject);
    socket.once('connect', () => {
      // The blank line that ends the headers is left out, so the server keeps waiting and the
      // connection stays open. Writing one more \r\n completes the request.
      socket.write('GET /getLatestVersionInfo/ HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      resolve({ socket, closed: () => closed, answer: () => answer });
    });
  });
}

/** A whole request from `localAddress` on a connection of its own: its status, or the failure. */
function whole(url: string, localAddress = '127.0.0.1'): Promise<number | string> {
  // Never rejects: a refused connection resolves with its error code, so a test can compare the
  // result with 200 or 'ECONNRESET' directly.
  return new Promise((resolve) => {
    // agent: false gives each call a new connection instead of a pooled one, so each call is
    // counted against the address's share.
    const request = http.get(
      `${url}/getLatestVersionInfo/`,
      { agent: false, localAddress, timeout: 3000 },
      (response) => {
        // The body has to be drained, or 'end' would not fire and the promise would stay pending.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    // The timeout event alone does not stop a request. Destroying it with an error leads to the
    // handler below, which resolves with 'no answer' since that error has no code.
    request.on('timeout', () => request.destroy(new Error('no answer')));
    request.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
  });
}

/** Closes the connections and waits until the server has seen them go. */
async function closeAll(server: TestServer, connections: HalfSent[]): Promise<void> {
  // destroy() ends only this side at once. The server notices a little later, so its own count is
  // polled down to 0; otherwise the next test could start with part of the share still taken.
  for (const connection of connections) connection.socket.destroy();
  const open = () =>
    new Promise<number>((resolve, reject) =>
      server.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
    );
  await eventually(async () => expect(await open()).toBe(0));
}

describe('connections per address (MAX_CONNECTIONS_PER_ADDRESS=5)', () => {
  let server: TestServer;
  let held: HalfSent[] = [];

  beforeAll(async () => {
    server = await build({ env: { MAX_CONNECTIONS_PER_ADDRESS: '5' } });
  });

  afterEach(async () => {
    await closeAll(server, held);
    held = [];
  });

  afterAll(async () => {
    await server.close();
  });

  it('closes the connection past the bound at once, and keeps those within it', async () => {
    // Each connection is awaited before the next, so all five places are taken when the sixth is
    // tried.
    for (let i = 0; i < 5; i += 1) held.push(await halfSent(server.url));
    expect(await whole(server.url)).toBe('ECONNRESET');
    // a held one finishes its request and is answered
    held[0]!.socket.write('\r\n');
    await eventually(() => expect(held[0]!.answer()).toMatch(/^HTTP\/1\.1 200/));
    // Checked after the sixth was refused and the first answered: neither event may cost a held
    // connection its place.
    expect(held.some((connection) => connection.closed())).toBe(false);
  });

  it('gives an address its share again as its connections close', async () => {
    for (let i = 0; i < 5; i += 1) held.push(await halfSent(server.url));
    expect(await whole(server.url)).toBe('ECONNRESET');
    // Four remain held, which leaves one place. The request is retried because the server may not
    // have seen the close yet.
    held.pop()!.socket.destroy();
    await eventually(async () => expect(await whole(server.url)).toBe(200));
  });

  fromOtherAddress('serves another address meanwhile', async () => {
    for (let i = 0; i < 5; i += 1) held.push(await halfSent(server.url));
    expect(await whole(server.url, '127.0.0.2')).toBe(200);
    // Asked last, to show that the first address was still at its bound while the other was
    // served.
    expect(await whole(server.url)).toBe('ECONNRESET');
  });
});

describe('connections per address behind a proxy (TRUST_PROXY=127.0.0.1)', () => {
  let server: TestServer;
  let held: HalfSent[] = [];

  beforeAll(async () => {
    server = await build({ env: { MAX_CONNECTIONS_PER_ADDRESS: '2', TRUST_PROXY: '127.0.0.1' } });
  });

  afterEach(async () => {
    await closeAll(server, held);
    held = [];
  });

  afterAll(async () => {
    await server.close();
  });

  it('leaves the proxy unbounded: it carries every client', async () => {
    // Four is twice the bound of 2, so a bounded address would already have been cut off.
    for (let i = 0; i < 4; i += 1) held.push(await halfSent(server.url));
    expect(await whole(server.url)).toBe(200);
  });

  fromOtherAddress('still bounds an address that is no proxy', async () => {
    for (let i = 0; i < 2; i += 1) held.push(await halfSent(server.url, '127.0.0.2'));
    expect(await whole(server.url, '127.0.0.2')).toBe('ECONNRESET');
  });
});

describe('isTrustedProxy', () => {
  it.each([
    [false, '127.0.0.1', false],
    [1, '203.0.113.7', true],
    [['loopback'], '::ffff:127.0.0.5', true],
    [['loopback'], '::1', true],
    [['uniquelocal'], '172.20.0.3', true],
    [['uniquelocal'], '172.32.0.3', false],
    [['10.0.0.0/8', 'fd00::/8'], '10.9.8.7', true],
    [['10.0.0.0/8', 'fd00::/8'], 'fd12::1', true],
    [['10.0.0.0/8', 'fd00::/8'], '11.0.0.1', false],
    [['203.0.113.7'], '::ffff:203.0.113.7', true],
    [['203.0.113.7'], '203.0.113.8', false],
  ] as const)('TRUST_PROXY %j takes %s for a proxy: %s', (setting, address, trusted) => {
    // The setting is applied first and gives back a test for addresses. The cast drops the
    // readonly that "as const" puts on the lists.
    expect(isTrustedProxy(setting as false | number | string[])(address)).toBe(trusted);
  });
});
