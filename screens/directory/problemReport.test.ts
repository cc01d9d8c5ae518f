/**
 * @jest-environment node
 */
// Real HTTP on loopback: the node environment gives axios its node transport.
import {
  closeStore,
  createBackendClient,
  createMemoryStorage,
  makeStore,
  type OperationFailure,
  setAuthorizationToken,
} from '../../store';
import {
  type FixtureReply,
  type FixtureServer,
  startFixtureServer,
} from '../../store/testing/fixtureServer';
import {
  checkedReport,
  type ProblemReport,
  reportDraft,
  reportFailureMessage,
  reportKey,
  sendProblemReport,
} from './problemReport';

describe('sendProblemReport', () => {
  let server: FixtureServer;
  // A server for each test keeps the routes and the recorded requests of one case out of the next.
  beforeEach(async () => {
    server = await startFixtureServer();
  });
  afterEach(() => server.close());

  // The kind `other` is the one that needs words, so this report has all three fields filled.
  const REPORT: ProblemReport = { shopId: 7, kind: 'other', text: 'Moved to Hill Road' };

  // Sends `REPORT` once through a backend client and a store made for this call. A null `reply`
  // sets no route, for a server that is not there. The default `baseUrl` is read at each call, so
  // it is the address of the server the current test started.
  async function send(reply: FixtureReply | null, baseUrl = server.url, timeout = 2000) {
    if (reply) server.route('POST', '/reportProblem/', reply);
    const backend = createBackendClient(baseUrl, { timeout });
    const store = makeStore({
      storage: createMemoryStorage(),
      extras: { backend, setAuthorizationToken: (user) => setAuthorizationToken(user, backend) },
    });
    // The `await` matters: with a bare `return` of the promise, `finally` would close the store
    // while the request is still under way.
    try {
      return await store.dispatch(sendProblemReport({ idempotencyKey: 'key-1', report: REPORT }));
    } finally {
      closeStore(store);
    }
  }

  it('posts the report as JSON with its key, and a 200 is sent', async () => {
    // The words of the answer are not part of the outcome: `postProblemReport` drops the body and
    // gives only `sent`.
    const outcome = await send({ body: { success: 'Thanks, we will check it' } });
    expect(outcome).toEqual({ sent: true });
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/reportProblem/');
    expect(request?.body).toEqual(REPORT);
    // Header names arrive in lower case, though the client writes `Idempotency-Key`.
    expect(request?.headers['idempotency-key']).toBe('key-1');
  });

  // A refusal is expected just where the error body names a `field`; the 429 without one has its
  // status alone. The HTML answer comes with a 200 and must still end in the `catch` as a failure,
  // not as sent.
  it.each<[string, FixtureReply, OperationFailure]>([
    [
      'too many',
      { status: 429, body: { error: 'Too many reports' } },
      { kind: 'server', status: 429 },
    ],
    [
      'a refused field',
      { status: 400, body: { error: 'Unknown shop', field: 'shopId' } },
      { kind: 'server', status: 400, refusal: { field: 'shopId', message: 'Unknown shop' } },
    ],
    ['an answer that is no JSON', { rawBody: '<html>' }, { kind: 'bad-data', status: 200 }],
  ])('fails with its kind on %s', async (_case, reply, failure) => {
    expect((await send(reply)).failure).toEqual(failure);
  });

  it('fails as a time-out when the server keeps silent', async () => {
    // The client gives up after 200 ms here instead of 2000, which keeps the test short.
    expect((await send({ hang: true }, server.url, 200)).failure).toEqual({ kind: 'timeout' });
  });

  it('fails as offline when the server is out of reach', async () => {
    // The address is kept before the server closes; nothing listens there afterwards, so the
    // connection itself fails and no status comes back.
    const closed = server.url;
    await server.close();
    expect((await send(null, closed)).failure).toEqual({ kind: 'offline' });
    // `afterEach` closes whatever `server` holds, so a running one is put back.
    server = await startFixtureServer();
  });
});

describe('checkedReport', () => {
  // The blanks in the first case trim to nothing, so the report has no `text`. A missing kind is
  // told before the words are looked at, and 501 characters are one over the limit.
  it.each<[string, Parameters<typeof checkedReport>, ReturnType<typeof checkedReport>]>([
    ['a kind alone', [7, 'closed', '   '], { report: { shopId: 7, kind: 'closed' } }],
    [
      'a kind with words, trimmed',
      [7, 'wrong_hours', ' Shut on Mondays '],
      { report: { shopId: 7, kind: 'wrong_hours', text: 'Shut on Mondays' } },
    ],
    ['no kind', [7, undefined, 'Hello'], { problem: 'Choose what is wrong' }],
    [
      '"Something else" without words',
      [7, 'other', ' '],
      { problem: 'Please tell us what is wrong' },
    ],
    [
      'more than 500 characters',
      [7, 'wrong_place', 'x'.repeat(501)],
      { problem: 'Please keep it to 500 characters' },
    ],
  ])('%s', (_case, args, expected) => {
    expect(checkedReport(...args)).toEqual(expected);
  });

  it('takes 500 characters', () => {
    // The limit itself is allowed, as the check is `>` and not `>=`.
    expect(checkedReport(7, 'other', 'x'.repeat(500)).problem).toBeUndefined();
  });
});

describe('reportDraft', () => {
  const report: ProblemReport = { shopId: 7, kind: 'closed' };
  // Keys are handed out in order, so the key a draft ends up with tells how many were taken before
  // it.
  const keys = ['key-1', 'key-2'];
  const fresh = () => keys.shift()!;

  it('keeps the key while the report is the same, and takes a new one when it changes', () => {
    const first = reportDraft(undefined, report, fresh);
    // An equal report in a new object must give back the very same draft, hence `toBe`; no key is
    // taken, which leaves `key-2` for the changed report.
    expect(reportDraft(first, { shopId: 7, kind: 'closed' }, fresh)).toBe(first);
    const changed = reportDraft(first, { ...report, text: 'Shut' }, fresh);
    expect(changed).toEqual({ idempotencyKey: 'key-2', report: { ...report, text: 'Shut' } });
  });

  it('makes keys of 32 hexadecimal digits, a new one each time', () => {
    const key = reportKey();
    // Sixteen bytes of two digits each make 32; a byte below 16 is padded, as 7 becomes `07`.
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(reportKey()).not.toBe(key);
  });
});

// The status 429 is looked at before a refusal, and a 500 with neither falls through to the
// general message. A refusal's own message is put into the text shown.
it.each<[OperationFailure, string]>([
  [{ kind: 'offline' }, 'You seem to be offline. Check your connection and send it again.'],
  [{ kind: 'timeout' }, 'Tolvane did not answer in time. Please send it again.'],
  [
    { kind: 'server', status: 429 },
    'Too many reports from this phone for now. Please try again later.',
  ],
  [
    { kind: 'server', status: 400, refusal: { field: 'text', message: 'Control characters' } },
    'The report was not taken: Control characters',
  ],
  [{ kind: 'server', status: 500 }, 'Something went wrong. Please send it again.'],
])('a failure %j reads %j', (failure, message) => {
  expect(reportFailureMessage(failure)).toBe(message);
});
