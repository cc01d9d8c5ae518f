// `admin.ts import` as the operator runs it: its own process beside a running server, on
// SQLite and on PostgreSQL; cut short with kill -9, it leaves whole batches.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Sqlite from 'better-sqlite3';
import pg from 'pg';

import { eventually } from '../../../testing/eventually';
import { DATABASE_FILE } from '../db/database';
import { generateDirectory } from '../demo/generate';
import { build, type TestServer } from '../testing/build';
import { writeShopsCsv } from '../testing/shopsCsv';

// A run spawns whole Node processes, and the kill test alone may wait 60 seconds for its first
// stored rows, so Jest's default of 5 seconds is far too short.
jest.setTimeout(120_000);

/**
 * Used as the child's working directory: the script path 'server/src/admin.ts' given to spawn is
 * relative to it.
 */
const ROOT = path.resolve(__dirname, '..', '..', '..');
const MARKET = path.join(__dirname, 'fixtures', 'dadar-market.csv');

let server: TestServer;
let work: string;

beforeEach(async () => {
  // Starts without shops, so what `stored` counts later comes from the import under test.
  server = await build({ seed: generateDirectory({ shops: 0 }) });
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-import-command-'));
});
afterEach(async () => {
  await server.close();
  fs.rmSync(work, { recursive: true, force: true });
});

function admin(...args: string[]) {
  // The later keys override what process.env holds, so the child opens this test server's database
  // and not one named in the developer's own environment.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TOLVANE_DATA_DIR: server.dataDir,
    DATABASE_URL: server.settings.databaseUrl ?? '',
    LOG_LEVEL: 'warn',
  };
  // one process, not tsx's launcher, so that a kill reaches the import itself
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/admin.ts', ...args], {
    cwd: ROOT,
    env,
    stdio: 'pipe',
  });
  // Both streams are gathered into one string. Reading them also keeps the pipes drained: a child
  // that fills an unread pipe stops at its next write.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk));
  // A function rather than a string, because Object.assign would copy the text as it stands now,
  // before the child has written anything.
  return Object.assign(child, { output: () => output });
}

async function finished(child: ReturnType<typeof admin>) {
  // The code is null when a signal ended the process, so a killed child can't pass for a
  // successful one.
  const [code] = (await once(child, 'exit')) as [number | null];
  return { code, output: child.output() };
}

/** The imported shops, and how many of them lack their owner, intake record or search entry. */
async function stored(): Promise<{ shops: number; incomplete: number }> {
  // The left joins keep a shop whose owner or intake record is missing, so that it is counted as
  // incomplete instead of dropping out of the result.
  const query = `SELECT count(*) AS shops, count(*) FILTER (WHERE o.id IS NULL OR a.shop_id IS NULL
      OR NOT EXISTS (SELECT 1 FROM shop_search x WHERE ${
        server.settings.databaseUrl ? 'x.shop_id' : 'x.rowid'
      } = s.id)) AS incomplete
    FROM shops s LEFT JOIN owners o ON o.id = s.owner_id LEFT JOIN ads a ON a.shop_id = s.id
    WHERE s.external_ref IS NOT NULL`;
  if (server.settings.databaseUrl) {
    const client = new pg.Client(server.settings.databaseUrl);
    await client.connect();
    try {
      const { rows } = await client.query<{ shops: string; incomplete: string }>(query);
      // pg hands a count(*) over as a string, since it is a 64-bit integer, hence the conversion.
      return { shops: Number(rows[0]!.shops), incomplete: Number(rows[0]!.incomplete) };
    } finally {
      // The kill test polls `stored` every 20 ms, so a connection left open on each call would
      // soon use up the server's limit.
      await client.end();
    }
  }
  const db = new Sqlite(path.join(server.dataDir, DATABASE_FILE), { readonly: true });
  try {
    return db.prepare(query).get() as { shops: number; incomplete: number };
  } finally {
    db.close();
  }
}

describe('the import command', () => {
  it('prints each refused row as it finds it, then the summary', async () => {
    const { code, output } = await finished(admin('import', MARKET));
    // Refused rows are no failure of the command: 28 added and 12 refused make up the 40 rows, and
    // it still exits with 0.
    expect(code).toBe(0);
    expect(output).toContain('line 7, phone: Must be a phone number\n');
    expect(output).toContain('line 41, external reference: Names the shop of line 2 again\n');
    expect(output).toMatch(
      /Added 28, updated 0, 0 unchanged, 12 refused, of 40 rows in [\d.]+ s\./,
    );
    expect(output).toMatch(/Refused by reason:\n\s+2 {2}subcategories:|Refused by reason:/);
  });

  it.each([
    [['import'], 'Name the file to import'],
    [['import', 'a.csv', '--mapping', 'm.json'], '--mapping is for GeoJSON'],
    [['import', 'a.csv', '--batch', '0'], '--batch must be a whole number of rows'],
    [['import', 'missing.csv'], 'missing.csv'],
    [['export'], 'Name the one CSV file to write'],
    [['export', '/no-such-folder/x.csv'], 'Cannot write /no-such-folder/x.csv: ENOENT'],
  ])('refuses %j with a reason', async (args, reason) => {
    // The faults in the options are found before a file is opened, so a.csv need not exist.
    const { code, output } = await finished(admin(...args));
    expect(code).toBe(1);
    expect(output).toContain(reason);
  });

  it('leaves whole batches when killed mid-import, and a second run completes it once', async () => {
    const file = path.join(work, 'town.csv');
    // At 100 rows a batch this makes 400 batches, which leaves time to kill the import between the
    // first and the last.
    await writeShopsCsv(file, 40_000);
    const child = admin('import', file, '--batch', '100');
    try {
      await eventually(
        async () => {
          // This reads through a connection of its own, which sees a batch only once it is
          // committed.
          expect((await stored()).shops).toBeGreaterThan(0);
        },
        { timeoutMs: 60_000, intervalMs: 20 },
      );
    } finally {
      // Sent from the finally block so that the import doesn't outlive a wait that timed out.
      // SIGKILL can't be caught, so the child gets no chance to tidy up.
      child.kill('SIGKILL');
    }
    // kill only sends the signal; the counts below are stable once the process is gone.
    await once(child, 'exit');
    const cut = await stored();
    expect(cut.shops % 100).toBe(0);
    expect(cut.incomplete).toBe(0);
    // Shows that the kill landed mid-import; with all rows stored the two checks above would prove
    // nothing about a cut.
    expect(cut.shops).toBeLessThan(40_000);

    // The batch size differs on purpose of the check: after a cut at 300, say, the first batch of
    // 1000 mixes 300 stored rows with 700 new ones, and the summary must read 39700 added, 300
    // unchanged.
    const again = await finished(admin('import', file, '--batch', '1000'));
    expect(again.code).toBe(0);
    expect(again.output).toContain(
      `Added ${40_000 - cut.shops}, updated 0, ${cut.shops} unchanged, 0 refused, of 40000 rows`,
    );
    expect(await stored()).toEqual({ shops: 40_000, incomplete: 0 });
  });
});
