// The product run: the start command seeds an empty folder, serves, and stops on SIGTERM.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { eventually } from '../../testing/eventually';
import { freePort } from './cluster';
import { createTestPostgres, type TestPostgres, testDatabaseKind } from './testing/database';

const root = path.resolve(__dirname, '..', '..');

function start(env: Record<string, string>): { child: ChildProcess; output: () => string } {
  let output = '';
  // tsx as a loader of this node, not its command line, which would start a second one
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: root,
    env: { ...process.env, LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { child, output: () => output };
}

const exited = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

describe('server.ts', () => {
  let dataDir: string;
  let postgres: TestPostgres | null = null;

  beforeEach(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-run-'));
    if (testDatabaseKind === 'postgres') postgres = await createTestPostgres();
  });

  afterEach(async () => {
    await postgres?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const database = (): Record<string, string> => (postgres ? { DATABASE_URL: postgres.url } : {});

  it('seeds an empty directory, prints the address and closes on SIGTERM', async () => {
    const port = await freePort();
    const { child, output } = start({
      PORT: String(port),
      HOST: '127.0.0.1',
      TOLVANE_DATA_DIR: dataDir,
      DEMO_SHOPS: '40',
      ...database(),
    });
    try {
      await eventually(() => expect(output()).toContain('open http://localhost:'), {
        timeoutMs: 20_000,
      });
      expect(output()).toContain('Seeded an empty directory with 40 demo shops');
      const response = await fetch(`http://127.0.0.1:${port}/getListingData/?0.1`);
      const listings = (await response.json()) as unknown[][];
      expect(listings).toHaveLength(41);
    } finally {
      const code = exited(child);
      child.kill('SIGTERM');
      expect(await code).toBe(0);
    }
  }, 30_000);

  it('prints the address to open last, and no line per request with LOG_REQUESTS=false', async () => {
    const port = await freePort();
    const { child, output } = start({
      PORT: String(port),
      HOST: '127.0.0.1',
      TOLVANE_DATA_DIR: dataDir,
      DEMO_SHOPS: '10',
      LOG_LEVEL: 'info',
      LOG_REQUESTS: 'false',
      ...database(),
    });
    const code = exited(child);
    try {
      await eventually(() => expect(output()).toContain('open http://localhost:'), {
        timeoutMs: 20_000,
      });
      expect((await fetch(`http://127.0.0.1:${port}/getCategories/?0.1`)).status).toBe(200);
    } finally {
      child.kill('SIGTERM');
    }
    expect(await code).toBe(0);
    const lines = output().split('\n').filter(Boolean);
    const open = lines.findIndex((line) => line.includes('open http://localhost:'));
    expect(lines[open]).toBe(`Tolvane directory server: open http://localhost:${port}`);
    // after it only the close; start-up lines (the listening ones) come before it
    expect(lines.slice(open + 1).map((line) => JSON.parse(line).msg)).toEqual(['closing']);
    expect(lines.slice(0, open).some((line) => line.includes('Server listening'))).toBe(true);
  }, 30_000);

  it.each([
    ['PORT', 'eighty'],
    ['TRUST_PROXY', '0.0.0.0/0,::/0'],
  ])(
    'refuses to start on a bad %s (%s) and names it, without a stack trace',
    async (name, value) => {
      const { child, output } = start({ TOLVANE_DATA_DIR: dataDir, [name]: value });
      expect(await exited(child)).toBe(1);
      expect(output()).toContain(`Setting ${name} `);
      expect(output()).not.toMatch(/^\s+at /m);
    },
    30_000,
  );
});
