/*
 * Checks how long a key sent with an ad stops a repeat from being stored as a second shop. The
 * cases share one server and call addOnce on its repository twice with the same ad and key, moving
 * a faked clock between the calls. The real clock is restored after each case.
 */
import { build, type TestServer } from '../testing/build';
import type { NewAd } from './repositories';

const ad: NewAd = {
  shop: {
    name: 'Joshi Dry Fruits',
    iconPath: '/img/placeholder-shop.png',
    address: '7 Ranade Road',
    categoryId: 1,
    subCategoryId: 0,
    subCategoryIds: '0',
    latitude: 19.076,
    longitude: 72.8777,
    info: 'Dry fruits and spices',
    website: '',
    email: '',
  },
  owner: { name: 'Sunil Joshi', address: '', phone: '0000045678', whatsapp: null },
  intake: {
    source: 'test',
    payment: 'Cash',
    subscription: 'Yearly @99 INR',
    createdBy: null,
    clientCreatedAt: '2025-3-5 9:7:3',
  },
};

// only the clock is faked: the databases' sockets and the server's timers run as ever
function fakeClockAt(now: number) {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

let server: TestServer;

beforeAll(async () => {
  server = await build();
});

afterEach(() => {
  jest.useRealTimers();
});

afterAll(async () => {
  await server.close();
});

describe('an ad posted again under its key', () => {
  it.each([
    ['within the time the key is kept finds the first shop and its hash', 59_000, false],
    ['after that time is stored again', 61_000, true],
  ])('%s', async (_name, laterMs, storedAgain) => {
    // Both cases run on the same database, so each needs its own key; otherwise the second case's
    // first call could find the row left by the first.
    const key = `key-${laterMs}`;
    const start = Date.now();
    fakeClockAt(start);
    const first = await server.repositories.ads.addOnce(ad, {
      key,
      bodyHash: 'first',
      keepSeconds: 60,
    });
    // With 60 seconds to keep, 59,000 ms later the cutoff is one second before the key's date and
    // the key still counts; at 61,000 ms it is one second after, and the key is forgotten.
    jest.setSystemTime(start + laterMs);
    const again = await server.repositories.ads.addOnce(ad, {
      key,
      bodyHash: 'second',
      keepSeconds: 60,
    });
    expect(first.stored).toBe(true);
    // The differing hashes show which call the answer comes from.
    expect(again).toEqual(
      storedAgain
        ? { shopId: first.shopId + 1, bodyHash: 'second', stored: true }
        : { shopId: first.shopId, bodyHash: 'first', stored: false },
    );
  });
});
