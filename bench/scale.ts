/**
 * The directory server on SQLite beside PostgreSQL at 100,000 shops: the cached
 * "/getListingData/" (throughput), "/getSearchResults/" one at a time (median and
 * p99), and ads stored per second at 2,000 shops, by one process on SQLite and by
 * two processes behind the round-robin proxy on PostgreSQL; and on each, the
 * longest event-loop stall while the operator command hides a shop and restores it. Then four
 * PostgreSQL processes at 100,000 shops: an ad's answer, and the time until another process
 * serves a patch holding it.
 * Run: npm run bench:server (after the SQLite runs), or tsx bench/scale.ts alone.
 * PostgreSQL: BENCH_DATABASE_URL, else a throwaway cluster when PostgreSQL is installed.
 */
import { fork } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import path from 'node:path';

import autocannon from 'autocannon';
import pg from 'pg';

import { buildApp } from '../server/src/app';
import { startCluster } from '../server/src/cluster';
import { openRepositories } from '../server/src/db/openRepositories';
import { seedDemoDirectory } from '../server/src/seeding';
import { loadSettings } from '../server/src/settings';
import { sampleAd } from '../server/src/testing/sampleAd';

import { databaseUrlOrCluster } from './benchPostgres';
import { searchOneAtATime } from './searchTiming';

/**
 * Length of each autocannon run and of the search run. It also sets how many ads the four-process
 * part posts: 4 gives 20 ads, 10 gives 50.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const SHOPS = 100_000;

type Kind = 'sqlite' | 'postgres';

interface DatabaseRun {
  seedMs: number;
  firstListMs: number;
  listRequestsPerSecond: number;
  listP99Ms: number;
  searchMedianMs: number;
  searchP99Ms: number;
  /** The longest event-loop stall from the operator's write until the lists show it. */
  hideStallMs: number;
  /**
   * The same measure for the opposite write, taken after the histogram has been reset, so the
   * hide's stall does not leak into it.
   */
  restoreStallMs: number;
}

/**
 * Settings as environment strings, used for the served app, the operator's connection and the
 * clusters alike. DATABASE_URL is left out altogether for SQLite, not set to an empty value.
 */
function env(kind: Kind, dataDir: string, databaseUrl: string | null): Record<string, string> {
  return {
    TOLVANE_DATA_DIR: dataDir,
    WEB_DIST_DIR: path.join(dataDir, 'web'),
    LOG_LEVEL: 'error',
    RATE_LIMIT_SEARCHES_PER_MINUTE: '0',
    RATE_LIMIT_ADS: '0',
    ...(kind === 'postgres' && databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
  };
}

/** In the child: seed, serve, report the address. */
async function serve(kind: Kind, databaseUrl: string | null): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-bench-'));
  // Port 0 lets the system pick a free port; the real one is read back from the listening socket
  // below.
  const settings = loadSettings({ ...env(kind, dataDir, databaseUrl), PORT: '0' });
  const repositories = await openRepositories(settings);
  const seeded = Date.now();
  await seedDemoDirectory(repositories, { shops: SHOPS, seed: 1 });
  const seedMs = Date.now() - seeded;
  const { app } = await buildApp({ settings, repositories });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const asked = Date.now();
  // Reading the body to its end makes the time cover the whole transfer, not just the headers. As
  // this happens before the address is reported, the parent's load meets a server that has already
  // answered one list.
  await fetch(`${url}/getListingData/?0.1`, { headers: { 'accept-encoding': 'gzip' } }).then((r) =>
    r.arrayBuffer(),
  );
  const firstListMs = Date.now() - asked;
  // The data folder goes only once the app has closed, and it goes even if closing fails. The
  // parent's close() waits for this exit.
  process.on('SIGTERM', () => {
    void app.close().finally(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
  // event-loop stalls, from the parent's "start" to its "stop"
  const delay = monitorEventLoopDelay({ resolution: 5 });
  // Exactly one reply per command, since loop() in the parent takes the next message as its
  // answer. The 0 sent for "start" is only an acknowledgement that recording is on.
  process.on('message', (command) => {
    if (command === 'start') {
      // Drops the samples of the step before; without it the restore would report the hide's stall
      // whenever that was longer.
      delay.reset();
      delay.enable();
      process.send?.({ maxStallMs: 0 });
    } else {
      delay.disable();
      // The histogram counts nanoseconds. Dividing by 1e5, rounding and dividing by 10 leaves
      // milliseconds with one decimal: 12,345,678 ns becomes 123, then 12.3 ms.
      process.send?.({ maxStallMs: Math.round(delay.max / 1e5) / 10 });
    }
  });
  // Sent last, when the handlers for commands and SIGTERM are in place, so the parent cannot speak
  // to the child too early.
  process.send?.({ url, seedMs, firstListMs, dataDir });
}

/**
 * Forks this same file in its "serve" mode, so the server has an event loop of its own and the
 * load made here does not show up in its stalls. A null URL travels as an empty argument and is
 * turned back into null at the bottom of the file.
 */
async function serveInChild(kind: Kind, databaseUrl: string | null) {
  const child = fork(__filename, ['serve', kind, databaseUrl ?? ''], {
    execArgv: process.execArgv,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const served = await new Promise<{
    url: string;
    seedMs: number;
    firstListMs: number;
    dataDir: string;
  }>((resolve, reject) => {
    // Whichever comes first settles the promise: the report, or an exit while seeding or starting.
    // The exit at the end of a normal run comes after that and changes nothing.
    child.once('message', (message) => resolve(message as never));
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  return {
    ...served,
    loop: (command: 'start' | 'stop') =>
      new Promise<number>((resolve) => {
        // The listener is added before the command is sent, so the reply cannot be missed.
        // Commands must go one at a time, because two waiting calls would both take the same
        // reply.
        child.once('message', (message) => resolve((message as { maxStallMs: number }).maxStallMs));
        child.send(command);
      }),
    close: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * Throughput first, then searches, then the operator's two writes, so the stalls are measured with
 * no load but the polling in step(). The child is stopped whatever fails in between.
 */
async function databaseRun(kind: Kind, databaseUrl: string | null): Promise<DatabaseRun> {
  const served = await serveInChild(kind, databaseUrl);
  try {
    // Four connections over four worker threads, one each, which keeps the load generator's work
    // off this thread.
    const list = await autocannon({
      url: `${served.url}/getListingData/?0.123456`,
      connections: 4,
      workers: 4,
      duration: SECONDS,
      headers: { 'accept-encoding': 'gzip' },
    });
    // Failed answers can be quicker than real ones and would flatter the average, so one of them
    // voids the run.
    if (list.non2xx > 0 || list.errors > 0) throw new Error(`${kind}: list errors`);
    const search = await searchOneAtATime(served.url, SECONDS);
    // the operator command, with its own connection to the same database
    const operator = await openRepositories(
      loadSettings({ ...env(kind, served.dataDir, databaseUrl), PORT: '0' }),
    );
    const id = SHOPS / 2;
    // One write and its stall. The tag is read before the write, or the change could already be in
    // it and the polling would wait for a difference that does not come. "start" is awaited so
    // that recording is on when the write lands, and "stop" follows the first answer with a newer
    // list.
    const step = async (active: boolean) => {
      const { etag } = await listings(served.url);
      await served.loop('start');
      await operator.ads.setActive(id, active);
      while (!(await listings(served.url, etag)).changed) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      return served.loop('stop');
    };
    const hideStallMs = await step(false);
    // Runs after the hide, so it finds the shop hidden and puts it back.
    const restoreStallMs = await step(true);
    await operator.close();
    return {
      seedMs: served.seedMs,
      firstListMs: served.firstListMs,
      listRequestsPerSecond: Math.round(list.requests.average),
      listP99Ms: list.latency.p99,
      searchMedianMs: search.medianMs,
      searchP99Ms: search.p99Ms,
      hideStallMs,
      restoreStallMs,
    };
  } finally {
    await served.close();
  }
}

/** The listings' ETag, and whether the answer showed a newer list than `known` (whole or patched). */
async function listings(url: string, known?: string): Promise<{ etag: string; changed: boolean }> {
  // The random query gives each request a URL of its own.
  const response = await fetch(`${url}/getListingData/?${Math.random()}`, {
    headers: {
      'accept-encoding': 'gzip',
      ...(known ? { 'if-none-match': known, 'a-im': 'json-patch' } : {}),
    },
    signal: AbortSignal.timeout(30_000),
  });
  await response.arrayBuffer();
  const etag = String(response.headers.get('etag'));
  // 226 is the status of a patch against the known tag; a 200 counts only with a different tag. A
  // 304, a 200 with the same tag or an error status gives false, so a polling caller asks again.
  // Without a known tag, a 200 counts as changed.
  const changed = response.status === 226 || (response.status === 200 && etag !== known);
  return { etag, changed };
}

/**
 * The number makes the shop's name differ from ad to ad; the fields not given here come from
 * sampleAd.
 */
function adBody(i: number): string {
  return JSON.stringify(
    sampleAd({
      name: `Bench shop ${i}`,
      info: 'Posted by the benchmark',
      ownerName: 'Bench Owner',
    }),
  );
}

/** Ads stored per second at `url`, 16 at a time. */
async function adsPerSecond(url: string): Promise<number> {
  // One counter for all 16 connections: setupRequest runs for each request, so no two ads of a run
  // share a name. No workers are asked for here, so the callback and its counter stay in this
  // thread.
  let next = 0;
  const result = await autocannon({
    url: `${url}/addListing/`,
    connections: 16,
    duration: SECONDS,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    requests: [{ setupRequest: (request) => ({ ...request, body: adBody(next++) }) }],
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`ads: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
  return Math.round(result.requests.average);
}

/**
 * Seeds a fresh folder and serves it from this process, with no child. The app closes before its
 * folder is deleted.
 */
async function adsOnSqlite(): Promise<number> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-bench-ads-'));
  const settings = loadSettings({ ...env('sqlite', dataDir, null), PORT: '0' });
  const repositories = await openRepositories(settings);
  await seedDemoDirectory(repositories, { shops: 2000, seed: 1 });
  const { app } = await buildApp({ settings, repositories });
  await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    return await adsPerSecond(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Works in a database of its own, named after this process's id so that runs side by side do not
 * collide. The admin connection stays on the original database, because PostgreSQL does not drop
 * the one a session is connected to.
 */
async function adsOnTwoProcesses(adminUrl: string): Promise<number> {
  const name = `tolvane_bench_ads_${process.pid}`;
  const admin = new pg.Client(adminUrl);
  await admin.connect();
  // A database name cannot be a query parameter. This one is fixed text and a number, so it needs
  // no quoting.
  await admin.query(`CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  // Only the path changes; host, credentials and options stay as in the admin URL. A path of
  // /postgres becomes /tolvane_bench_ads_4321 for process 4321.
  url.pathname = `/${name}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-bench-ads-'));
  const cluster = await startCluster({
    env: { ...env('postgres', dataDir, url.toString()), DEMO_SHOPS: '2000' },
  });
  try {
    return await adsPerSecond(cluster.url);
  } finally {
    // The cluster closes first to give up its connections. FORCE ends sessions still open, which
    // would otherwise make the drop fail.
    await cluster.close();
    await admin.query(`DROP DATABASE ${name} WITH (FORCE)`);
    await admin.end();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

interface AcrossProcesses {
  ads: number;
  /**
   * From sending the ad until its JSON answer has been read.
   */
  answerP50Ms: number;
  answerP99Ms: number;
  /** From the ad's answer until the next process along serves a patch holding it. */
  patchP50Ms: number;
  patchP99Ms: number;
}

/**
 * Takes the value at floor(q * n) of the sorted list, capped at the last, to one decimal. With the
 * default 20 ads, p50 is the 11th value and p99 is index 19, the slowest ad. An empty list gives
 * 0.
 */
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return (
    Math.round((sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0) * 10) / 10
  );
};

/** The next process's answer to a client holding `etag`: the new tag, and whether its patch names `/id`. */
async function patchFor(url: string, etag: string, id: number) {
  const response = await fetch(`${url}/getListingData/?${Math.random()}`, {
    headers: { 'if-none-match': etag, 'a-im': 'json-patch', 'accept-encoding': 'br' },
    signal: AbortSignal.timeout(30_000),
  });
  const body = await response.text();
  // Only a 226 body is parsed as a patch. The path must be the whole entry: for ad 100001,
  // "/100001" counts and "/100001/name" does not.
  const named =
    response.status === 226 &&
    (JSON.parse(body) as { path: string }[]).some((op) => op.path === `/${id}`);
  return { etag: String(response.headers.get('etag')), named, status: response.status };
}

/**
 * Four processes on PostgreSQL at 100,000 shops: ads one after the other, each through
 * the next process in turn; the ad's answer, and the time until the process after it
 * serves a client holding the list before the ad a patch that holds it.
 */
async function adsAcrossFourProcesses(adminUrl: string): Promise<AcrossProcesses> {
  const name = `tolvane_bench_four_${process.pid}`;
  const admin = new pg.Client(adminUrl);
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-bench-four-'));
  const cluster = await startCluster({
    env: { ...env('postgres', dataDir, url.toString()), DEMO_SHOPS: String(SHOPS) },
    count: 4,
  });
  try {
    // Each process is addressed directly, not through the proxy, so the test decides which one
    // takes the ad and which one is asked for the patch.
    const servers = cluster.servers.map((server) => server.url);
    // every process holds its lists before the first ad
    const tags = await Promise.all(servers.map(async (server) => (await listings(server)).etag));
    // A tag from one process is shown to another below, which makes sense only if equal lists
    // carry equal tags everywhere.
    if (new Set(tags).size !== 1) throw new Error(`the processes' tags differ: ${tags.join(' ')}`);
    // one phone's list, refreshed by whichever process answers
    let held = tags[0]!;
    const answers: number[] = [];
    const patches: number[] = [];
    const ads = Math.max(20, SECONDS * 5);
    for (let i = 0; i < ads; i += 1) {
      // Ad 0 goes to process 0 and is looked for at process 1; ad 3 goes to process 3 and is
      // looked for at process 0.
      const [here, there] = [servers[i % 4]!, servers[(i + 1) % 4]!];
      const sent = performance.now();
      const response = await fetch(`${here}/addListing/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: adBody(i),
        signal: AbortSignal.timeout(30_000),
      });
      const { id } = (await response.json()) as { id: number };
      const answered = performance.now();
      answers.push(answered - sent);
      // Asks again every 2 ms or so with the same tag. The held tag moves on only when a patch
      // names the ad, so each patch is asked against the list from before it. The new tag then
      // serves as the starting point for the next ad.
      for (;;) {
        const answer = await patchFor(there, held, id);
        if (answer.named) {
          held = answer.etag;
          break;
        }
        // Counted from the ad's answer, so a change that does not reach the other process ends the
        // run instead of looping forever.
        if (performance.now() - answered > 30_000) throw new Error(`no patch for ad ${id}`);
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
      // Includes the last request and the reading of its patch, as well as up to one pause between
      // polls.
      patches.push(performance.now() - answered);
      // ads a quarter of a second apart, as phones send them
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    return {
      ads,
      answerP50Ms: quantile(answers, 0.5),
      answerP99Ms: quantile(answers, 0.99),
      patchP50Ms: quantile(patches, 0.5),
      patchP99Ms: quantile(patches, 0.99),
    };
  } finally {
    await cluster.close();
    await admin.query(`DROP DATABASE ${name} WITH (FORCE)`);
    await admin.end();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * The parts run one after another, so they do not compete for the machine. The database made here
 * serves only the PostgreSQL databaseRun; the ad runs get the admin URL and create their own. The
 * inner finally drops that database before the outer one stops the server that holds it.
 */
async function main(): Promise<void> {
  const database = await databaseUrlOrCluster();
  try {
    const admin = new pg.Client(database.url);
    await admin.connect();
    const name = `tolvane_bench_${process.pid}`;
    await admin.query(`CREATE DATABASE ${name}`);
    const url = new URL(database.url);
    url.pathname = `/${name}`;
    try {
      const sqlite = await databaseRun('sqlite', null);
      const postgres = await databaseRun('postgres', url.toString());
      const sqliteAds = await adsOnSqlite();
      const postgresAds = await adsOnTwoProcesses(database.url);
      const across = await adsAcrossFourProcesses(database.url);
      const rows = [
        ['100,000 shops', 'SQLite', 'PostgreSQL'],
        ['seed (ms)', String(sqlite.seedMs), String(postgres.seedMs)],
        ['first list answer (ms)', String(sqlite.firstListMs), String(postgres.firstListMs)],
        [
          '/getListingData/ req/s',
          String(sqlite.listRequestsPerSecond),
          String(postgres.listRequestsPerSecond),
        ],
        ['search median (ms)', String(sqlite.searchMedianMs), String(postgres.searchMedianMs)],
        ['search p99 (ms)', String(sqlite.searchP99Ms), String(postgres.searchP99Ms)],
        ['ads/s at 2,000 shops (1 process | 2 processes)', String(sqliteAds), String(postgresAds)],
        [
          'longest stall, operator hides a shop (ms)',
          String(sqlite.hideStallMs),
          String(postgres.hideStallMs),
        ],
        [
          'longest stall, operator restores it (ms)',
          String(sqlite.restoreStallMs),
          String(postgres.restoreStallMs),
        ],
      ];
      // The width of a column is its longest cell over all rows, so padEnd lines the columns up.
      const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
      console.log(
        rows.map((r) => r.map((cell, i) => cell.padEnd(widths[i]!)).join('  ')).join('\n'),
      );
      console.log(
        `ads at 100,000 shops, 4 PostgreSQL processes (${across.ads} ads): answer p50 ${across.answerP50Ms} ms, p99 ${across.answerP99Ms} ms;` +
          ` another process serves the patch after p50 ${across.patchP50Ms} ms, p99 ${across.patchP99Ms} ms` +
          ' (targets: answer p99 <= 100 ms, patch p99 <= 1 s)',
      );
      // The same figures again as one line of JSON, for a program to read.
      console.log(
        JSON.stringify({
          seconds_per_run: SECONDS,
          ads_across_four_processes: across,
          shops: SHOPS,
          sqlite: { ...sqlite, adsPerSecondOneProcess: sqliteAds },
          postgres: { ...postgres, adsPerSecondTwoProcesses: postgresAds },
        }),
      );
    } finally {
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
    }
  } finally {
    database.stop();
  }
}

/**
 * Three ways in: BENCH_ONLY=across runs the four-process part alone, "serve" is the forked child
 * with its kind and URL as arguments, and anything else is the full run. BENCH_ONLY is looked at
 * first, which does not disturb the children, as only the full run forks them.
 */
const run =
  process.env.BENCH_ONLY === 'across'
    ? async () => {
        const database = await databaseUrlOrCluster();
        try {
          console.log(JSON.stringify(await adsAcrossFourProcesses(database.url)));
        } finally {
          database.stop();
        }
      }
    : process.argv[2] === 'serve'
      ? () => serve(process.argv[3] as Kind, process.argv[4] || null)
      : main;

// In a forked child, a failure while seeding or starting ends here with code 1, and that exit is
// what rejects the parent's wait for the address.
run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
