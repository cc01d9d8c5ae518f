/*
 * Sends searches to a server over the small fixture directory and compares the shop names that
 * come back, mostly in rank order. A search goes through one helper that insists on status 200,
 * and the names are then read out of the raw records. The server is shared, so a test that adds or
 * hides a shop undoes it before it ends. The last block needs Postgres: it builds a server with a
 * short search time limit and blocks the name index from a second connection.
 */
import pg from 'pg';

import { build, PUBLIC_URL, type TestServer } from '../testing/build';
import { describeOnPostgres } from '../testing/database';

let server: TestServer;

beforeAll(async () => {
  server = await build();
});

afterAll(async () => {
  await server.close();
});

async function search(body: unknown): Promise<unknown[][]> {
  // The route does not read the query string; the random number only makes each URL different.
  const response = await server.postJson(`/getSearchResults/?${Math.random()}`, body);
  expect(response.status).toBe(200);
  return (await response.json()) as unknown[][];
}

/**
 * Records are plain arrays, with the shop's name at position 2.
 */
const names = (records: unknown[][]) => records.map((record) => record[2]);

describe('/getSearchResults/', () => {
  // The expected names are compared unsorted, so the rows with two shops also fix the ranking.
  it.each([
    ['a prefix of a name', 'patil kir', ['Patil Kirana Stores']],
    ['a category name', 'grocery', ['Patil Kirana Stores']],
    ['a subcategory name', 'ayurvedic', ['Rao Ayurveda Kendra']],
    ['an address', 'hill road', ['Shah Medical']],
    ['a locality', 'khar', ['Rao Ayurveda Kendra']],
    ['any case', 'SHAH', ['Shah Medical']],
    ['a word typed with a diacritic', 'ayurvéda', ['Rao Ayurveda Kendra']],
    ['a number in the address', '12', ['Patil Kirana Stores']],
    // the name tier before the category tier: both shops are "Medical & Pharmacy"
    ['a name before a category', 'medical', ['Shah Medical', 'Rao Ayurveda Kendra']],
    ['every word, across columns', 'shah bandra', ['Shah Medical']],
    // no shop holds both: then the tiers again for any of them, Rao's name before Shah's address
    ['any word when none holds all', 'rao hill', ['Rao Ayurveda Kendra', 'Shah Medical']],
  ])('finds shops by %s', async (_case, value, expected) => {
    expect(names(await search({ value }))).toEqual(expected);
  });

  it('ranks a shop that names the word above one that only mentions it', async () => {
    // "phar" matches Shah Medical's category and info, Rao's info only
    expect(names(await search({ value: 'phar' }))).toEqual(['Shah Medical', 'Rao Ayurveda Kendra']);
  });

  it('falls back to shops that hold some of the words when none holds all', async () => {
    // Sorted, because this test is about which shops are found and not about their order.
    expect(names(await search({ value: 'kirana ayurveda' })).sort()).toEqual([
      'Patil Kirana Stores',
      'Rao Ayurveda Kendra',
    ]);
  });

  it('answers records of the listing shape, with the real id at position 0', async () => {
    const [found] = await search({ value: 'Patil' });
    const listings = (await (await server.request('/getListingData/')).json()) as unknown[][];
    // The whole record must equal the one in the full list, so a client can read both with the
    // same code.
    expect(found).toEqual(listings[1]);
    // The icon is sent as an absolute address built from the public URL.
    expect(found?.[1]).toBe(`${PUBLIC_URL}/img/shops/grocery.png`);
  });

  // These all end up as a search without words: the route treats a body that is not an object, or
  // a value that is not a string, as empty text.
  it.each([
    ['an empty value', { value: '' }],
    ['spaces only', { value: '   ' }],
    ['punctuation only', { value: '"*()' }],
    ['a number', { value: 42 }],
    ['a list', { value: ['shah'] }],
    ['no value', {}],
    ['null', null],
    ['a bare text body', 'shah'],
  ])('answers [] for %s', async (_case, body) => {
    expect(await search(body)).toEqual([]);
  });

  it('answers [] when the request has no body at all', async () => {
    const response = await server.request('/getSearchResults/?0.3', { method: 'POST' });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual([]);
  });

  // Quotes, operators, column filters and prefix marks of full-text query languages, and a piece
  // of SQL. Passed on raw, they could fail as syntax or change what is searched.
  it.each([
    'shah"',
    'NEAR(shah medical)',
    'shah AND OR NOT',
    'name:shah',
    '-shah',
    '^shah*',
    "shah' OR 1=1 --",
    '{name}: shah',
  ])('treats query syntax in %j as plain words', async (value) => {
    const response = await server.postJson('/getSearchResults/', { value });
    expect(response.status).toBe(200);
    // Only containment is checked, because the extra words can match other shops: 'medical' alone
    // also finds Rao Ayurveda Kendra.
    expect(names((await response.json()) as unknown[][])).toContain('Shah Medical');
  });

  it('finds a shop as soon as its ad is stored', async () => {
    // Put in category 2 and subcategory 2, the subcategory of Shah Medical, so that the search for
    // 'chemist' below finds both.
    const id = await server.repositories.ads.add({
      shop: {
        name: 'Zest Juice Corner',
        iconPath: '/img/placeholder-shop.png',
        address: '1 Carter Road',
        categoryId: 2,
        subCategoryId: 2,
        subCategoryIds: '2',
        latitude: 19.06,
        longitude: 72.82,
        info: 'Fresh juices',
        website: '',
        email: '',
      },
      owner: { name: 'Zoya', address: '', phone: '0000099999', whatsapp: null },
      intake: {
        source: 'test',
        payment: 'Cash',
        subscription: 'Yearly @99 INR',
        createdBy: null,
        clientCreatedAt: '2025-1-1 1:1:1',
      },
    });
    const [found] = await search({ value: 'zest' });
    // add returns the new shop's id, which is also position 0 of its record.
    expect(found?.[0]).toBe(id);
    // and so does its subcategory's name
    expect(names(await search({ value: 'chemist' })).sort()).toEqual([
      'Shah Medical',
      'Zest Juice Corner',
    ]);
    // Hidden again so that later searches on the shared server do not find it.
    await server.repositories.ads.setActive(id, false);
  });

  it('answers searches of many one-letter words, and the other requests beside them', async () => {
    const value = 'a b c d e f g h';
    // Four broad searches run together with two light requests. All six must answer 200, so
    // neither may the searches hit their time limit nor the others fail beside them.
    const answers = await Promise.all([
      ...Array.from({ length: 4 }, () =>
        server.postJson(`/getSearchResults/?${Math.random()}`, { value }),
      ),
      server.request('/getLatestVersionInfo/'),
      server.request('/getCategories/'),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200, 200]);
  });

  it('leaves hidden shops out', async () => {
    // Hiding and showing again must both take effect on the very next search.
    await server.repositories.ads.setActive(2, false);
    expect(names(await search({ value: 'shah' }))).toEqual([]);
    await server.repositories.ads.setActive(2, true);
    expect(names(await search({ value: 'shah' }))).toEqual(['Shah Medical']);
  });
});

describeOnPostgres('a search held past its time limit', () => {
  let held: TestServer;

  beforeAll(async () => {
    // Short, so that the blocked search gives up quickly.
    held = await build({ env: { SEARCH_TIME_LIMIT_MS: '200' } });
  });

  afterAll(async () => {
    await held.close();
  });

  it('answers 503 and the other requests meanwhile, and searches again once free', async () => {
    // another session holds the name index, which the search reads first
    const locker = new pg.Client({ connectionString: held.settings.databaseUrl! });
    await locker.connect();
    try {
      // A table lock lasts until its transaction ends, so it needs an open one. ACCESS EXCLUSIVE
      // is the mode that also blocks plain reads, and it has to come from another session, as a
      // session is not blocked by its own locks.
      await locker.query('BEGIN');
      await locker.query('LOCK TABLE shop_search_names IN ACCESS EXCLUSIVE MODE');
      // Sent together while the lock is held: the version request must be answered although a
      // search is waiting.
      const [search, version] = await Promise.all([
        held.postJson('/getSearchResults/', { value: 'shah' }),
        held.request('/getLatestVersionInfo/'),
      ]);
      expect([search.status, search.headers.get('retry-after')]).toEqual([503, '1']);
      expect(await search.json()).toEqual({
        error: 'The search took too long, please try fewer words',
      });
      expect(version.status).toBe(200);
      // Releases the lock. The next search must then succeed, which shows that the timed-out one
      // left the server usable.
      await locker.query('COMMIT');
      const again = await held.postJson('/getSearchResults/', { value: 'shah' });
      expect(names((await again.json()) as unknown[][])).toEqual(['Shah Medical']);
    } finally {
      // Closing the connection also drops the lock when an expectation failed before the COMMIT,
      // so nothing stays blocked while the server shuts down.
      await locker.end();
    }
  });
});
