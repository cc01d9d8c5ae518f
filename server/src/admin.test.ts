// The operator's command, run as the operator runs it, against a database in a fresh folder.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Sqlite from 'better-sqlite3';

import { DATABASE_FILE } from './db/database';

const root = path.resolve(__dirname, '..', '..');
let dataDir: string;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-admin-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

function admin(...args: string[]) {
  const run = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/src/admin.ts', ...args],
    {
      cwd: root,
      env: { ...process.env, TOLVANE_DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
      encoding: 'utf8',
      timeout: 60_000,
    },
  );
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

function sessions(): { user_id: string; created_at: string; expires_at: string | null }[] {
  const db = new Sqlite(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    return db.prepare('SELECT user_id, created_at, expires_at FROM sessions').all() as never;
  } finally {
    db.close();
  }
}

const DAY_MS = 86_400_000;

describe('admin session', () => {
  it.each(['0', '-3'])('refuses a length of %s days and opens no session', (days) => {
    const run = admin('session', 'u1', days);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('ttlDays must be a whole number of days, 1 or more');
    expect(run.stdout).not.toContain('Session-Token');
    expect(sessions()).toEqual([]);
  });

  it('opens a session for the days given, and one that does not expire without them', () => {
    const dated = admin('session', 'u1', '2');
    expect(dated.status).toBe(0);
    expect(dated.stdout).toMatch(/^user_id: u1\nSession-Token: \S{20,}\n$/);

    expect(admin('session', 'u2').status).toBe(0);

    const [first, second] = sessions();
    expect(first?.user_id).toBe('u1');
    expect(Date.parse(first!.expires_at!) - Date.parse(first!.created_at)).toBe(2 * DAY_MS);
    expect(second).toMatchObject({ user_id: 'u2', expires_at: null });
  });
});
