// Shared steps of the browser tests: serve the stack, open the app in Chromium, keep screenshots.
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

import { chromiumHelp, findChromium } from '../scripts/findChromium.mjs';
import { eventually } from '../testing/eventually';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const artifactsDir = join(repoRoot, 'e2e', 'artifacts');
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;

export interface StackOptions {
  /** Folder holding the exported web app; dist/ unless given. */
  webDistDir?: string;
  /** Further settings of the directory server (DEMO_SHOPS, AUTO_SEED, ...). */
  env?: Record<string, string>;
}

export interface Stack {
  /** Origin of the directory server, which serves the web app and the API beside it. */
  baseUrl: string;
  /** The server's own, fresh data folder; removed by stop(). */
  dataDir: string;
  /** What the server has written to its output so far. */
  output(): string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/**
 * Starts the directory server on a free loopback port with an empty data folder, serving the
 * web build, and waits until it answers.
 */
export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  const webDistDir = resolve(repoRoot, opts.webDistDir ?? 'dist');
  const dataDir = await mkdtemp(join(tmpdir(), 'tolvane-e2e-'));
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;

  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      PUBLIC_URL: baseUrl,
      TOLVANE_DATA_DIR: dataDir,
      WEB_DIST_DIR: webDistDir,
      LOG_LEVEL: 'warn',
      ...opts.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output += chunk.toString();
  };
  server.stdout.on('data', keep);
  server.stderr.on('data', keep);
  const exited = new Promise<void>((done) => server.once('exit', () => done()));

  const stop = async () => {
    if (server.exitCode === null && server.signalCode === null) {
      server.kill('SIGTERM');
      const timer = setTimeout(() => server.kill('SIGKILL'), STOP_TIMEOUT_MS);
      await exited;
      clearTimeout(timer);
    }
    await rm(dataDir, { recursive: true, force: true });
  };

  try {
    await waitUntilServing(baseUrl, () => server.exitCode !== null || server.signalCode !== null);
  } catch (error) {
    await stop();
    throw new Error(`${(error as Error).message}\nDirectory server output:\n${output}`);
  }
  return { baseUrl, dataDir, output: () => output, stop };
}

async function waitUntilServing(baseUrl: string, hasExited: () => boolean): Promise<void> {
  await eventually(
    async () => {
      // stopped: nothing more will answer, said below
      if (hasExited()) return;
      const answer = await fetch(baseUrl, { signal: AbortSignal.timeout(2000) }).catch(() => null);
      await answer?.arrayBuffer();
      if (!answer?.ok) {
        throw new Error(`The directory server did not answer at ${baseUrl} (${answer?.status}).`);
      }
    },
    { timeoutMs: START_TIMEOUT_MS, intervalMs: 200 },
  );
  if (hasExited()) throw new Error('The directory server stopped before it answered.');
}

export interface OpenAppOptions {
  width?: number;
  height?: number;
  /** Address inside the app, such as "/" or "/home". */
  path?: string;
  /** Further settings of the browser context (permissions, a position, …). */
  context?: BrowserContextOptions;
  /** The page's clock starts at this instant and runs on from there. */
  startTime?: Date;
}

export interface OpenApp {
  browser: Browser;
  page: Page;
  /** Console errors and uncaught page errors, in the order they happened. */
  consoleErrors: string[];
  close(): Promise<void>;
}

// Chromium's own background traffic is refused on a closed network; keep it quiet.
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Opens the app in a fresh headless Chromium with a phone-sized window. */
export async function openApp(baseUrl: string, opts: OpenAppOptions = {}): Promise<OpenApp> {
  const { width = 390, height = 844, path = '/', context: contextOptions, startTime } = opts;
  const found = findChromium();
  if (!found.path) throw new Error(chromiumHelp(found.problem));

  const browser = await chromium.launch({ executablePath: found.path, args: chromiumArgs });
  try {
    const context = await browser.newContext({ ...contextOptions, viewport: { width, height } });
    const page = await context.newPage();
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const where = message.location().url;
      consoleErrors.push(where ? `${message.text()} (${where})` : message.text());
    });
    page.on('pageerror', (error) => consoleErrors.push(`page error: ${error.message}`));
    // anything the server's Content-Security-Policy blocks is an error too
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    if (startTime) await page.clock.install({ time: startTime });
    await page.goto(new URL(path, baseUrl).href);
    return { browser, page, consoleErrors, close: () => browser.close() };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/** Saves a full-window screenshot as e2e/artifacts/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(artifactsDir, { recursive: true });
  const file = join(artifactsDir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file });
  return file;
}
