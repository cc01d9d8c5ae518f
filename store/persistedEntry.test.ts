/*
 * Checks that a slice survives the trip to storage and back, and that text which cannot be used
 * decodes to undefined instead of throwing. The decoding tests work on text alone, with a helper
 * that wraps a value and a version as writeEntry would. The round trip runs over a memory storage,
 * and the last group feeds version 1 entries through the real migrations.
 */
import {
  CURRENT_VERSION,
  decodeEntry,
  migrate,
  readEntry,
  writeEntry,
  type Migration,
} from './persistedEntry';
import { createMemoryStorage } from './storage/memoryStorage';

/**
 * The version is `unknown` so that a row can pass a wrong one, such as the text '1'.
 */
const entry = (value: unknown, version: unknown = CURRENT_VERSION) =>
  JSON.stringify({ version, value });

describe('decodeEntry', () => {
  it.each<[string, Parameters<typeof decodeEntry>[0], string | null, unknown]>([
    ['a saved user', 'user', entry({ hideStartup: true }), { hideStartup: true }],
    ['a saved place name', 'yourLocation', entry('Koramangala'), 'Koramangala'],
    ['an empty place name', 'yourLocation', entry(''), ''],
    ['no entry', 'user', null, undefined],
    ['a saved nothing', 'appData', entry(null), undefined],
    ['text that is not JSON', 'appData', '{"version":1,"value":{', undefined],
    ['JSON without a version', 'user', JSON.stringify({ hideStartup: true }), undefined],
    [
      'a version from a newer release',
      'user',
      entry({ hideStartup: true }, CURRENT_VERSION + 1),
      undefined,
    ],
    ['a version that is text', 'user', entry({ hideStartup: true }, '1'), undefined],
    ['a list where a record belongs', 'appData', entry([1, 2]), undefined],
    [
      'a head whose list has no index',
      'appData',
      entry({ id: 'a', record: { listData: null }, lists: { listData: { length: 3 } } }),
      undefined,
    ],
    ['a number where a place name belongs', 'yourLocation', entry(42), undefined],
    ['a text where a position belongs', 'userLocation', entry('here'), undefined],
  ])('%s', (_name, slice, text, expected) => {
    expect(decodeEntry(slice, text)).toEqual(expected);
  });

  it('brings an old entry up to date one numbered step at a time', () => {
    // With a target of 3, an entry at version 1 runs steps 2 and 3, and one at version 2 runs only
    // step 3. The slice name in `three` shows that a step is told which slice it migrates.
    const steps: Record<number, Migration> = {
      2: (value) => ({ ...(value as object), two: true }),
      3: (value, slice) => ({ ...(value as object), three: slice }),
    };
    expect(decodeEntry('user', entry({ one: true }, 1), steps, 3)).toEqual({
      one: true,
      two: true,
      three: 'user',
    });
    expect(decodeEntry('user', entry({ two: true }, 2), steps, 3)).toEqual({
      two: true,
      three: 'user',
    });
  });

  it('refuses an entry whose migration is missing', () => {
    expect(() => migrate({}, 'user', 1, {}, 2)).toThrow('no migration to version 2');
    // The same error is caught inside decodeEntry, so a reader gets undefined.
    expect(decodeEntry('user', entry({}, 1), {}, 2)).toBeUndefined();
  });
});

describe('writeEntry and readEntry', () => {
  it('read back every kind of value unchanged', async () => {
    const storage = createMemoryStorage();
    const user = {
      names: [[0, 'x.png', 'Grocery', null, '0', 1]],
      nested: [
        [0, '', 'श्री गणेश किराना 🛒', '', 1.5e-7, true, false, [[[['deep']]]], { a: { b: {} } }],
      ],
      search: 'tea "masala"\n\\',
    };
    await writeEntry(storage, 'user', user);
    // The key is spelled out, so a renamed key fails here; a round trip alone would not notice it.
    expect(storage.entries.get('tolvane.user')).toBe(
      JSON.stringify({ version: CURRENT_VERSION, value: user }),
    );
    await expect(readEntry(storage, 'user')).resolves.toEqual(user);
  });
});

describe('an entry of the first release', () => {
  it.each<[string, Parameters<typeof decodeEntry>[0], unknown, unknown]>([
    ['keeps a user as it was', 'user', { hideStartup: true }, { hideStartup: true }],
    [
      'turns a whole directory into a head that holds its lists',
      'appData',
      { listData: [[1]], search: 'tea' },
      { record: { listData: [[1]], search: 'tea' }, lists: {} },
    ],
    ['keeps no directory as none', 'appData', null, undefined],
  ])('%s', (_name, slice, value, expected) => {
    // Null passes through the directory's migration unchanged and is then decoded as undefined,
    // not as an empty head.
    expect(decodeEntry(slice, entry(value, 1))).toEqual(expected);
  });
});
