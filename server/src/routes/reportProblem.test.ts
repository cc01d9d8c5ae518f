/*
 * Posts reports to a running test server and checks two things each time: the answer, and which
 * reports the repository then holds as open. The first two blocks share one server with a raised
 * hourly limit, and a hook resolves the open reports before each test, so a test can compare the
 * whole open list with what it sent itself. The operator's side is tested by running the real
 * command as a child process on that server's database. The rate limit blocks build servers of
 * their own with small limits, and the last one puts two servers on one database.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { build, type TestServer } from '../testing/build';
import { describeOnPostgres } from '../testing/database';
import { fixture } from '../testing/fixture';
import { heldLists } from '../testing/heldLists';

// the operator command starts tsx: seconds on a busy machine
const ADMIN_MS = 60_000;
/**
 * Three levels up from server/src/routes. The child process runs from here, so both the tsx path
 * and the relative 'server/src/admin.ts' resolve against it.
 */
const root = path.resolve(__dirname, '..', '..', '..');

let server: TestServer;

beforeAll(async () => {
  // High enough that the shared tests do not run into 429. Bodies refused with 400 count as well,
  // because the route takes from the limiter before it checks the body.
  server = await build({ env: { RATE_LIMIT_REPORTS_PER_HOUR: '1000' } });
});

afterAll(async () => {
  await server.close();
});

const report = (body: unknown, headers: Record<string, string> = {}) =>
  server.postJson('/reportProblem/', body, headers);

/** The operator command, as the operator runs it, on the server's database. */
function admin(
  ...args: string[]
): Promise<{ status: number | null; stdout: string; stderr: string }> {
  // A copy, so that dropping DATABASE_URL below does not touch the environment of the test
  // process.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TOLVANE_DATA_DIR: server.dataDir,
    LOG_LEVEL: 'warn',
  };
  // An inherited DATABASE_URL would point the command at another database than the server's. It is
  // set again only when the server itself runs on one; otherwise the child is left with the data
  // directory.
  delete env.DATABASE_URL;
  if (server.settings.databaseUrl) env.DATABASE_URL = server.settings.databaseUrl;
  // A non-zero exit resolves like any other, so a test can check a command that fails. Only a
  // child that could not be started or stopped rejects. The status is null when a signal ended the
  // child, as the timeout does.
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/src/admin.ts', ...args],
      { cwd: root, env, timeout: ADMIN_MS },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += String(chunk)));
    child.stderr.on('data', (chunk: Buffer) => (stderr += String(chunk)));
    child.on('error', reject);
    // 'close' comes after the output streams have ended, so both strings are complete; 'exit'
    // could come earlier.
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

/**
 * The open list is read once, before the loop, so resolving does not disturb the iteration.
 */
async function resolveAll(): Promise<void> {
  for (const open of await server.repositories.reports.open()) {
    await server.repositories.reports.resolve(open.id);
  }
}

// An empty open list at the end of a test therefore means that this test stored nothing. The tests
// use different idempotency keys, so they do not depend on what resolving does to a key.
beforeEach(resolveAll);

describe('/reportProblem/', () => {
  it(
    'keeps reports for the operator, by shop, until each is resolved',
    async () => {
      // Shop 2 reports first and last with shop 1 in between, so the plain newest-first order (2,
      // 1, 2) differs from the operator's listing, which groups by shop.
      const sent = [
        { shopId: 2, kind: 'closed' },
        { shopId: 1, kind: 'wrong_phone', text: '  The number rings a school  ' },
        { shopId: 2, kind: 'other', text: 'Moved to\nthe next lane' },
      ];
      for (const body of sent) {
        const response = await report(body);
        expect(response.status).toBe(200);
        expect(await response.json()).toEqual({ success: 'Thanks, we will check it' });
      }
      const open = await server.repositories.reports.open();
      // Newest first. The spaces around the phone report's text are gone, the line break inside
      // the other text is kept, and a report sent without text reads as an empty string.
      expect(open.map(({ shopId, kind, text }) => ({ shopId, kind, text }))).toEqual([
        { shopId: 2, kind: 'other', text: 'Moved to\nthe next lane' },
        { shopId: 1, kind: 'wrong_phone', text: 'The number rings a school' },
        { shopId: 2, kind: 'closed', text: '' },
      ]);
      // Named in the newest-first order just checked, the reverse of the order sent.
      const [other, phone, closed] = open.map((r) => r.id);

      // The first of four runs of the command in this test, hence its time limit of four times
      // ADMIN_MS.
      const listed = await admin('reports');
      expect(listed.stderr).toBe('');
      expect(listed.status).toBe(0);
      const lines = listed.stdout.split('\n');
      // Shah Medical has the newest report, so it comes first, with both of its reports
      const shah = lines.indexOf('Shop 2 Shah Medical: closed 1, other 1');
      const patil = lines.indexOf('Shop 1 Patil Kirana Stores: wrong_phone 1');
      // indexOf gives -1 for a missing line, and then "patil comes after shah" would hold by
      // accident, so shah is checked first.
      expect(shah).toBeGreaterThanOrEqual(0);
      expect(patil).toBeGreaterThan(shah);
      expect(lines[shah + 1]).toMatch(new RegExp(`^ {2}#${other} other \\S+ {2}Moved to$`));
      // Further lines of a text are indented by six spaces, which sets them apart from the report
      // lines with their two spaces and a number.
      expect(lines[shah + 2]).toBe('      the next lane');
      // The pattern ends right after the time: a report without text leaves no trailing spaces.
      expect(lines[shah + 3]).toMatch(
        new RegExp(`^ {2}#${closed} closed \\d{4}-\\d\\d-\\d\\dT\\S+$`),
      );
      expect(lines[patil + 1]).toMatch(
        new RegExp(`^ {2}#${phone} wrong_phone \\S+ {2}The number rings a school$`),
      );

      const resolved = await admin('resolve', String(other));
      expect(resolved).toMatchObject({ status: 0, stdout: `Report ${other} resolved.\n` });
      const after = (await admin('reports')).stdout;
      expect(after).toContain('Shop 2 Shah Medical: closed 1\n');
      // The space after the number matters: without it, #1 would also be found in #12.
      expect(after).not.toContain(`#${other} `);

      // Resolving twice is an error for the operator, told by exit status 1 and a message on
      // stderr.
      const again = await admin('resolve', String(other));
      expect(again.status).toBe(1);
      expect(again.stderr).toContain(`There is no open report ${other}.`);
    },
    ADMIN_MS * 4,
  );

  it('leaves the lists as they are', async () => {
    const held = heldLists(() => server.url);
    const before = await held.get('/getListingData/');
    expect((await report({ shopId: 3, kind: 'wrong_hours' })).status).toBe(200);
    const after = await held.get('/getListingData/');
    // 304 means the tag of the list fetched before the report still matches, so clients keep their
    // copy.
    expect(after.status).toBe(304);
    expect(after.etag).toBe(before.etag);
    // The version is what follows the last dot of the quoted tag: a tag ending in .12" gives 12.
    // The directory still being at that version shows that the report added no change to it.
    const version = Number(before.etag.split('.').pop()!.replace('"', ''));
    expect((await server.repositories.directory.changesSince(version)).version).toBe(version);
  });

  // Each row gives the field the answer must name, then the body. The unknown shop 999 is well
  // formed and is only refused when the report is to be added. 'other' needs a text, and one of
  // blanks and a zero-width space counts as none. 501 characters are one too many. The next rows
  // hold two control characters and half of a surrogate pair.
  it.each([
    ['body', ['closed']],
    ['shopId', { kind: 'closed' }],
    ['shopId', { shopId: '2', kind: 'closed' }],
    ['shopId', { shopId: 2.5, kind: 'closed' }],
    ['shopId', { shopId: 999, kind: 'closed' }],
    ['shopId', { shopId: 0, kind: 'closed' }],
    ['kind', { shopId: 2 }],
    ['kind', { shopId: 2, kind: 'rude_owner' }],
    ['text', { shopId: 2, kind: 'other' }],
    ['text', { shopId: 2, kind: 'other', text: ' \u200b ' }],
    ['text', { shopId: 2, kind: 'closed', text: 'x'.repeat(501) }],
    ['text', { shopId: 2, kind: 'closed', text: 'Shut \u0007 for good' }],
    ['text', { shopId: 2, kind: 'closed', text: 'Shut \u009b for good' }],
    ['text', { shopId: 2, kind: 'closed', text: 'half \ud800 a pair' }],
    ['text', { shopId: 2, kind: 'closed', text: 42 }],
  ])('refuses a bad %s and stores nothing (case %#)', async (field, body) => {
    const response = await report(body);
    expect(response.status).toBe(400);
    // toEqual allows no further properties, so the answer holds a message and the field and
    // nothing else.
    expect(await response.json()).toEqual({ error: expect.any(String), field });
    expect(await server.repositories.reports.open()).toEqual([]);
  });

  it('takes a text of 500 characters, counted as a person counts them', async () => {
    // Each of these is one code point but two UTF-16 units, so text.length is 1000 and a limit
    // checked by length would refuse it. In UTF-8 they take 2000 bytes, well within the body
    // limit.
    const text = '\u{1f6aa}'.repeat(500);
    expect((await report({ shopId: 1, kind: 'closed', text })).status).toBe(200);
    expect((await server.repositories.reports.open())[0]?.text).toBe(text);
  });

  it('refuses a report of a hidden shop', async () => {
    expect(await server.repositories.ads.setActive(3, false)).toBe(true);
    try {
      const response = await report({ shopId: 3, kind: 'closed' });
      expect(response.status).toBe(400);
      // The same field as for a shop that does not exist.
      expect(((await response.json()) as { field: string }).field).toBe('shopId');
      expect(await server.repositories.reports.open()).toEqual([]);
    } finally {
      // Restored even when an expectation fails, because the other tests share this server.
      await server.repositories.ads.setActive(3, true);
    }
  });

  it('lets the demo directory be seeded again over reports, which go with the old shops', async () => {
    expect(
      (await report({ shopId: 2, kind: 'closed' }, { 'Idempotency-Key': 'reseed' })).status,
    ).toBe(200);
    expect(await server.repositories.seed.replaceDirectory(fixture)).toBe(true);
    // The seed went straight to the repository and not through a route, so the test drops what the
    // server has cached itself.
    await server.cache.invalidate();
    expect(await server.repositories.reports.open()).toEqual([]);
    // a key of the old directory names no report of the new one
    const again = await report({ shopId: 2, kind: 'closed' }, { 'Idempotency-Key': 'reseed' });
    // No replay header, and one open report below: the request was stored as a new one although
    // its key and body are the same.
    expect(again.headers.get('idempotent-replayed')).toBeNull();
    expect(await server.repositories.reports.open()).toHaveLength(1);
  });

  it('answers with the security headers, and 413 past its body limit', async () => {
    // 9000 characters exceed the 8192 bytes of REPORT_BODY_LIMIT, so the request fails before the
    // handler runs. That is why the answer has no field, unlike the 400 for a text of 501
    // characters.
    const response = await report({ shopId: 1, kind: 'other', text: 'x'.repeat(9000) });
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ error: expect.any(String) });
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
  });
});

describe('/reportProblem/ with an Idempotency-Key', () => {
  const send = (key: string, body: Record<string, unknown>) =>
    report(body, { 'Idempotency-Key': key });

  it('stores a report once however often it is sent, keys in any order', async () => {
    const body = { shopId: 1, kind: 'other', text: 'Sells only online now' };
    const first = await send('report-once-1', body);
    expect(first.status).toBe(200);
    // The same content with its keys reversed gives different JSON text, so this passes only if
    // the hash does not depend on key order.
    const reordered = Object.fromEntries(Object.entries(body).reverse());
    // The key is sent in double quotes this time and must count as the same key.
    const again = await send('"report-once-1"', reordered);
    expect(again.status).toBe(200);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(await again.json()).toEqual({ success: 'Thanks, we will check it' });
    expect(await server.repositories.reports.open()).toHaveLength(1);
  });

  it('stores one report for simultaneous tries with one key', async () => {
    const body = { shopId: 2, kind: 'wrong_place' };
    // These may all find the key unused when they first look it up, so it is the add that has to
    // let one through and report the others as repeats.
    const answers = await Promise.all([1, 2, 3, 4].map(() => send('report-at-once', body)));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
    expect(await server.repositories.reports.open()).toHaveLength(1);
  });

  it('refuses another report under a key already used, naming the header', async () => {
    expect((await send('report-key-2', { shopId: 1, kind: 'closed' })).status).toBe(200);
    const other = await send('report-key-2', { shopId: 1, kind: 'wrong_phone' });
    expect(other.status).toBe(422);
    expect(await other.json()).toEqual({ error: expect.any(String), field: 'Idempotency-Key' });
    // The refused report has neither replaced the first nor been stored beside it.
    expect((await server.repositories.reports.open()).map((r) => r.kind)).toEqual(['closed']);
  });

  it('refuses a malformed key with a 400 naming the header', async () => {
    const response = await send('with space', { shopId: 1, kind: 'closed' });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { field: string }).field).toBe('Idempotency-Key');
  });
});

describe('/reportProblem/ rate limit', () => {
  it('answers 429 once an address has sent its share, and a resend spends none of it', async () => {
    const limited = await build({ env: { RATE_LIMIT_REPORTS_PER_HOUR: '2' } });
    try {
      const send = (body: unknown, headers: Record<string, string> = {}) =>
        limited.postJson('/reportProblem/', body, headers);
      const keyed = { 'Idempotency-Key': 'limited-1' };
      // This report and the next use up the limit of 2, so the third is refused. The wait is at
      // most 3600 seconds, the hour the limit counts over.
      expect((await send({ shopId: 1, kind: 'closed' }, keyed)).status).toBe(200);
      expect((await send({ shopId: 2, kind: 'closed' })).status).toBe(200);
      const refused = await send({ shopId: 3, kind: 'closed' });
      expect(refused.status).toBe(429);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(Number(refused.headers.get('retry-after'))).toBeLessThanOrEqual(3600);
      // Answered although nothing is left of the limit, because the route looks the key up before
      // it takes from the limiter.
      expect((await send({ shopId: 1, kind: 'closed' }, keyed)).status).toBe(200);
      expect(await limited.repositories.reports.open()).toHaveLength(2);
    } finally {
      await limited.close();
    }
  });
});

describeOnPostgres('/reportProblem/ on two processes of one database', () => {
  it('counts one client through both', async () => {
    const limits = { RATE_LIMIT_REPORTS_PER_HOUR: '3' };
    const first = await build({ env: limits });
    // Joins the first server's database without seeding it again.
    const second = await build({
      env: { ...limits, DATABASE_URL: first.settings.databaseUrl! },
      seed: null,
    });
    try {
      const statuses: number[] = [];
      // The servers take turns, so each gets two requests. Counted per process, neither would
      // reach 3 and the fourth would pass; only a shared count refuses it.
      for (const one of [first, second, first, second]) {
        statuses.push(
          (await one.postJson('/reportProblem/', { shopId: 1, kind: 'closed' })).status,
        );
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
    } finally {
      // The second server runs on the database the first was built with, so it closes before the
      // first.
      await second.close();
      await first.close();
    }
  });
});
