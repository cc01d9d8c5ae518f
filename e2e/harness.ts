// Shared steps of the browser tests: serve the stack, open the app in Chromium, keep screenshots.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type Page } from 'playwright-core';

import { serveStatic } from '../scripts/staticServer.mjs';
import { chromiumHelp, findChromium } from './findChromium.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const artifactsDir = join(repoRoot, 'e2e', 'artifacts');

export interface StackOptions {
  /** Folder holding the exported web app; dist/ unless given. */
  webDistDir?: string;
}

export interface Stack {
  /** Origin serving the web app (and, once the directory server serves it, the API). */
  baseUrl: string;
  /** Fresh, empty folder for the stack's data; removed by stop(). */
  dataDir: string;
  stop(): Promise<void>;
}

/** Starts what the app talks to on a free loopback port, with its own empty data folder. */
export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  const webDistDir = resolve(repoRoot, opts.webDistDir ?? 'dist');
  const dataDir = await mkdtemp(join(tmpdir(), 'tolvane-e2e-'));
  try {
    const server = await serveStatic({ root: webDistDir, host: '127.0.0.1', port: 0 });
    return {
      baseUrl: server.url,
      dataDir,
      async stop() {
        await server.close();
        await rm(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
}

export interface OpenAppOptions {
  width?: number;
  height?: number;
  /** Address inside the app, such as "/" or "/home". */
  path?: string;
}

export interface OpenApp {
  browser: Browser;
  page: Page;
  /** Console errors and uncaught page errors, in the order they happened. */
  consoleErrors: string[];
  close(): Promise<void>;
}

// Chromium's own background traffic is refused on a closed network; keep it quiet.
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Opens the app in a fresh headless Chromium with a phone-sized window. */
export async function openApp(baseUrl: string, opts: OpenAppOptions = {}): Promise<OpenApp> {
  const { width = 390, height = 844, path = '/' } = opts;
  const found = findChromium();
  if (!found.path) throw new Error(chromiumHelp(found.problem));

  const browser = await chromium.launch({ executablePath: found.path, args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const where = message.location().url;
      consoleErrors.push(where ? `${message.text()} (${where})` : message.text());
    });
    page.on('pageerror', (error) => consoleErrors.push(`page error: ${error.message}`));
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
