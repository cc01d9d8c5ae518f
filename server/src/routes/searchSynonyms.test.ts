// The search reaches a trade by its Hindi name and its everyday words too, on top of what it finds written.
import { eventually } from '../../../testing/eventually';
import type { DirectorySeed } from '../db/repositories';
import { generateDirectory } from '../demo/generate';
import { build, type TestServer } from '../testing/build';
import { fixture } from '../testing/fixture';

/**
 * The fixture with Hindi names and synonyms laid over it. Only categories 1 and 2 and subcategory
 * 2 get a Hindi name; the others have none, which the record test expects as empty strings.
 * 'Medical  Store' has capitals and a double space on purpose: it must come out as 'medical
 * store'.
 */
const hindi: DirectorySeed = {
  ...fixture,
  categories: fixture.categories.map((category) => ({
    ...category,
    nameHi: ({ 1: 'किराना और राशन', 2: 'दवा और फार्मेसी' } as Record<number, string>)[category.id],
  })),
  subcategories: fixture.subcategories.map((sub) => ({
    ...sub,
    nameHi: sub.id === 2 ? 'केमिस्ट' : null,
  })),
  synonyms: [
    { word: 'chemist', kind: 'category', id: 2 },
    { word: 'Medical  Store', kind: 'category', id: 2 },
    { word: 'dawai', kind: 'category', id: 2 },
    { word: 'दवाई', kind: 'category', id: 2 },
    { word: 'kirana', kind: 'category', id: 1 },
    { word: 'jadi buti', kind: 'subcategory', id: 1 },
  ],
};

let plain: TestServer;
let server: TestServer;

beforeAll(async () => {
  // plain holds the same shops without the Hindi names and synonyms above, as the yardstick for
  // searches they must not change.
  [plain, server] = await Promise.all([build(), build({ seed: hindi })]);
});

afterAll(async () => {
  await Promise.all([plain.close(), server.close()]);
});

async function search(on: TestServer, value: string): Promise<unknown[][]> {
  const response = await on.postJson(`/getSearchResults/?${Math.random()}`, { value });
  expect(response.status).toBe(200);
  return (await response.json()) as unknown[][];
}

/**
 * The default is evaluated at each call, so it is the server that beforeAll has built by then.
 */
const names = async (value: string, on = server) =>
  (await search(on, value)).map((record) => record[2]);

/**
 * In alphabetical order, ready to compare with sorted results.
 */
const PHARMACY = ['Rao Ayurveda Kendra', 'Shah Medical'];

describe('a search by the words of a trade', () => {
  // The spellings differ on purpose: 'davai' must reach what 'dawai' does, and 'farmesi' the Hindi
  // name in Devanagari. 'medical store' also brings Patil Kirana Stores, whose written name has a
  // word beginning with 'store'. 'kemist' finds one shop because it is the name of a subcategory,
  // while 'chemist' is a synonym of the whole category.
  it.each([
    ['a Hinglish synonym', 'dawai', PHARMACY],
    ['another spelling of it', 'davai', PHARMACY],
    ['its Devanagari', 'दवाई', PHARMACY],
    ['a prefix of it', 'Davaa', PHARMACY],
    ['an English synonym beside the written subcategory', 'chemist', PHARMACY],
    ['a synonym of two words', 'medical store', [...PHARMACY, 'Patil Kirana Stores']],
    ['a word of the Hindi name', 'farmesi', PHARMACY],
    ['the Hindi name in Devanagari', 'राशन', ['Patil Kirana Stores']],
    ["a subcategory's Hindi name", 'kemist', ['Shah Medical']],
    ["a subcategory's synonym", 'jadi', ['Rao Ayurveda Kendra']],
  ])('finds the shops of the trade by %s (%s)', async (_case, value, expected) => {
    // Both sides are sorted: only the set of shops counts here, and the next test covers the
    // order.
    expect((await names(value)).sort()).toEqual([...expected].sort());
  });

  it('lists the shops the words name first, then the others of the trade, newest first', async () => {
    // Shah Medical is in the subcategory written as chemist, so the text search finds it first,
    // and Rao Ayurveda Kendra follows through the category's synonym. 'dawai' is written in
    // neither shop, so both come from the trade, with the newer shop 3 before shop 2.
    expect(await names('chemist')).toEqual(['Shah Medical', 'Rao Ayurveda Kendra']);
    expect(await names('dawai')).toEqual(['Rao Ayurveda Kendra', 'Shah Medical']);
  });

  it.each(['shah', 'rao hill', 'phar', 'kirana ayurveda', 'kirana', 'grocery', 'a b c', 'xyz'])(
    'answers %j as the written search does',
    async (value) => {
      // the two were seeded moments apart: all but the time they were listed
      const listed = 17;
      // Whole records are compared, in order and without the one column. A trade word such as
      // 'kirana' must not list a shop twice or move it.
      const seen = async (on: TestServer) =>
        (await search(on, value)).map((record) => record.filter((_cell, at) => at !== listed));
      expect(await seen(server)).toEqual(await seen(plain));
    },
  );

  it('leaves hidden shops of the trade out', async () => {
    // Shop 3 is Rao Ayurveda Kendra. The shops added through a trade must respect hiding just as
    // the written search does.
    await server.repositories.ads.setActive(3, false);
    try {
      expect(await names('dawai')).toEqual(['Shah Medical']);
    } finally {
      await server.repositories.ads.setActive(3, true);
    }
  });

  it('carries the Hindi name at 6 and the synonyms at 7 of the records', async () => {
    const read = async (path: string) =>
      (await (await server.request(`${path}?${Math.random()}`)).json()) as unknown[][];
    const [categories, subcategories] = await Promise.all([
      read('/getCategories/'),
      read('/getSubCategories/'),
    ]);
    // slice(6) keeps the Hindi name, the synonyms and anything that might follow, so an extra
    // column would fail too. Synonyms are sorted and joined with a bar, and missing values are
    // empty strings.
    expect(categories.map((record) => record.slice(6))).toEqual([
      ['अन्य', ''],
      ['किराना और राशन', 'kirana'],
      ['दवा और फार्मेसी', 'chemist|dawai|medical store|दवाई'],
      ['', ''],
    ]);
    // A synonym shows only on the record it was given to: 'jadi buti' belongs to subcategory 1 and
    // appears on no category.
    expect(subcategories.map((record) => record.slice(6))).toEqual([
      ['अन्य', ''],
      ['', 'jadi buti'],
      ['केमिस्ट', ''],
      ['', ''],
    ]);
  });
});

describe('a synonym added or removed by the operator', () => {
  // the servers take it in from the change log, within a second or so of a busy machine
  const CHANGE_MS = 10_000;

  const categoriesOf = async () =>
    (await (await server.request(`/getCategories/?${Math.random()}`)).json()) as unknown[][];

  it(
    'changes the search and the records of every server within moments',
    async () => {
      // The change is made through a separate operator connection, so the server has to learn of
      // it by itself.
      const operator = await server.openOperator();
      try {
        const aushadhi = { word: 'aushadhi', kind: 'category', id: 2 } as const;
        expect(await operator.synonyms.add(aushadhi)).toBe('done');
        // Adding a synonym that is already there is no error and reports that nothing changed.
        expect(await operator.synonyms.add(aushadhi)).toBe('unchanged');
        // Polled, since the change arrives with a delay. The test waits like this twice, for at
        // most CHANGE_MS each, which fits into its limit of three times that.
        await eventually(async () => expect((await names('aushadhi')).sort()).toEqual(PHARMACY), {
          timeoutMs: CHANGE_MS,
        });
        // Read without polling: once the search knows the word, the records must show it as well.
        // It sorts before 'chemist' and so comes first.
        expect((await categoriesOf())[2]?.[7]).toBe('aushadhi|chemist|dawai|medical store|दवाई');

        expect(await operator.synonyms.remove(aushadhi)).toBe('done');
        await eventually(async () => expect(await names('aushadhi')).toEqual([]), {
          timeoutMs: CHANGE_MS,
        });
        expect((await categoriesOf())[2]?.[7]).toBe('chemist|dawai|medical store|दवाई');
        expect(await operator.synonyms.remove(aushadhi)).toBe('unchanged');
        // There is no category 99, so the synonym is refused with an answer of its own instead of
        // being stored without a target.
        expect(await operator.synonyms.add({ ...aushadhi, id: 99 })).toBe('no-target');
      } finally {
        await operator.close();
      }
    },
    3 * CHANGE_MS,
  );
});

describe('the demo city searched by everyday words', () => {
  let demo: TestServer;
  // The size, seed and day are fixed, so the generated city does not depend on the date of the
  // run.
  const directory = generateDirectory({ shops: 400, seed: 3, today: '2026-06-15' });
  // Looked up by name, so the tests do not rely on the number the generator gives this category.
  const pharmacy = directory.categories.find((c) => c.name === 'Medical & Pharmacy')!.id;

  beforeAll(async () => {
    demo = await build({ seed: directory });
  });

  afterAll(async () => {
    await demo.close();
  });

  // Position 4 of a record is the shop's category id; the set reduces the results to the distinct
  // categories reached.
  const categoriesFound = async (value: string) =>
    new Set((await search(demo, value)).map((record) => record[4]));

  it.each(['dawai', 'davai', 'दवाई'])(
    'reaches only Medical & Pharmacy shops by %s',
    async (value) => {
      // Exactly one category. A search that found nothing would give an empty list and fail as
      // well.
      expect([...(await categoriesFound(value))]).toEqual([pharmacy]);
    },
  );

  it.each(['chemist', 'medical store'])('reaches Medical & Pharmacy shops by %s', async (value) => {
    // Looser than above, as these English words can also match the written text of shops in other
    // categories.
    expect(await categoriesFound(value)).toContain(pharmacy);
  });
});
