/*
 * Posts ads to a test server and reads the public lists back, so the cases see both the answer and
 * what was stored. Most of them share one server whose shops pile up from test to test, which is
 * why they compare with a count taken just before the post instead of a fixed number. The rate
 * limit cases build servers of their own with a small limit. The lists are read as a client holds
 * them, through patches, so an ad also has to reach a client that already has the list.
 */
import { eventually } from '../../../testing/eventually';
import { build, PUBLIC_URL, type TestServer } from '../testing/build';
import { heldLists } from '../testing/heldLists';
import { sampleAd } from '../testing/sampleAd';
import { fixture } from '../testing/fixture';

let server: TestServer;

beforeAll(async () => {
  // The tests post from one address and refused ads count against the limit too, so it is set well
  // above what this file sends.
  server = await build({ env: { RATE_LIMIT_ADS: '1000' } });
});

afterAll(async () => {
  await server.close();
});

// what the post-ad form sends, key for key
function listingBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides come last and win. Category 2 with subcategories 1 and 2 is the ground the cases
  // below stand on: one that changes only subCategoryID is still checked against category 2.
  return sampleAd({
    icon_url: `${PUBLIC_URL}/img/placeholder-shop.png`,
    categoryID: '2',
    subCategoryID: '1,2',
    ...overrides,
  });
}

const post = (body: unknown, headers: Record<string, string> = { source: 'android' }) =>
  server.postJson('/addListing/', body, headers);

// as the app holds them: refreshed by patches after the first whole list
const held = heldLists(() => server.url);

/**
 * Both lists are indexed by id: listings[id] is the shop with that id, and position 6 of a shop is
 * the index of its owner.
 */
async function lists() {
  const get = async (path: string) => (await held.get(path)).records;
  return { listings: await get('/getListingData/'), owners: await get('/getOwnersData/') };
}

describe('/addListing/', () => {
  it('stores the shop and its shopkeeper and lists them at once', async () => {
    const before = await lists();
    const response = await post(
      listingBody({ ownerWhatsapp: '0000045678', website: 'https://joshi.example' }),
    );
    expect(response.status).toBe(200);
    const answer = (await response.json()) as { success: string; id: number };
    expect(answer.success).toMatch(/Joshi Dry Fruits/);
    // The list is indexed by id without gaps, so the next id equals the length before the post:
    // with 12 entries, 0 to 11, the new shop is 12.
    expect(answer.id).toBe(before.listings.length);

    const after = await lists();
    const shop = after.listings[answer.id]!;
    // The owner is new as well, so position 6 is the length the owners list had before. Pictures
    // are listed as full addresses under PUBLIC_URL.
    expect(shop.slice(0, 14)).toEqual([
      answer.id,
      `${PUBLIC_URL}/img/placeholder-shop.png`,
      'Joshi Dry Fruits',
      '7 Ranade Road, Dadar 400028',
      2,
      // listed under the first chosen subcategory; all of them kept beside it
      1,
      before.owners.length,
      null,
      19.076,
      72.8777,
      'Dry fruits, spices and festive hampers',
      0,
      '',
      '',
    ]);
    expect(shop[18]).toBe('1,2');
    const owner = after.owners[shop[6] as number]!;
    expect([owner[1], owner[5], owner[7]]).toEqual(['Sunil Joshi', '0000045678', '0000045678']);

    // No waiting is needed here: the route brings the lists up to date before it answers, and the
    // search must find the shop at once too.
    const found = (await (
      await server.postJson('/getSearchResults/', { value: 'joshi' })
    ).json()) as unknown[][];
    expect(found.map((record) => record[0])).toEqual([answer.id]);

    // Where an ad came from is not checked through the lists, so the repository is asked;
    // 'android' is the source header that post sends by default.
    const [recent] = await server.repositories.ads.recent(1);
    expect(recent).toMatchObject({ shopId: answer.id, source: 'android', isActive: true });
  });

  it('takes nothing from the body beyond the form keys', async () => {
    const response = await post(
      listingBody({
        name: 'Sneaky Stores',
        rating: 5,
        isActive: 0,
        id: 1,
        offerIDs: '1',
        hasOffers: 1,
      }),
    );
    const { id } = (await response.json()) as { id: number };
    const { listings } = await lists();
    // An id in the body must not choose the shop: shop 1 keeps its name and the ad gets an id of
    // its own.
    expect(id).not.toBe(1);
    expect(listings[1]?.[2]).toBe('Patil Kirana Stores');
    // These are the values an ordinary ad gets in the first test, in spite of the rating and
    // offers posted here; position 14 stays 1 although isActive was 0.
    expect(listings[id]?.slice(7, 14)).toEqual([
      null,
      19.076,
      72.8777,
      expect.any(String),
      0,
      '',
      '',
    ]);
    expect(listings[id]?.[14]).toBe(1);
  });

  // The last column is the subcategory expected at position 5. The coordinates case keeps the
  // default '1,2' and so lists under 1. A coordinate of 0 must not pass for a missing one, and
  // 5e-7 is how JavaScript itself writes 0.0000005.
  it.each([
    ['a category without subcategories with "0"', { categoryID: '1', subCategoryID: '0' }, 0],
    ['the catch-all category 0', { categoryID: '0', subCategoryID: '0' }, 0],
    [
      'numbers instead of texts',
      { categoryID: 2, subCategoryID: 2, latitude: 19.1, longitude: 72.9 },
      2,
    ],
    ['coordinates 0 and exponent notation', { latitude: '0', longitude: '5e-7' }, 1],
  ])('accepts %s', async (_case, overrides, listedUnder) => {
    const response = await post(listingBody(overrides));
    expect(response.status).toBe(200);
    const { id } = (await response.json()) as { id: number };
    expect((await lists()).listings[id]?.[5]).toBe(listedUnder);
  });

  it('keeps an outside picture address whole and stores our own as a path', async () => {
    const outside = 'https://images.example/shop.jpg';
    const a = (await (await post(listingBody({ icon_url: outside }))).json()) as { id: number };
    // This address is built on the server's own url, and the route knows it as its own by the host
    // of the request. It comes back under PUBLIC_URL, which shows that only the path was kept.
    const own = `${server.url}/uploads/abc.jpg`;
    const b = (await (await post(listingBody({ icon_url: own }))).json()) as { id: number };
    const { listings } = await lists();
    expect(listings[a.id]?.[1]).toBe(outside);
    expect(listings[b.id]?.[1]).toBe(`${PUBLIC_URL}/uploads/abc.jpg`);
  });

  // The first column is the field the answer must name. Names made of zero-width characters have a
  // length but show nothing, so they count as empty. An object whose toString is not a function
  // would throw if turned into text, and must still end in a 400. Subcategories are checked
  // against the category: 3 is refused for category 2, and 1 for category 1, which takes "0"
  // above.
  it.each([
    ['name', { name: '   ' }],
    ['name', { name: undefined }],
    ['name', { name: 12 }],
    ['name', { name: 'x'.repeat(101) }],
    ['name', { name: 'Shop\u0000' }],
    ['name', { name: { toString: 1 } }],
    ['name', { name: ['Shop'] }],
    ['name', { name: '\u200b\u200b' }],
    ['name', { name: '\u200b\ufeff\u2060\u00ad\u202e' }],
    ['name', { name: 'Shop\u0085' }],
    ['info', { info: 'Open \u009b late' }],
    ['name', { name: 'Shop \ud800' }],
    ['info', { info: '\udc00 half a pair' }],
    ['icon_url', { icon_url: '' }],
    ['icon_url', { icon_url: 'javascript:alert(1)' }],
    ['icon_url', { icon_url: 'not a url' }],
    ['address', { address: '' }],
    ['categoryID', { categoryID: '' }],
    ['categoryID', { categoryID: '99' }],
    ['categoryID', { categoryID: '1; DROP TABLE shops' }],
    ['categoryID', { categoryID: '-1' }],
    ['subCategoryID', { subCategoryID: '' }],
    ['subCategoryID', { subCategoryID: '-1' }],
    ['subCategoryID', { subCategoryID: '3' }],
    ['subCategoryID', { subCategoryID: '0' }],
    ['subCategoryID', { subCategoryID: '1, 2' }],
    ['subCategoryID', { categoryID: '1', subCategoryID: '1' }],
    ['latitude', { latitude: '' }],
    ['latitude', { latitude: '91' }],
    ['latitude', { latitude: 'north' }],
    ['longitude', { longitude: '-180.5' }],
    ['longitude', { longitude: 'Infinity' }],
    ['info', { info: ' ' }],
    ['ownerName', { ownerName: '' }],
    ['ownerPhone', { ownerPhone: '' }],
    ['ownerPhone', { ownerPhone: 'call me' }],
    ['email', { email: 'a\u0007@shop.example' }],
    ['website', { website: 'javascript:alert(1)' }],
    ['website', { website: 'data:text/html,hi' }],
    ['website', { website: 'javascript:1+alert(document.domain)' }],
    ['website', { website: 'data:0,<script>alert(1)</script>' }],
    ['website', { website: 'JavaScript:80/' }],
    ['website', { website: '//evil.example' }],
    ['website', { website: 'tel:123' }],
    ['website', { website: 'localhost:8080/shop' }],
    ['website', { website: 'http:evil.example' }],
    ['website', { website: 'https://' }],
    ['website', { website: 'https://joshi.example@evil.example' }],
    ['email', { email: 'javascript:alert(1)//@x.com' }],
    ['email', { email: 'joshi at gmail' }],
    ['email', { email: 'Sunil Joshi <sunil@joshi.example>' }],
    ['email', { email: 'mailto:sunil@joshi.example' }],
    ['email', { email: 'sunil@joshi' }],
    ['email', { email: 'sunil@@joshi.example' }],
    ['payment', { payment: { toString: 1 } }],
    ['latitude', { latitude: { valueOf: 1 } }],
    ['payment', { payment: '' }],
    ['payment', { payment: 'Bitcoin' }],
    ['selectedSubscription', { selectedSubscription: 'Forever @0 INR' }],
    ['created_at', { created_at: 'yesterday' }],
    ['ownerWhatsapp', { ownerWhatsapp: 'whatsapp me' }],
  ])('refuses a bad %s and stores nothing (case %#)', async (field, overrides) => {
    // Counted anew in each case, as the shared server already holds the shops of earlier tests.
    const before = (await lists()).listings.length;
    const response = await post(listingBody(overrides));
    expect(response.status).toBe(400);
    const answer = (await response.json()) as { error: string; field: string };
    expect(answer.field).toBe(field);
    expect(answer.error).toEqual(expect.any(String));
    expect((await lists()).listings).toHaveLength(before);
  });

  // Sent through server.request so that the last case can carry the JSON content type with no body
  // at all. The field named is 'body', since no single form key is at fault.
  it.each([
    ['a list', [listingBody()]],
    ['a text', 'shop'],
    ['nothing', undefined],
  ])('refuses %s as the body', async (_case, body) => {
    const response = await server.request('/addListing/', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { field: string }).field).toBe('body');
  });

  it('refuses a body over 64 KB with 413', async () => {
    // 70 KB in one field puts the whole body over LISTING_BODY_LIMIT. The answer names no field,
    // unlike the 400s, because the size is that of the body as a whole.
    const response = await post(listingBody({ info: 'x'.repeat(70 * 1024) }));
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('/addListing/ rate limit', () => {
  it('answers 429 with Retry-After once an address has posted its share', async () => {
    // A server of its own: on the shared one the posts of other tests would count too. With a
    // limit of 2 the third post is the first to be refused.
    const limited = await build({
      env: { RATE_LIMIT_ADS: '2', RATE_LIMIT_ADS_WINDOW_SECONDS: '600' },
    });
    try {
      const send = () => limited.postJson('/addListing/', listingBody(), { source: 'android' });
      expect((await send()).status).toBe(200);
      expect((await send()).status).toBe(200);
      const refused = await send();
      expect(refused.status).toBe(429);
      // The wait depends on how much of the window has passed, so only its bounds are checked:
      // more than 0 and at most the 600 seconds set above.
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(Number(refused.headers.get('retry-after'))).toBeLessThanOrEqual(600);
    } finally {
      await limited.close();
    }
  });
});

describe('/addListing/ rate limit and Idempotency-Key', () => {
  it('answers a resend of a stored ad without spending the limit', async () => {
    // With a limit of 1 the first ad uses up everything, so each later 200 or 422 proves that the
    // request was answered before the limit was asked.
    const limited = await build({ env: { RATE_LIMIT_ADS: '1' } });
    try {
      const send = (key: string, body = listingBody()) =>
        limited.postJson('/addListing/', body, { source: 'android', 'Idempotency-Key': key });
      const first = await send('resend-under-limit');
      expect(first.status).toBe(200);
      const firstAnswer = await first.json();
      for (let i = 0; i < 2; i += 1) {
        const again = await send('resend-under-limit');
        expect(again.status).toBe(200);
        expect(again.headers.get('idempotent-replayed')).toBe('true');
        expect(await again.json()).toEqual(firstAnswer);
      }
      // the key of another ad is refused without being counted either
      expect((await send('resend-under-limit', listingBody({ name: 'Other' }))).status).toBe(422);
      // the one ad allowed was the first; a new submission is over the limit
      expect((await send('a-new-submission')).status).toBe(429);
    } finally {
      await limited.close();
    }
  });
});

describe('/addListing/ optional fields', () => {
  // The counterparts of the refusals above: a bare host with a port passes when it has a dot, as
  // joshi.example:8080/shop does, while localhost:8080/shop is refused. Empty texts pass because
  // both fields are optional.
  it.each([
    ['a website', { website: 'https://www.joshi.example' }],
    ['a website with a port, path and query', { website: 'http://joshi.example:8080/shop?x=1' }],
    ['a website in capitals', { website: 'HTTPS://Joshi.Example' }],
    ['a bare host', { website: 'www.joshi.example' }],
    ['a bare host with a port and path', { website: 'joshi.example:8080/shop' }],
    ['an e-mail', { email: 'sunil.joshi+shop@joshi.example' }],
    ['an e-mail in another script', { email: 'सुनील@जोशी.भारत' }],
    ['neither', { website: '', email: '' }],
  ])('takes an ad with %s', async (_case, overrides) => {
    const response = await post(listingBody(overrides));
    expect(response.status).toBe(200);
  });
});

describe('/addListing/ texts', () => {
  it('drops bidirectional overrides and turns line separators into line breaks or spaces', async () => {
    const response = await post(
      listingBody({
        name: 'Joshi\u202e stiurF\u202c Dry\u2028Fruits',
        info: 'Dry fruits\u2029Spices',
      }),
    );
    expect(response.status).toBe(200);
    const { id } = (await response.json()) as { id: number };
    const shop = (await lists()).listings[id]!;
    // A name is a single line, so its separator turns into a space, while info keeps a line break.
    // The override characters go but the letters stay in the order they were sent: "stiurF" is not
    // turned round.
    expect(shop[2]).toBe('Joshi stiurF Dry Fruits');
    expect(shop[10]).toBe('Dry fruits\nSpices');
  });

  it('keeps joiners inside words', async () => {
    // The joiner U+200D between the letters changes how Devanagari is drawn, so removing every
    // invisible character would alter the name. Only names with nothing visible in them are
    // refused.
    const name = 'क्\u200dष Stores';
    const response = await post(listingBody({ name }));
    expect(response.status).toBe(200);
    const { id } = (await response.json()) as { id: number };
    expect((await lists()).listings[id]?.[2]).toBe(name);
  });
});

describe('/addListing/ with an Idempotency-Key', () => {
  // Keys stay known to the shared server from one test to the next, so each test uses its own; a
  // key used twice in this file would be answered as a resend or refused.
  const send = (key: string, body: Record<string, unknown> = listingBody()) =>
    post(body, { source: 'android', 'Idempotency-Key': key });

  it('answers a retry with the first answer and stores nothing more', async () => {
    const before = (await lists()).listings.length;
    const first = await send('3f1c2a9e-retry-1');
    expect(first.status).toBe(200);
    const firstAnswer = await first.json();
    // the same ad again, keys in another order, as after a dropped connection
    const reordered = Object.fromEntries(Object.entries(listingBody()).reverse());
    const again = await send('3f1c2a9e-retry-1', reordered);
    expect(again.status).toBe(200);
    expect(await again.json()).toEqual(firstAnswer);
    expect((await lists()).listings).toHaveLength(before + 1);
  });

  it('stores one shop for simultaneous tries with one key', async () => {
    const before = (await lists()).listings.length;
    // Sent together, several of these can look the key up before any has stored its ad, so the
    // early lookup alone would not stop them; addOnce has to let one through and give the others
    // its id. The key is sent in double quotes, a form that is accepted too.
    const answers = await Promise.all([1, 2, 3, 4].map(() => send('"concurrent-key-7"')));
    const bodies = await Promise.all(answers.map((a) => a.json()));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
    expect(new Set(bodies.map((b) => (b as { id: number }).id)).size).toBe(1);
    expect((await lists()).listings).toHaveLength(before + 1);
  });

  // Refused because the body differs from the one kept with the key, even though the new ad is
  // valid by itself.
  it('refuses another ad under a key already used, naming the header', async () => {
    expect((await send('key-for-one-ad')).status).toBe(200);
    const before = (await lists()).listings.length;
    const other = await send('key-for-one-ad', listingBody({ name: 'Another Shop' }));
    expect(other.status).toBe(422);
    expect(await other.json()).toEqual({ error: expect.any(String), field: 'Idempotency-Key' });
    expect((await lists()).listings).toHaveLength(before);
  });

  // The two ads are identical, and only their keys differ. Equal content is not taken for a retry,
  // so two shops are stored.
  it('keeps separate submissions apart', async () => {
    const a = (await (await send('submit-a')).json()) as { id: number };
    const b = (await (await send('submit-b')).json()) as { id: number };
    expect(b.id).not.toBe(a.id);
  });

  it('lets the demo directory be seeded again over ads stored under keys', async () => {
    expect((await send('key-before-reseed')).status).toBe(200);
    expect(await server.repositories.seed.replaceDirectory(fixture)).toBe(true);
    // The directory was replaced through the repository, without the list update the route does
    // after an ad, so the lists are dropped by hand before they are read.
    await server.cache.invalidate();
    // The one entry beyond the fixture's shops is not an ad: nothing has been posted since the
    // directory was replaced.
    expect((await lists()).listings).toHaveLength(fixture.shops.length + 1);
    // a key of the old directory names no shop of the new one
    expect((await send('key-before-reseed')).status).toBe(200);
  });

  // The ad sent along is valid, so the key alone causes the refusal.
  it.each([['é-not-ascii'], ['x'.repeat(256)], ['with space']])(
    'refuses the key %s with a 400 naming the header',
    async (key) => {
      const response = await send(key);
      expect(response.status).toBe(400);
      expect(((await response.json()) as { field: string }).field).toBe('Idempotency-Key');
    },
  );
});

// India keeps +05:30 all year: its date, worked out without the server's calendar
const indiaDate = (at: number) => new Date(at + 5.5 * 3_600_000).toISOString().slice(0, 10);

describe('/addListing/ opening hours', () => {
  // Two spans in a day, a closed weekday and closed public holidays together; the refused hours
  // below include a public holiday with open times and a rule for SH.
  const HOURS = 'Mo-Sa 10:00-13:30,16:00-21:00; Su off; PH off';

  it('lists the hours and the day they came (the city day) at positions 20 and 21', async () => {
    const before = Date.now();
    const response = await post(listingBody({ name: 'Kale Chemist', opening_hours: HOURS }));
    expect(response.status).toBe(200);
    const { id } = (await response.json()) as { id: number };
    // Midnight in India may fall between the post and this line, so both days are allowed. A post
    // at 18:29:59 UTC is 23:59:59 there, and one second later the date is the next day.
    const days = [indiaDate(before), indiaDate(Date.now())];

    const shop = (await lists()).listings[id]!;
    // Positions run from 0 to 21, so the hours and their day are the last two. Search results must
    // carry the same two at the same places.
    expect(shop).toHaveLength(22);
    expect(shop[20]).toBe(HOURS);
    expect(days).toContain(shop[21]);

    const found = (await (
      await server.postJson('/getSearchResults/', { value: 'kale chemist' })
    ).json()) as unknown[][];
    expect(found.find((record) => record[0] === id)?.slice(20)).toEqual([HOURS, shop[21]]);
  });

  it.each([
    ['without the key', {}],
    ['with an empty text', { opening_hours: '' }],
    ['with blanks', { opening_hours: '   ' }],
  ])('stores an ad %s as before: hours unknown', async (_case, overrides) => {
    const response = await post(listingBody(overrides));
    expect(response.status).toBe(200);
    const { id } = (await response.json()) as { id: number };
    // The lists show unknown hours as empty texts, while the database keeps null for both the
    // hours and their day, as the next check shows.
    expect((await lists()).listings[id]?.slice(19)).toEqual(['', '', '']);
    const stored = (await server.repositories.directory.listedShops!([id])).shops[0];
    expect([stored?.openingHours, stored?.hoursConfirmed]).toEqual([null, null]);
  });

  // The title prints the hours as JSON, so the case with a NUL character stays readable in the
  // test output.
  it.each([
    ['Mo-Fr 10:00-'],
    ['25:00-26:00'],
    ['Mo-Sa,PH 10:00-20:00'],
    ['Mo-Sa 10:00-20:00\u0000'],
    ['Mo-Sa 10:00-20:00; SH off'],
    ['open when we feel like it'],
  ])('refuses the hours %j with 400 naming opening_hours, storing nothing', async (hours) => {
    const before = (await lists()).listings.length;
    const response = await post(listingBody({ opening_hours: hours }));
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String), field: 'opening_hours' });
    expect((await lists()).listings).toHaveLength(before);
  });

  it('answers a retry of an ad with hours once, and refuses other hours under its key', async () => {
    const send = (hours: string) =>
      post(listingBody({ opening_hours: hours }), {
        source: 'android',
        'Idempotency-Key': 'ad-with-hours-1',
      });
    const before = (await lists()).listings.length;
    const first = await send('24/7');
    expect(first.status).toBe(200);
    const again = await send('24/7');
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(await again.json()).toEqual(await first.json());
    // The hours are part of the hashed body, so changing only them makes it another ad under a
    // used key.
    expect((await send('Mo-Su 08:00-23:00')).status).toBe(422);
    expect((await lists()).listings).toHaveLength(before + 1);
  });

  it("gives a client the operator's confirmation of the hours as a patch", async () => {
    const response = await post(listingBody({ opening_hours: 'Mo-Su 08:00-23:00' }));
    const { id } = (await response.json()) as { id: number };
    expect((await lists()).listings[id]?.[20]).toBe('Mo-Su 08:00-23:00');

    // The operator writes outside the server's routes, so no request tells the server to update
    // its lists; it has to notice the change by itself.
    const operator = await server.openOperator();
    try {
      // The three answers: a shop with hours is confirmed, shop 1 has none to confirm, and no shop
      // has the id 9999.
      expect(await operator.ads.confirmHours(id, '2031-04-05')).toBe('confirmed');
      expect(await operator.ads.confirmHours(1, '2031-04-05')).toBe('no-hours');
      expect(await operator.ads.confirmHours(9999, '2031-04-05')).toBe('missing');
    } finally {
      await operator.close();
    }
    // The lists follow the operator's change after a delay. The expect inside throws until the new
    // day shows, which makes eventually ask again.
    const answer = await eventually(async () => {
      const got = await held.get('/getListingData/');
      expect(got.records[id]?.[21]).toBe('2031-04-05');
      return got;
    });
    // Status 226 (IM Used) marks an answer that holds only changes, so the client got the new day
    // without loading the whole list. The hours themselves are unchanged, and shop 1 still has no
    // day.
    expect(answer.status).toBe(226);
    expect(answer.records[id]?.[20]).toBe('Mo-Su 08:00-23:00');
    expect(answer.records[1]?.[21]).toBe('');
  });
});
