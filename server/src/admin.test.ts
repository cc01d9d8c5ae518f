// The operator's command, run as the operator runs it, against a database in a fresh folder.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Sqlite from 'better-sqlite3';

import { DATABASE_FILE } from './db/database';
import { openSqliteRepositories } from './db/sqliteRepositories';
import { fixture } from './testing/fixture';

/**
 * Two folders above this one, where node_modules and server/ meet; the command's script path is
 * relative to it.
 */
const root = path.resolve(__dirname, '..', '..');
let dataDir: string;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-admin-'));
});
// Runs after failed tests too, and force keeps a missing folder from raising an error of its own.
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/**
 * Waits for the command to end. A failing exit is returned, not thrown, and a run stopped by the
 * timeout has a null status, which matches neither 0 nor 1.
 */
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

/**
 * Opened read-only, so looking cannot change what is checked. The database must already exist,
 * even after a refused command: main opens the repositories before it looks at the arguments.
 */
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
  // The command's pattern admits a sign, so "-3" is read as a number and fails the same lower
  // limit as "0".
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
    // The pattern is anchored at both ends, so the output must be these two lines and nothing
    // else.
    expect(dated.stdout).toMatch(/^user_id: u1\nSession-Token: \S{20,}\n$/);

    expect(admin('session', 'u2').status).toBe(0);

    const [first, second] = sessions();
    expect(first?.user_id).toBe('u1');
    // Compared to the millisecond, so both times must be derived from one reading of the clock.
    expect(Date.parse(first!.expires_at!) - Date.parse(first!.created_at)).toBe(2 * DAY_MS);
    expect(second).toMatchObject({ user_id: 'u2', expires_at: null });
  });
});

describe('admin confirm-hours', () => {
  // a run starts a TypeScript process of its own, which a busy machine may take seconds over
  const RUN_MS = 30_000;

  beforeEach(async () => {
    const repositories = await openSqliteRepositories(dataDir);
    try {
      // Shop 2 gets hours and an old date: a new confirmation then shows as a different date, and
      // a refused one leaves this date as the single one in the table.
      const shops = fixture.shops.map((shop) =>
        shop.id === 2 ? { ...shop, openingHours: '24/7', hoursConfirmed: '2025-01-02' } : shop,
      );
      await repositories.seed.replaceDirectory({ ...fixture, shops });
    } finally {
      // Closed before a test starts the command, which opens the same file from its own process.
      await repositories.close();
    }
  });

  function read<T>(query: string): T {
    const db = new Sqlite(path.join(dataDir, DATABASE_FILE), { readonly: true });
    try {
      return db.prepare(query).get() as T;
    } finally {
      db.close();
    }
  }

  it(
    "dates the hours confirmed on the city's day, as a change of that shop",
    () => {
      // The day is taken before and after the run, and either is accepted, as midnight may pass in
      // between: 18:29:59 UTC is still 23:59:59 in India, and a second later the next day has
      // begun.
      const before = Date.now();
      const run = admin('confirm-hours', '2');
      // India keeps +05:30 all year
      const days = [before, Date.now()].map((at) =>
        new Date(at + 5.5 * 3_600_000).toISOString().slice(0, 10),
      );
      expect(run.status).toBe(0);
      const shop = read<{ opening_hours: string; hours_confirmed: string }>(
        'SELECT opening_hours, hours_confirmed FROM shops WHERE id = 2',
      );
      expect(days).toContain(shop.hours_confirmed);
      expect(shop.opening_hours).toBe('24/7');
      expect(run.stdout).toContain(`listing 2 confirmed on ${shop.hours_confirmed}`);
      // The highest seq is the latest change; it has to name shop 2, not null, which stands for a
      // change of more than shops.
      expect(read('SELECT shop_id FROM shop_changes ORDER BY seq DESC LIMIT 1')).toEqual({
        shop_id: 2,
      });
    },
    RUN_MS,
  );

  // Three different refusals: a shop without hours, an id that matches no shop, and a text turned
  // down before the shops are asked.
  it.each([
    ['1', 'Listing 1 has no opening hours to confirm.'],
    ['99', 'There is no listing 99.'],
    ['two', 'The listing id must be a whole number.'],
  ])(
    'refuses the listing %s and changes nothing',
    (id, message) => {
      const run = admin('confirm-hours', id);
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(message);
      // The one dated shop is the one set up before the test.
      expect(read('SELECT count(*) AS n FROM shops WHERE hours_confirmed IS NOT NULL')).toEqual({
        n: 1,
      });
      // The latest entry is still the null one from filling the directory; a confirmation would
      // have put a shop's id after it.
      expect(read('SELECT shop_id FROM shop_changes ORDER BY seq DESC LIMIT 1')).toEqual({
        shop_id: null,
      });
    },
    RUN_MS,
  );
});

describe('admin synonyms', () => {
  // Longer than for the hours, since one test here starts five processes in a row.
  const RUN_MS = 60_000;

  beforeEach(async () => {
    const repositories = await openSqliteRepositories(dataDir);
    try {
      // One known word is in place, so a refusal can be told from a list that was emptied.
      await repositories.seed.replaceDirectory({
        ...fixture,
        synonyms: [{ word: 'kirana', kind: 'category', id: 1 }],
      });
    } finally {
      await repositories.close();
    }
  });

  function rows<T>(query: string): T[] {
    const db = new Sqlite(path.join(dataDir, DATABASE_FILE), { readonly: true });
    try {
      return db.prepare(query).all() as T[];
    } finally {
      db.close();
    }
  }

  // the change log's entries so far: null names no shop, a change of more than shops
  const changes = () =>
    rows<{ shop_id: number | null }>('SELECT shop_id FROM shop_changes ORDER BY seq');

  it(
    'adds a word, lists it and removes it, each a change of the whole lists',
    () => {
      // Filling the directory leaves entries of its own, so later checks compare with these
      // instead of counting from zero.
      const seeded = changes();
      // The reply repeats the word as typed, while the listing below shows it stored in lower
      // case.
      const added = admin('synonyms', 'add', 'Medical Store', 'category', '2');
      expect([added.status, added.stdout]).toEqual([
        0,
        '"Medical Store" now leads to category 2.\n',
      ]);
      expect(changes()).toEqual([...seeded, { shop_id: null }]);

      const listed = admin('synonyms');
      expect(listed.stdout).toBe('category 1\tkirana\ncategory 2\tmedical store\n');

      // The same word in other capitals counts as already present and is answered as unchanged,
      // not as an error.
      expect(admin('synonyms', 'add', 'medical store', 'category', '2').stdout).toBe(
        '"medical store" already led to category 2.\n',
      );
      // A word is matched together with its kind and id, so naming a subcategory leaves the
      // category's word alone.
      expect(admin('synonyms', 'remove', 'medical store', 'subcategory', '2').stdout).toBe(
        '"medical store" did not lead to subcategory 2.\n',
      );
      // Neither of the two calls without effect may add an entry; one more than at the start is
      // the first add alone.
      expect(changes()).toHaveLength(seeded.length + 1);

      const removed = admin('synonyms', 'remove', 'medical store', 'category', '2');
      expect(removed.stdout).toBe('"medical store" no longer leads to category 2.\n');
      expect(rows('SELECT word, category_id, subcategory_id FROM synonyms')).toEqual([
        { word: 'kirana', category_id: 1, subcategory_id: null },
      ]);
      expect(changes()).toEqual([...seeded, { shop_id: null }, { shop_id: null }]);
    },
    RUN_MS,
  );

  // The two ids of 99 are well formed and are refused for lack of a target. The others fail while
  // the arguments are read, the blank word because it is trimmed before the check.
  it.each([
    [['add', 'davai', 'category', '99'], 'There is no category 99.'],
    [['add', 'davai', 'subcategory', '99'], 'There is no subcategory 99.'],
    [['add', 'davai', 'shop', '2'], 'Usage: admin.ts'],
    [['add', 'davai', 'category', 'two'], 'The category id must be a whole number.'],
    [['add', ' ', 'category', '2'], 'Usage: admin.ts'],
    [['drop', 'davai', 'category', '2'], 'Usage: admin.ts'],
    [['add', 'dawa|davai', 'category', '2'], 'A synonym cannot hold "|".'],
  ])(
    'refuses synonyms %j and changes nothing',
    (args, message) => {
      const run = admin('synonyms', ...args);
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(message);
      // Compares the whole table, so both an added word and a lost one would show.
      expect(rows('SELECT word FROM synonyms')).toEqual([{ word: 'kirana' }]);
    },
    RUN_MS,
  );
});
