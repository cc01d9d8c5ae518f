/**
 * Starts the real server for a test file: a fresh data folder, the fixture
 * directory, a real listening socket on loopback.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { buildApp, type DirectoryApp } from '../app';
import type { DirectorySeed, Repositories } from '../db/repositories';
import { openRepositories } from '../db/openRepositories';
import { loadSettings, type Settings } from '../settings';
import { createTestPostgres, testDatabaseKind } from './database';
import { fixture } from './fixture';

export const PUBLIC_URL = 'http://tolvane.test';

export interface TestServer extends DirectoryApp {
  url: string;
  settings: Settings;
  repositories: Repositories;
  dataDir: string;
  /** Every log line written so far. */
  logs: string[];
  /** Repositories of their own on the same database, as another process (the operator command) has. */
  openOperator(): Promise<Repositories>;
  request(pathname: string, init?: RequestInit): Promise<Response>;
  postJson(pathname: string, body: unknown, headers?: Record<string, string>): Promise<Response>;
  close(): Promise<void>;
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET whose body is left as sent (fetch would decode it). */
export function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

export interface BuildOptions {
  env?: Record<string, string>;
  seed?: DirectorySeed | null;
  /** Files of a web app export, by path inside it. */
  web?: Record<string, string>;
  /** Stands in for the real repositories, to provoke failures. */
  wrap?: (repositories: Repositories) => Repositories;
}

export async function build(options: BuildOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-server-'));
  const postgres = testDatabaseKind === 'postgres' ? await createTestPostgres() : null;
  const settings = loadSettings(
    {
      PORT: '0',
      HOST: '127.0.0.1',
      PUBLIC_URL,
      TOLVANE_DATA_DIR: dataDir,
      WEB_DIST_DIR: path.join(dataDir, 'web'),
      LOG_LEVEL: 'info',
      // ads one after the other need not wait out the rebuild interval
      LIST_REBUILD_INTERVAL_MS: '20',
      ...(postgres ? { DATABASE_URL: postgres.url, DATABASE_POOL_SIZE: '4' } : {}),
      ...options.env,
    },
    dataDir,
  );
  for (const [file, content] of Object.entries(options.web ?? {})) {
    const target = path.join(settings.webDistDir, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, content);
  }
  const opened = await openRepositories(settings);
  if (options.seed !== null) await opened.seed.replaceDirectory(options.seed ?? fixture);
  const repositories = options.wrap ? options.wrap(opened) : opened;

  const logs: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      logs.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  const built = await buildApp({ settings, repositories, logStream });
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  const address = built.app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const url = `http://127.0.0.1:${address.port}`;

  return {
    ...built,
    url,
    settings,
    repositories,
    dataDir,
    logs,
    openOperator: () => openRepositories({ ...settings, databasePoolSize: 1 }),
    request: (pathname, init) => fetch(url + pathname, init),
    postJson: (pathname, body, headers = {}) =>
      fetch(url + pathname, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      }),
    async close() {
      const closed = built.app.close();
      // a keep-alive connection whose last answer is still being flushed is not idle when
      // the close starts, and would hold it for Node's keep-alive timeout (5 s)
      built.app.server.closeAllConnections();
      await closed;
      await postgres?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
