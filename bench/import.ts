/**
 * The operator's import of a CSV of 100,000 shops, as the operator runs it
 * (`admin.ts import`, its own process), into an empty directory on SQLite and
 * on PostgreSQL, and the same file once more (every row found unchanged):
 * rows per second and the process's peak memory. A file a fifth the size is
 * imported too, and the big one with the heap held to 64 MB: V8 lets a heap of
 * garbage grow while memory is free, so the capped run shows what the import
 * needs, which stays flat as the file grows.
 * Run: npm run bench:import. PostgreSQL: BENCH_DATABASE_URL, else a throwaway
 * cluster when PostgreSQL is installed.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { openRepositories } from '../server/src/db/openRepositories';
import { seedDemoDirectory } from '../server/src/seeding';
import { loadSettings } from '../server/src/settings';
import { writeShopsCsv as writeCsv } from '../server/src/testing/shopsCsv';

import { databaseUrlOrCluster } from './benchPostgres';

const ROOT = path.resolve(__dirname, '..');
const ROWS = Number(process.env.BENCH_IMPORT_ROWS ?? 100_000);

interface Run {
  seconds: number;
  peakMb: number;
  summary: string;
}

/** One `admin.ts import` run; its peak memory from the preload beside this file. */
async function importRun(
  env: Record<string, string>,
  file: string,
  node: string[] = [],
): Promise<Run> {
  const started = performance.now();
  const child = spawn(
    process.execPath,
    [
      ...node,
      '--require',
      path.join(__dirname, 'peakMemory.cjs'),
      '--import',
      'tsx',
      'server/src/admin.ts',
      'import',
      file,
    ],
    { cwd: ROOT, env: { ...process.env, LOG_LEVEL: 'warn', ...env }, stdio: 'pipe' },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk));
  const [code] = (await once(child, 'exit')) as [number | null];
  const seconds = (performance.now() - started) / 1000;
  if (code !== 0) throw new Error(`import failed (${code}): ${stderr || stdout}`);
  const peak = /peak-rss-kb (\d+)/.exec(stderr);
  return {
    seconds,
    peakMb: peak ? Math.round(Number(peak[1]) / 1024) : NaN,
    summary: stdout.trim().split('\n')[0] ?? '',
  };
}

/** An empty directory: the demo's trades, no shops. */
async function emptyDirectory(env: Record<string, string>): Promise<void> {
  const settings = loadSettings(env, ROOT);
  const repositories = await openRepositories(settings);
  try {
    await seedDemoDirectory(repositories, { shops: 0 });
  } finally {
    await repositories.close();
  }
}

async function postgresOrNone(): Promise<{ url: string; stop: () => void } | null> {
  try {
    return await databaseUrlOrCluster();
  } catch (error) {
    console.warn(`PostgreSQL left out: ${(error as Error).message}`);
    return null;
  }
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-bench-import-'));
  const big = path.join(work, 'shops.csv');
  const small = path.join(work, 'fifth.csv');
  await writeCsv(big, ROWS);
  await writeCsv(small, Math.round(ROWS / 5));
  const megabytes = (fs.statSync(big).size / 1024 / 1024).toFixed(1);
  const targets: [string, () => Promise<Record<string, string>>][] = [
    ['SQLite', async () => ({ TOLVANE_DATA_DIR: fs.mkdtempSync(path.join(work, 'db-')) })],
  ];
  const database = await postgresOrNone();
  let admin: pg.Client | null = null;
  let dropAll = async () => {};
  if (database) {
    admin = new pg.Client(database.url);
    await admin.connect();
    let count = 0;
    const made: string[] = [];
    dropAll = async () => {
      for (const name of made) await admin!.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    };
    targets.push([
      'PostgreSQL',
      async () => {
        const name = `tolvane_bench_import_${process.pid}_${(count += 1)}`;
        await admin!.query(`CREATE DATABASE ${name}`);
        made.push(name);
        const url = new URL(database.url);
        url.pathname = `/${name}`;
        return { TOLVANE_DATA_DIR: work, DATABASE_URL: url.toString() };
      },
    ]);
  }
  try {
    const lines = [
      `${ROWS.toLocaleString('en')} rows (${megabytes} MB of CSV), batches of 500`,
      [
        '',
        'rows/s',
        'seconds',
        'peak MB',
        `peak MB at ${(ROWS / 5).toLocaleString('en')}`,
        'peak MB, 64 MB heap',
        'again: rows/s',
      ].join(' | '),
    ];
    for (const [label, make] of targets) {
      const smallEnv = await make();
      await emptyDirectory(smallEnv);
      const fifth = await importRun(smallEnv, small);
      const env = await make();
      await emptyDirectory(env);
      const first = await importRun(env, big);
      const again = await importRun(env, big);
      const cappedEnv = await make();
      await emptyDirectory(cappedEnv);
      const capped = await importRun(cappedEnv, big, ['--max-old-space-size=64']);
      console.log(`${label}: ${first.summary}\n${label} again: ${again.summary}`);
      lines.push(
        [
          label,
          Math.round(ROWS / first.seconds),
          first.seconds.toFixed(1),
          first.peakMb,
          fifth.peakMb,
          capped.peakMb,
          Math.round(ROWS / again.seconds),
        ].join(' | '),
      );
    }
    console.log(lines.join('\n'));
  } finally {
    await dropAll();
    await admin?.end();
    database?.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
