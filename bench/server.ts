/**
 * Directory server speed on loopback: the cached "/getListingData/" with 2,000
 * and with 100,000 shops, and "/getSearchResults/" with 100,000, each beside a
 * plain node:http server that sends the same bytes from memory.
 * Then ads arriving at 5 a second at 100,000 shops while four clients read the
 * listings: the longest event-loop stall of the server and the version check's
 * latency meanwhile. Then, at 100,000 shops, the longest stall while four
 * clients send the costliest searches there are (many short words) with an ad a
 * second beside them, while the operator hides and restores a shop, and while
 * the lists are built whole (at start, or after a write that names no shop).
 * Last, 1,100 half-sent requests from one address against a server held to
 * 1,024 files, without and with the bound on connections per address.
 * Run: npm run bench:server  (BENCH_SECONDS=4 by default, per run; BENCH_ONLY=ads,
 * searches, operator or connections for one part alone)
 */
import { fork, spawn, type StdioOptions } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import path from 'node:path';

import autocannon from 'autocannon';

import { buildApp } from '../server/src/app';
import { openSqliteRepositories } from '../server/src/db/sqliteRepositories';
import { seedDemoDirectory } from '../server/src/seeding';
import { loadSettings } from '../server/src/settings';
import { sampleAd } from '../server/src/testing/sampleAd';

import { QUERIES, searchOneAtATime } from './searchTiming';

/**
 * Base length of a run, read once at load. The child process inherits the environment but takes no
 * timing from this value.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);

interface Run {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
}

/**
 * A row pairs two runs of the same load, because the ratio of their request rates says more than
 * either figure on a given machine.
 */
interface Row {
  name: string;
  server: Run;
  plain: Run;
}

/**
 * Puts one load on one URL for SECONDS and reduces autocannon's result to the three figures of a
 * Run. The directory server and the plain one both go through here with equal options, which keeps
 * their rows comparable.
 */
async function cannon(
  url: string,
  options: { connections: number; method?: 'GET' | 'POST'; bodies?: string[]; workers?: number },
): Promise<Run> {
  // Shared by the connections of this run, so together they walk through the bodies in turn
  // instead of each starting at the first.
  let next = 0;
  const result = await autocannon({
    url,
    connections: options.connections,
    // a single client thread tops out long before the servers do on big bodies
    workers: options.workers,
    duration: SECONDS,
    method: options.method ?? 'GET',
    headers: { 'accept-encoding': 'gzip', 'content-type': 'application/json' },
    requests: options.bodies
      ? [
          {
            // Called for each request: with 12 bodies, the request that reads 12 from the counter
            // sends body 0 again.
            setupRequest: (request) => ({
              ...request,
              body: options.bodies![next++ % options.bodies!.length],
            }),
          },
        ]
      : undefined,
  });
  // A refused or failed request can be answered far faster than a real one, so a single bad answer
  // voids the run rather than flattering its rate.
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
  return {
    requestsPerSecond: Math.round(result.requests.average),
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
  };
}

/** Serves fixed bytes with the same headers, as fast as node:http can. */
async function plainServer(
  body: Buffer,
  headers: http.OutgoingHttpHeaders,
): Promise<{ url: string; close: () => Promise<void> }> {
  // The request body is read to its end before the answer, so a POST costs this server the same
  // receiving work as the directory server. Path and method are ignored: every request gets the
  // same bytes.
  const server = http.createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      // The length is that of the stored bytes, which are already compressed when the copied
      // headers carry a content-encoding.
      response.writeHead(200, { ...headers, 'content-length': body.length });
      response.end(body);
    });
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Collects an answer exactly as it came over the wire. node:http does not decompress, so the
 * buffer's length is the compressed size and the bytes can be replayed together with their
 * content-encoding header.
 */
function fetchRaw(
  url: string,
  init: { method?: string; body?: string; acceptEncoding?: string } = {},
): Promise<{ body: Buffer; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: init.method ?? 'GET',
        headers: {
          'accept-encoding': init.acceptEncoding ?? 'gzip',
          'content-type': 'application/json',
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ body: Buffer.concat(chunks), headers: response.headers }),
        );
      },
    );
    request.on('error', reject);
    request.end(init.body);
  });
}

/**
 * Headers that describe the body or its caching. The length is left out because plainServer sets
 * it from the buffer it holds.
 */
const copied = ['content-type', 'content-encoding', 'vary', 'etag', 'cache-control'];

function sameHeaders(headers: http.IncomingHttpHeaders): http.OutgoingHttpHeaders {
  // Absent headers are dropped rather than copied as undefined, which writeHead would refuse with
  // an error.
  return Object.fromEntries(copied.filter((name) => headers[name]).map((n) => [n, headers[n]]));
}

/**
 * Sent once from the child to the parent over the IPC channel, so it holds only values that
 * survive JSON. Functions such as close are added on the parent's side.
 */
interface Served {
  url: string;
  plainUrl: string;
  dataDir: string;
  seedMs: number;
  /**
   * Wall time of the whole first request to the probe path, as seen by a client inside the
   * server's own process.
   */
  firstAnswerMs: number;
  /** The longest event-loop stall while the first answer was made. */
  firstAnswerStallMs: number;
  /**
   * Size of the probe's answer as sent, asked for with gzip.
   */
  bytes: number;
  /** The brotli sizes of the lists sent whole only (the patches are for the big ones). */
  smallListBytes: Record<string, number>;
  /** A valid ad for this directory. */
  adBody: string;
}

/** What the server child measured of its own event loop. */
interface LoopReport {
  /**
   * Stall figures are in milliseconds with one decimal. The reply to 'start' carries zeros here
   * and serves only as an acknowledgement.
   */
  maxStallMs: number;
  p99StallMs: number;
  /** How long a rebuild took. */
  ms?: number;
}

/**
 * The servers run in a child process, so the load generator does not share
 * their event loop: the directory server, and beside it the plain server with
 * the directory server's own answer to `probe`.
 */
async function serveInChild(
  shops: number,
  probe: { path: string; method: 'GET' | 'POST'; body?: string },
  options: { env?: Record<string, string>; fileLimit?: number } = {},
): Promise<
  Served & {
    /**
     * Resolves once the child has exited, by which time its stop() has removed the data directory.
     */
    close: () => Promise<void>;
    /**
     * Commands must be awaited one at a time, because replies carry nothing that ties them to a
     * command.
     */
    loop: (command: 'start' | 'stop' | 'rebuild') => Promise<LoopReport>;
    openConnections: () => Promise<number>;
  }
> {
  // The child runs this same file again. The word 'serve' lands in argv[2] and the JSON in
  // argv[3], which is where the end of the file looks for them.
  const args = [__filename, 'serve', JSON.stringify({ shops, probe, env: options.env ?? {} })];
  // The fourth entry opens the IPC channel that both send and process.send need. In the shell
  // variant, exec replaces the shell with node, so the SIGTERM from close() reaches the server
  // itself and not a shell around it.
  const stdio: StdioOptions = ['ignore', 'inherit', 'inherit', 'ipc'];
  // the file limit a server commonly starts with, whatever this shell allows
  const child = options.fileLimit
    ? spawn(
        '/bin/sh',
        [
          '-c',
          `ulimit -n ${options.fileLimit} && exec "$0" "$@"`,
          process.execPath,
          ...process.execArgv,
          ...args,
        ],
        { stdio },
      )
    : fork(args[0]!, args.slice(1), { execArgv: process.execArgv, stdio });
  // The first message is the Served record, sent when the server is ready. An exit before it
  // rejects, so a failed start ends the benchmark instead of leaving it waiting. Once the message
  // has come, the later exit has no effect on this settled promise.
  const served = await new Promise<Served>((resolve, reject) => {
    child.once('message', (message) => resolve(message as Served));
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  const ask = <T>(command: string) =>
    new Promise<T>((resolve) => {
      // The listener is attached before the command goes out and takes the next message, whatever
      // it is. Two overlapping calls would both receive the first reply.
      child.once('message', (message) => resolve(message as T));
      child.send(command);
    });
  return {
    ...served,
    loop: (command) => ask<LoopReport>(command),
    openConnections: async () => (await ask<{ open: number }>('connections')).open,
    close: () =>
      new Promise<void>((resolve) => {
        // Listening before the signal is sent makes sure the exit event cannot be missed.
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * The child's side: fills a new directory, starts the app, measures the first answer, starts the
 * plain server with that answer, and then obeys commands until SIGTERM. The order is fixed, since
 * the plain server needs the first answer and the ad needs the seeded categories.
 */
async function serve(
  shops: number,
  probe: { path: string; method: 'GET' | 'POST'; body?: string },
  env: Record<string, string>,
) {
  // Each child gets a directory of its own, so ads stored in one part of the benchmark do not
  // change the next part's lists.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-bench-'));
  // The caller's env is spread last and wins over these values. halfSentFlood uses that to pass
  // its bound on connections.
  const settings = loadSettings({
    TOLVANE_DATA_DIR: dataDir,
    WEB_DIST_DIR: path.join(dataDir, 'web'),
    PORT: '0',
    LOG_LEVEL: 'error',
    RATE_LIMIT_SEARCHES_PER_MINUTE: '0',
    RATE_LIMIT_ADS: '0',
    ...env,
  });
  const repositories = await openSqliteRepositories(dataDir);
  const seeded = Date.now();
  // The fixed seed is passed on each start, and the time spent here is reported apart from the
  // first answer.
  await seedDemoDirectory(repositories, { shops, seed: 1 });
  const seedMs = Date.now() - seeded;
  const { app, cache } = await buildApp({ settings, repositories });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // event-loop stalls, in the server's own process
  const delay = monitorEventLoopDelay({ resolution: 5 });
  // The histogram counts nanoseconds. Dividing by 1e5, rounding and dividing by 10 leaves
  // milliseconds with one decimal: 12,345,678 ns becomes 123 and then 12.3.
  const stalls = (): LoopReport => ({
    maxStallMs: Math.round(delay.max / 1e5) / 10,
    p99StallMs: Math.round(delay.percentile(99) / 1e5) / 10,
  });
  // Enabled just before the first request and disabled right after it, so that seeding and startup
  // do not count towards the first answer's stall.
  delay.enable();
  const asked = Date.now();
  // This request must stay the first one the app gets: its time is reported as the first answer,
  // and its bytes become what the plain server sends.
  const first = await fetchRaw(url + probe.path, { method: probe.method, body: probe.body });
  const firstAnswerMs = Date.now() - asked;
  delay.disable();
  const firstAnswerStallMs = stalls().maxStallMs;
  const plain = await plainServer(first.body, sameHeaders(first.headers));
  const smallListBytes: Record<string, number> = {};
  for (const list of ['/getCategories/', '/getSubCategories/', '/getOffersData/']) {
    // The body is not decompressed, so its length is the brotli size that adsUnderLoad prints.
    const answer = await fetchRaw(`${url}${list}?0.1`, { acceptEncoding: 'br' });
    smallListBytes[list] = answer.body.length;
  }
  // Both servers are closed before their directory is deleted. The exit at the end is what the
  // parent's close() waits for, and it also ends the IPC channel, which would otherwise keep the
  // process alive.
  const stop = async () => {
    await plain.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  // from the moment the parent asks; 'rebuild' builds the lists whole and tells how long
  process.on('message', (command) => {
    if (command === 'connections') {
      // Counts sockets the server has accepted and not yet closed, including those that have not
      // sent a whole request. That is the number halfSentFlood needs.
      app.server.getConnections((_error, open) => process.send?.({ open }));
    } else if (command === 'start') {
      // Clears the samples of the first answer and of earlier commands, so a report covers only
      // the time since this 'start'.
      delay.reset();
      delay.enable();
      // The parent waits for this reply before it begins its load, so no request can arrive ahead
      // of the measurement.
      process.send?.({ maxStallMs: 0, p99StallMs: 0 });
    } else if (command === 'rebuild') {
      // A rebuild measures itself from reset to report, so it needs no 'start' or 'stop' around
      // it.
      delay.reset();
      delay.enable();
      const started = Date.now();
      // No shop is named in the call, which makes this the whole build and not an update of one
      // entry. The reply goes out only when the promise resolves, so ms covers all that it waits
      // for.
      void cache.invalidate().then(() => {
        delay.disable();
        process.send?.({ ...stalls(), ms: Date.now() - started });
      });
    } else {
      // Reached by 'stop', the one remaining command. Recording ends first, so the report itself
      // adds no sample.
      delay.disable();
      process.send?.(stalls());
    }
  });
  // The sample ad needs a category that has subcategories and an id above zero. The seeded
  // directory must contain one, or the next line fails and the child exits before it reports.
  const category = (await repositories.directory.snapshot()).categories.find(
    (c) => c.id > 0 && c.hasSubCategories,
  )!;
  const sub = (await repositories.directory.category(category.id))!.subCategoryIds[0]!;
  const served: Served = {
    url,
    plainUrl: plain.url,
    dataDir,
    seedMs,
    firstAnswerMs,
    firstAnswerStallMs,
    bytes: first.body.length,
    smallListBytes,
    adBody: JSON.stringify(
      sampleAd({
        name: 'Bench Dry Fruits',
        icon_url: `${url}/img/placeholder-shop.png`,
        categoryID: String(category.id),
        subCategoryID: String(sub),
      }),
    ),
  };
  // Sent last, when the signal and message handlers are in place, so the parent's first command
  // finds a listener.
  process.send?.(served);
}

/**
 * Measures the listings for one directory size. The two servers are loaded one after the other,
 * never together, so they do not compete for the processor during a run.
 */
async function listRow(shops: number, connections: number): Promise<Row & { bytes: number }> {
  const served = await serveInChild(shops, { path: '/getListingData/?0.1', method: 'GET' });
  try {
    console.error(
      `${shops} shops: seeded in ${served.seedMs} ms, first list answer (built and compressed) in ${served.firstAnswerMs} ms`,
    );
    // The plain server answers this with the listing bytes it was given for the probe, because it
    // does not look at the path.
    const pathname = '/getListingData/?0.123456';
    return {
      name: `/getListingData/ ${shops.toLocaleString('en')} shops`,
      bytes: served.bytes,
      server: await cannon(served.url + pathname, { connections, workers: 4 }),
      plain: await cannon(served.plainUrl + pathname, { connections, workers: 4 }),
    };
  } finally {
    await served.close();
  }
}

/**
 * Measures searches twice: under four connections for the request rate, then one at a time for
 * finer latencies.
 */
async function searchRows(shops: number) {
  const bodies = QUERIES.map((value) => JSON.stringify({ value }));
  // The probe is the first query, so the plain server gives that query's answer to every search.
  // Its figures show the cost of HTTP with a body of that size, not of each query's own result.
  const served = await serveInChild(shops, {
    path: '/getSearchResults/?0.2',
    method: 'POST',
    body: bodies[0],
  });
  try {
    const pathname = '/getSearchResults/?0.5';
    const options = { connections: 4, method: 'POST' as const, bodies };
    const row: Row = {
      name: `/getSearchResults/ ${shops.toLocaleString('en')} shops`,
      server: await cannon(served.url + pathname, options),
      plain: await cannon(served.plainUrl + pathname, options),
    };
    // Runs only after both loads have ended, so these latencies include no queueing behind other
    // searches of the benchmark.
    const sequential = await searchOneAtATime(served.url, SECONDS);
    const sequentialPlain = await searchOneAtATime(served.plainUrl, SECONDS);
    return { row, sequential, sequentialPlain };
  } finally {
    await served.close();
  }
}

/**
 * Times one request from before it gets a socket to the last byte of the answer, so a new
 * connection or a wait in the agent counts too. Any HTTP status resolves, and callers that care
 * must check it. Only a transport error rejects.
 */
function timedRequest(
  url: string,
  agent: http.Agent,
  init: { method?: string; body?: string } = {},
): Promise<{ ms: number; status: number }> {
  const started = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: init.method ?? 'GET',
        agent,
        headers: { 'content-type': 'application/json', source: 'bench' },
      },
      (response) => {
        response.resume();
        response.on('end', () =>
          resolve({
            ms: Number(process.hrtime.bigint() - started) / 1e6,
            status: response.statusCode ?? 0,
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(init.body);
  });
}

/**
 * Nearest rank on a sorted copy, rounded to one decimal. With 40 values, 0.99 gives floor(39.6) =
 * 39, the slowest; q = 1 gives 40, which is clamped to 39. An empty list gives 0.
 */
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return (
    Math.round((sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0) * 10) / 10
  );
};

/**
 * Stall figures come from the child's event loop, the others from clients in the parent, so
 * request times also include loopback and client overhead.
 */
interface AdsUnderLoad {
  adsStored: number;
  maxStallMs: number;
  p99StallMs: number;
  versionP99Ms: number;
  versionMaxMs: number;
  adP50Ms: number;
  adP99Ms: number;
  listRequests: number;
}

/** Ads at 5 a second while four clients read the listings, the version check asked meanwhile. */
/** The version check's answer times, one request at a time, until `deadline`. */
async function versionTimes(url: string, deadline: number): Promise<number[]> {
  // With a single kept-alive socket, a slow answer shows the server's delay and not the cost of a
  // new connection.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  while (Date.now() < deadline) {
    times.push((await timedRequest(`${url}/getLatestVersionInfo/`, agent)).ms);
    // The pause keeps this probe light, at no more than about 50 requests a second. A stall that
    // falls wholly inside a pause is missed here but still shows in the child's histogram.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  agent.destroy();
  return times;
}

/**
 * Runs three loads at once against one child: list readers, ads on a fixed schedule and the
 * version check. They share one deadline, and the child's stall histogram is open from just before
 * they start until all have finished.
 */
async function adsUnderLoad(shops: number): Promise<AdsUnderLoad> {
  const served = await serveInChild(shops, { path: '/getListingData/?0.1', method: 'GET' });
  const small = Object.entries(served.smallListBytes).map(([list, bytes]) => `${list} ${bytes} B`);
  console.log(`lists sent whole only, brotli, ${shops} shops: ${small.join(', ')}`);
  // Twice the normal run and at least 4 seconds: the default of 4 gives 8, and BENCH_SECONDS=1
  // gives 4.
  const seconds = Math.max(SECONDS, 2) * 2;
  try {
    await served.loop('start');
    const deadline = Date.now() + seconds * 1000;
    // Starts at once and is awaited further down. The worker threads keep the reading of big lists
    // off this thread, where the ads and the version check are timed.
    const reading = autocannon({
      url: `${served.url}/getListingData/?0.77`,
      connections: 4,
      workers: 2,
      duration: seconds,
      headers: { 'accept-encoding': 'gzip' },
    });
    const ads = (async () => {
      // phones each on a connection of their own
      const agent = new http.Agent({ keepAlive: true });
      const times: number[] = [];
      let stored = 0;
      const pending: Promise<void>[] = [];
      // The schedule moves on by 200 ms whatever the answers do, so a slow server still gets 5 ads
      // a second. A late turn waits 0 ms and catches up. Over 8 seconds that makes at most 40 ads.
      for (let next = Date.now(); next < deadline; next += 200) {
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - Date.now())));
        // Not awaited here, since waiting would tie the rate to the server's speed. The agent
        // opens another socket when the earlier ones are still busy.
        pending.push(
          timedRequest(`${served.url}/addListing/`, agent, {
            method: 'POST',
            body: served.adBody,
          }).then(({ ms, status }) => {
            // Refused ads count in the latencies too; only those answered with 200 count as
            // stored.
            times.push(ms);
            if (status === 200) stored += 1;
          }),
        );
      }
      // Ads sent near the deadline may still be under way, and the agent's sockets must stay open
      // until they are answered.
      await Promise.all(pending);
      agent.destroy();
      return { stored, times };
    })();
    const versions = versionTimes(served.url, deadline);
    const [read, ad, version] = await Promise.all([reading, ads, versions]);
    // Asked only after the three loads have ended, so a stall caused by the last ads or lists is
    // still in the report.
    const loop = await served.loop('stop');
    return {
      adsStored: ad.stored,
      maxStallMs: loop.maxStallMs,
      p99StallMs: loop.p99StallMs,
      versionP99Ms: quantile(version, 0.99),
      versionMaxMs: quantile(version, 1),
      adP50Ms: quantile(ad.times, 0.5),
      adP99Ms: quantile(ad.times, 0.99),
      listRequests: read.requests.total,
    };
  } finally {
    await served.close();
  }
}

/**
 * More than FILE_LIMIT, because each accepted socket takes a file descriptor: without a bound per
 * address, the flood alone can use up the server's files.
 */
const FLOOD_SOCKETS = 1100;
const FILE_LIMIT = 1024;

/**
 * Outcome of one flood. An address field holds a number when the request was answered and a text
 * with the reason when it was not.
 */
interface Flood {
  maxPerAddress: number;
  /** Half-sent sockets of the flood the server still held once it settled. */
  held: number;
  /** A whole request from another address, and from the flooding one: ms, or why not. */
  otherAddress: number | string;
  sameAddress: number | string;
}

/** One GET on a connection of its own from `localAddress`: ms to the answer, or why there was none. */
function answeredIn(url: string, localAddress: string): Promise<number | string> {
  // The promise never rejects, since having no answer is a result to report here. With agent:
  // false the request cannot reuse a socket opened earlier.
  const started = performance.now();
  return new Promise((resolve) => {
    const request = http.get(url, { agent: false, localAddress, timeout: 5000 }, (response) => {
      response.resume();
      response.on('end', () => resolve(Math.round((performance.now() - started) * 10) / 10));
    });
    // The timeout option only raises this event and leaves the request open. Destroying it with an
    // error leads to the handler below, which resolves with this message because the error has no
    // code.
    request.on('timeout', () => request.destroy(new Error('no answer in 5 s')));
    // System errors resolve with their code, such as ECONNRESET.
    request.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
  });
}

/**
 * 1,100 sockets from 127.0.0.1 that each send half a request, against a
 * server limited to 1,024 files: how many it holds, and whether a client on
 * 127.0.0.2 (and one more on 127.0.0.1) is still answered.
 */
async function halfSentFlood(maxPerAddress: number): Promise<Flood> {
  // A small directory is enough, because this part is about sockets and files. The file limit
  // makes serveInChild start the server through the shell.
  const served = await serveInChild(
    200,
    { path: '/getLatestVersionInfo/', method: 'GET' },
    { env: { MAX_CONNECTIONS_PER_ADDRESS: String(maxPerAddress) }, fileLimit: FILE_LIMIT },
  );
  const { port } = new URL(served.url);
  const sockets: net.Socket[] = [];
  try {
    await Promise.all(
      Array.from(
        { length: FLOOD_SOCKETS },
        () =>
          new Promise<void>((resolve) => {
            const socket = net.connect(Number(port), '127.0.0.1');
            // Kept from the moment it is created, so that the cleanup also reaches sockets that
            // never connect.
            sockets.push(socket);
            // A refused or reset socket is an expected outcome and must not fail the run. The
            // handler also has to stay attached after the connect, because an error event without
            // a listener would end the process.
            socket.on('error', () => resolve());
            socket.on('connect', () => {
              // The empty line that ends the headers is left out, so the server goes on waiting
              // for the rest and keeps the socket open.
              socket.write('GET /getLatestVersionInfo/ HTTP/1.1\r\nHost: bench\r\n');
              resolve();
            });
          }),
      ),
    );
    // the server has taken in the flood once its count stops moving
    let held = -1;
    // Ends when two counts 300 ms apart agree. Counts of 900, 1000 and 1000 take two passes and
    // leave held at 1000. Starting from -1 forces at least one pass.
    for (let seen = await served.openConnections(); seen !== held;) {
      held = seen;
      await new Promise((resolve) => setTimeout(resolve, 300));
      seen = await served.openConnections();
    }
    const probe = `${served.url}/getLatestVersionInfo/`;
    // Both probes run while the flood's sockets are still open. They go one after the other, so
    // neither takes a connection the other might need.
    const otherAddress = await answeredIn(probe, '127.0.0.2');
    const sameAddress = await answeredIn(probe, '127.0.0.1');
    return { maxPerAddress, held, otherAddress, sameAddress };
  } finally {
    // The flood is dropped before the child is told to stop, so its shutdown does not begin with
    // hundreds of unfinished requests.
    for (const socket of sockets) socket.destroy();
    await served.close();
  }
}

function floodLine(flood: Flood): string {
  const answer = (result: number | string) =>
    typeof result === 'number' ? `answered in ${result} ms` : `not answered (${result})`;
  return (
    `${FLOOD_SOCKETS} half-sent requests from one address, server file limit ${FILE_LIMIT}, ` +
    `MAX_CONNECTIONS_PER_ADDRESS=${flood.maxPerAddress}: the server holds ${flood.held} sockets; ` +
    `another address ${answer(flood.otherAddress)}, the flooding one ${answer(flood.sameAddress)}`
  );
}

async function floods(): Promise<Flood[]> {
  // One after the other, each with a server of its own: first with no bound (0), then with 100
  // connections per address.
  const results = [await halfSentFlood(0), await halfSentFlood(100)];
  for (const flood of results) console.log(floodLine(flood));
  return results;
}

/**
 * Names the fields in the snake case of the final JSON and adds the two constants, so the record
 * can be read without the source.
 */
function floodJson(results: Flood[]) {
  return results.map((flood) => ({
    max_connections_per_address: flood.maxPerAddress,
    sockets: FLOOD_SOCKETS,
    file_limit: FILE_LIMIT,
    held: flood.held,
    other_address: flood.otherAddress,
    same_address: flood.sameAddress,
  }));
}

// The costliest searches there are: many short words, and common ones, each a
// prefix of thousands of words (the longest took 77 ms at 100,000 shops).
const COSTLIEST_SEARCHES = [
  'a b c d e f g h',
  'sh mu an no 40 ro ma ch',
  'x y z q w e r t',
  '1 2 3 4 5 6 7 8',
  'mumbai road shop west andheri east nagar',
];

/**
 * searchFlood's result goes into the JSON as it is, so renaming a field here also renames it in
 * the output.
 */
interface SearchFlood {
  searches: number;
  searchP50Ms: number;
  searchP99Ms: number;
  timedOut: number;
  maxStallMs: number;
  p99StallMs: number;
  adMaxMs: number;
  versionMaxMs: number;
}

/** Four clients sending the costliest searches, an ad a second and the version check beside them. */
async function searchFlood(shops: number): Promise<SearchFlood> {
  // A light probe path, since neither the listings nor the plain server is measured in this part.
  const served = await serveInChild(shops, { path: '/getCategories/?0.1', method: 'GET' });
  const seconds = Math.max(SECONDS, 2) * 2;
  try {
    await served.loop('start');
    const deadline = Date.now() + seconds * 1000;
    let next = 0;
    // The index below wraps at 5, the number of searches in COSTLIEST_SEARCHES, so the two must
    // change together.
    const bodies = COSTLIEST_SEARCHES.map((value) => JSON.stringify({ value }));
    // No workers here: the bodies come from a function that shares a counter with this scope, so
    // the load is generated on this thread.
    const flood = autocannon({
      url: `${served.url}/getSearchResults/?0.9`,
      connections: 4,
      duration: seconds,
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip' },
      requests: [{ setupRequest: (request) => ({ ...request, body: bodies[next++ % 5] }) }],
    });
    const ads = (async () => {
      const agent = new http.Agent({ keepAlive: true });
      const times: number[] = [];
      // Each ad is awaited before the next, so at most one is open. When an answer takes longer
      // than a second, the following turns wait 0 ms until the schedule is caught up.
      for (let at = Date.now(); at < deadline; at += 1000) {
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, at - Date.now())));
        const ad = { method: 'POST', body: served.adBody };
        times.push((await timedRequest(`${served.url}/addListing/`, agent, ad)).ms);
      }
      agent.destroy();
      return times;
    })();
    const versions = versionTimes(served.url, deadline);
    const [searched, ad, version] = await Promise.all([flood, ads, versions]);
    // Must come after the loads have settled, since the child stops recording on this command.
    const loop = await served.loop('stop');
    return {
      searches: searched.requests.total,
      searchP50Ms: searched.latency.p50,
      searchP99Ms: searched.latency.p99,
      timedOut: searched.non2xx,
      maxStallMs: loop.maxStallMs,
      p99StallMs: loop.p99StallMs,
      adMaxMs: quantile(ad, 1),
      versionMaxMs: quantile(version, 1),
    };
  } finally {
    await served.close();
  }
}

/** The listings' ETag, and whether the answer showed a newer list than `known` (whole or patched). */
function listingsEtag(url: string, known?: string): Promise<{ etag: string; changed: boolean }> {
  // Called without a known tag it just reads the current one. With a tag it makes a conditional
  // request, which lets the server answer that nothing changed, send a patch, or send the whole
  // list.
  return new Promise((resolve, reject) => {
    const headers: http.OutgoingHttpHeaders = { 'accept-encoding': 'gzip' };
    // If-None-Match names the list already held, and A-IM says that a JSON patch against it is
    // welcome as the answer.
    if (known) Object.assign(headers, { 'if-none-match': known, 'a-im': 'json-patch' });
    http
      .get(`${url}/getListingData/?${Math.random()}`, { headers }, (response) => {
        response.resume();
        response.on('end', () => {
          const etag = String(response.headers.etag);
          const status = response.statusCode;
          // Status 226 means a patch was sent, which happens only when there is a newer list. A
          // 200 counts only with a different tag, and a 304 counts as unchanged.
          resolve({ etag, changed: status === 226 || (status === 200 && etag !== known) });
        });
      })
      .on('error', reject);
  });
}

interface OperatorStep {
  /** From the operator's write until the lists show it. */
  ms: number;
  maxStallMs: number;
}

/**
 * All four use the same shape, but for full and firstBuild ms is the time of the build or first
 * answer, not the delay after an operator's write.
 */
interface OperatorRun {
  hide: OperatorStep;
  restore: OperatorStep;
  full: OperatorStep;
  firstBuild: OperatorStep;
}

/** The operator command hides a shop, then restores it, while the server serves 100,000. */
async function operatorWrites(shops: number): Promise<OperatorRun> {
  const served = await serveInChild(shops, { path: '/getListingData/?0.1', method: 'GET' });
  // the operator command's own connection to the file
  const operator = await openSqliteRepositories(served.dataDir);
  try {
    // A shop in the middle of the id range: 50,000 for 100,000 shops.
    const id = Math.floor(shops / 2);
    // The tag is read before the write, because the loop below can only recognise a change against
    // the state before it. Recording also starts before the write, so a stall right after it is
    // caught.
    const step = async (write: () => Promise<unknown>): Promise<OperatorStep> => {
      const { etag } = await listingsEtag(served.url);
      await served.loop('start');
      const started = Date.now();
      await write();
      // The write goes through another connection to the database, so the lists change only once
      // the server has noticed it. Polling adds its own request time and up to about 10 ms per
      // round to the result.
      while (!(await listingsEtag(served.url, etag)).changed) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      const ms = Date.now() - started;
      return { ms, maxStallMs: (await served.loop('stop')).maxStallMs };
    };
    // Hide comes first and restore undoes it, so the rebuild that follows works on the directory
    // as it was seeded.
    const hide = await step(() => operator.ads.setActive(id, false));
    const restore = await step(() => operator.ads.setActive(id, true));
    const full = await served.loop('rebuild');
    return {
      hide,
      restore,
      full: { ms: full.ms ?? 0, maxStallMs: full.maxStallMs },
      firstBuild: { ms: served.firstAnswerMs, maxStallMs: served.firstAnswerStallMs },
    };
  } finally {
    // The operator's connection is closed first, because closing the child deletes the directory
    // that holds the database.
    await operator.close();
    await served.close();
  }
}

/**
 * The shop count in the text is fixed, so it holds only while main passes 100,000. The same goes
 * for operatorLines and adsLine.
 */
function searchFloodLine(flood: SearchFlood): string {
  return (
    `costliest searches from 4 clients, 100,000 shops: longest event-loop stall ${flood.maxStallMs} ms` +
    ` (p99 ${flood.p99StallMs} ms), ${flood.searches} searches (p50 ${flood.searchP50Ms} ms,` +
    ` p99 ${flood.searchP99Ms} ms, ${flood.timedOut} past the time limit), ad max ${flood.adMaxMs} ms,` +
    ` /getLatestVersionInfo/ max ${flood.versionMaxMs} ms (target: longest stall < 100 ms)`
  );
}

function operatorLines(run: OperatorRun): string {
  const line = (what: string, step: OperatorStep) =>
    `${what}: longest event-loop stall ${step.maxStallMs} ms, lists updated in ${step.ms} ms`;
  return [
    line('operator hides a shop, 100,000 shops', run.hide),
    line('operator restores it', run.restore),
    line('lists built whole (a write that names no shop)', run.full),
    line('first list answer after start (built whole)', run.firstBuild),
  ].join('\n');
}

/**
 * Lays the rows out as aligned text. The last column divides the server's request rate by the
 * plain one's, so 1.00 would mean as fast as sending fixed bytes.
 */
function table(rows: Row[]): string {
  const lines = [
    ['run', 'server req/s', 'p50 ms', 'p99 ms', 'plain req/s', 'p50 ms', 'p99 ms', 'ratio'],
    ...rows.map((row) => [
      row.name,
      String(row.server.requestsPerSecond),
      String(row.server.p50Ms),
      String(row.server.p99Ms),
      String(row.plain.requestsPerSecond),
      String(row.plain.p50Ms),
      String(row.plain.p99Ms),
      (row.server.requestsPerSecond / row.plain.requestsPerSecond).toFixed(2),
    ]),
  ];
  // Each column is as wide as its longest cell, headings included, so every row must have as many
  // cells as the heading row.
  const widths = lines[0]!.map((_, column) =>
    Math.max(...lines.map((line) => line[column]!.length)),
  );
  return lines.map((line) => line.map((cell, i) => cell.padEnd(widths[i]!)).join('  ')).join('\n');
}

/**
 * Without a known BENCH_ONLY value, all parts run in turn, each starting and closing its own
 * server, so no two parts load the machine together. Readable lines come first and one line of
 * JSON last.
 */
async function main(): Promise<void> {
  if (process.env.BENCH_ONLY === 'connections') {
    console.log(JSON.stringify({ half_sent_flood: floodJson(await floods()) }));
    return;
  }
  if (process.env.BENCH_ONLY === 'ads') {
    const ads = await adsUnderLoad(100_000);
    console.log(adsLine(ads));
    console.log(JSON.stringify({ seconds_per_run: SECONDS, ads_100k: adsJson(ads) }));
    return;
  }
  if (process.env.BENCH_ONLY === 'searches') {
    const flood = await searchFlood(100_000);
    console.log(searchFloodLine(flood));
    console.log(JSON.stringify({ seconds_per_run: SECONDS, search_flood_100k: flood }));
    return;
  }
  if (process.env.BENCH_ONLY === 'operator') {
    const run = await operatorWrites(100_000);
    console.log(operatorLines(run));
    console.log(JSON.stringify({ operator_100k: run }));
    return;
  }
  const small = await listRow(2_000, 10);
  const large = await listRow(100_000, 4);
  const search = await searchRows(100_000);
  // Rounded to two decimals for the JSON: 850 against 1,000 requests a second gives 0.85.
  const ratio = (row: Row) =>
    Math.round((row.server.requestsPerSecond / row.plain.requestsPerSecond) * 100) / 100;

  console.log(table([small, large, search.row]));
  console.log(
    `search one at a time, 100,000 shops: median ${search.sequential.medianMs} ms, p99 ${search.sequential.p99Ms} ms` +
      ` (plain server: median ${search.sequentialPlain.medianMs} ms; targets: list ratio >= 0.8, search median < 5 ms)`,
  );
  const ads = await adsUnderLoad(100_000);
  console.log(adsLine(ads));
  const searched = await searchFlood(100_000);
  console.log(searchFloodLine(searched));
  const operator = await operatorWrites(100_000);
  console.log(operatorLines(operator));
  const flooded = await floods();
  // The last line of output. Spreading the server's run puts its figures at the top level of each
  // entry, with the plain server's nested beside them.
  console.log(
    JSON.stringify({
      seconds_per_run: SECONDS,
      ads_100k: adsJson(ads),
      search_flood_100k: searched,
      operator_100k: operator,
      half_sent_flood: floodJson(flooded),
      list_2k: {
        ...small.server,
        plain: small.plain,
        ratio: ratio(small),
        gzip_bytes: small.bytes,
      },
      list_100k: {
        ...large.server,
        plain: large.plain,
        ratio: ratio(large),
        gzip_bytes: large.bytes,
      },
      search_100k: {
        ...search.row.server,
        plain: search.row.plain,
        ratio: ratio(search.row),
        sequential_median_ms: search.sequential.medianMs,
        sequential_p99_ms: search.sequential.p99Ms,
        plain_sequential_median_ms: search.sequentialPlain.medianMs,
      },
    }),
  );
}

/**
 * Prints the goals next to the figures for a reader to compare; nothing here fails the run when
 * one is missed.
 */
function adsLine(ads: AdsUnderLoad): string {
  return (
    `ads at 5/s, 100,000 shops, 4 list readers: longest event-loop stall ${ads.maxStallMs} ms` +
    ` (p99 ${ads.p99StallMs} ms), /getLatestVersionInfo/ p99 ${ads.versionP99Ms} ms` +
    ` (max ${ads.versionMaxMs} ms), ad p50 ${ads.adP50Ms} ms, p99 ${ads.adP99Ms} ms,` +
    ` ${ads.adsStored} ads stored, ${ads.listRequests} lists sent` +
    ' (targets: longest stall < 100 ms, ad p99 <= 100 ms)'
  );
}

/**
 * Keeps the JSON names apart from the field names in the code, so either can change without the
 * other.
 */
function adsJson(ads: AdsUnderLoad) {
  return {
    max_stall_ms: ads.maxStallMs,
    p99_stall_ms: ads.p99StallMs,
    version_p99_ms: ads.versionP99Ms,
    version_max_ms: ads.versionMaxMs,
    ad_p50_ms: ads.adP50Ms,
    ad_p99_ms: ads.adP99Ms,
    ads_stored: ads.adsStored,
    list_requests: ads.listRequests,
  };
}

/**
 * Decides which side this process is. serveInChild starts the file with 'serve' and the JSON; a
 * normal start has no such argument and runs the benchmark.
 */
const run =
  process.argv[2] === 'serve'
    ? () => {
        const { shops, probe, env } = JSON.parse(process.argv[3] ?? '{}');
        return serve(shops, probe, env);
      }
    : main;

// Serves both sides. In the child, a failure before the Served message leads to exit code 1, which
// rejects serveInChild in the parent and then ends the parent here too. After a successful start
// the child lives on through its open servers.
run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
