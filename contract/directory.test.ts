/**
 * The app's own record readers against the answers of a seeded directory server:
 * what the screens would show must be the shops the server was seeded with.
 */
import { generateDirectory, type DemoDirectory } from '../server/src/demo/generate';
import { build, type TestServer } from '../server/src/testing/build';
import type { DirectoryData } from '../store/actions';
import {
  categoryName,
  categoryOpensListing,
  categoryTiles,
  listingHeading,
  offerTitle,
  offersOfShop,
  ownerNameOfShop,
  ownerOfShop,
  ownerPhone,
  ownerWhatsapp,
  searchNames,
  searchResultShops,
  shopId,
  shopName,
  shopWithId,
  shopsOfCategory,
  shopsOfSubcategory,
  subcategoryName,
  subcategoryTiles,
} from '../store/directory';

/**
 * Shared by every test below and filled once in beforeAll. The tests only read them, so they can
 * run in any order.
 */
let server: TestServer;
let demo: DemoDirectory;
let data: DirectoryData;

const appHeaders = { Authorization: '1.6' };

/**
 * Fetches one listing and returns its parsed JSON untyped, so the store's readers get the answer
 * just as the server sent it. The random query gives each request a URL of its own. The status is
 * checked before parsing, so a refused request fails here and not later as odd data.
 */
async function list(path: string): Promise<unknown> {
  const answer = await server.request(`${path}?${Math.random()}`, { headers: appHeaders });
  expect(answer.status).toBe(200);
  return answer.json();
}

// The same generated object seeds the server and supplies the expected values, so a difference can
// only arise between the server's answer and the app's readers. The fixed seed is there to keep
// the directory the same from run to run.
beforeAll(async () => {
  demo = generateDirectory({ shops: 400, seed: 7 });
  server = await build({ seed: demo });
  // Promise.all returns the answers in the order of the paths, whichever finishes first, so the
  // names on the left must stay in step with the list of paths.
  const [categories, subCatagories, listData, ownerData, offersData] = await Promise.all(
    [
      '/getCategories/',
      '/getSubCategories/',
      '/getListingData/',
      '/getOwnersData/',
      '/getOffersData/',
    ].map(list),
  );
  data = { categories, subCatagories, listData, ownerData, offersData };
});

afterAll(() => server.close());

const names = (entries: { record: unknown }[], read: (record: unknown) => string) =>
  entries.map(({ record }) => read(record));

it('category tiles are the active seeded categories, in order', () => {
  const expected = demo.categories.filter((c) => c.isActive).map((c) => c.name);
  expect(names(categoryTiles(data), categoryName)).toEqual(expected);
  // An inactive category gets no tile, yet its name must still be offered by search, in lower
  // case. The toBeDefined check keeps this from passing on a directory with no inactive category.
  const inactive = demo.categories.find((c) => !c.isActive);
  expect(inactive).toBeDefined();
  expect(searchNames(data).map((n) => n.name)).toContain(inactive?.name.toLowerCase());
});

it('a tile opens the subcategory view exactly when the category has subcategories', () => {
  for (const { record } of categoryTiles(data)) {
    const seeded = demo.categories.find((c) => c.name === categoryName(record));
    expect(categoryOpensListing(record)).toBe(!seeded?.hasSubCategories);
  }
});

it('subcategory tiles and shops of a category resolve by position', () => {
  const category = demo.categories.find((c) => c.isActive && c.hasSubCategories);
  if (!category) throw new Error('the demo directory has no category with subcategories');
  const tiles = subcategoryTiles(data, category.id);
  expect(names(tiles, subcategoryName)).toEqual(
    demo.subcategories.filter((s) => s.categoryId === category.id && s.isActive).map((s) => s.name),
  );
  expect(listingHeading(data, { categoryId: category.id, isSubcategory: false }).title).toBe(
    category.name,
  );
  expect(names(shopsOfCategory(data, category.id), shopName)).toEqual(
    demo.shops.filter((s) => s.categoryId === category.id).map((s) => s.name),
  );

  // Picks a subcategory that has shops, since comparing two empty lists would prove nothing. Its
  // tile position is then matched against the seeded subCategoryId, so position and id have to be
  // the same number.
  const withShops = tiles.find(({ position }) => shopsOfSubcategory(data, position).length > 0);
  if (!withShops) throw new Error('no subcategory of the category has shops');
  expect(names(shopsOfSubcategory(data, withShops.position), shopName)).toEqual(
    demo.shops.filter((s) => s.subCategoryId === withShops.position).map((s) => s.name),
  );
});

it("a shop's owner and offers are the seeded ones", () => {
  // More than one offer is required so that the order of the titles is tested as well. Owner ids
  // count from 1 in array order: ownerId 1 is read from owners[0].
  const shop = demo.shops.find((s) => s.offerIds.length > 1);
  const noWhatsapp = demo.shops.find((s) => demo.owners[s.ownerId - 1]?.whatsapp === null);
  if (!shop || !noWhatsapp) throw new Error('the demo directory lacks the shops this test needs');

  // Shops, unlike owners, are looked up with the id itself as the index: shop 5 is listData[5],
  // with no 1 taken off.
  const record = (data.listData as unknown[])[shop.id];
  const owner = demo.owners.find((o) => o.id === shop.ownerId);
  expect(shopName(record)).toBe(shop.name);
  expect(ownerNameOfShop(data, record)).toBe(owner?.name);
  expect(ownerPhone(ownerOfShop(data, record))).toBe(owner?.phone);
  expect(offersOfShop(data, record).map((o) => offerTitle(o.record))).toEqual(
    shop.offerIds.map((id) => demo.offers.find((o) => o.id === id)?.title),
  );

  // A WhatsApp number seeded as null must come out of the reader as undefined.
  const plain = (data.listData as unknown[])[noWhatsapp.id];
  expect(ownerWhatsapp(ownerOfShop(data, plain))).toBeUndefined();
});

it('search results are shop records whose owners resolve like listed shops', async () => {
  const shop = demo.shops[10];
  if (!shop) throw new Error('too few shops');
  // Searching for just the first word may bring back other shops too, so the seeded one is picked
  // out by its full name below.
  const word = shop.name.split(/\s+/)[0] ?? '';
  const answer = await server.postJson(
    `/getSearchResults/?${Math.random()}`,
    { value: word },
    appHeaders,
  );
  expect(answer.status).toBe(200);
  // Owners are looked up in the full directory data, so the search answer is laid over it and does
  // not replace it.
  const results = { ...data, searchResults: await answer.json(), search: word };

  const found = searchResultShops(results).find(({ record }) => shopName(record) === shop.name);
  expect(found).toBeDefined();
  expect(ownerNameOfShop(results, found?.record)).toBe(
    demo.owners.find((o) => o.id === shop.ownerId)?.name,
  );
});

it("a shop's id, which its page's address carries, finds the same shop again", async () => {
  const listed = data.listData as unknown[];
  // toBe asks for the very same object, so two shops sharing an id would fail here: the lookup
  // could return only one of them.
  listed.forEach((record) => expect(shopWithId(data, shopId(record))).toBe(record));

  const shop = demo.shops[20];
  if (!shop) throw new Error('too few shops');
  const answer = await server.postJson(
    `/getSearchResults/?${Math.random()}`,
    { value: shop.name },
    appHeaders,
  );
  const results = searchResultShops({ searchResults: await answer.json() });
  expect(results.length).toBeGreaterThan(0);
  // Search results are parsed from a separate answer and can't be the same objects as the listed
  // records, so names are compared instead. Each result is checked, not just the shop searched
  // for.
  for (const { record } of results) {
    expect(shopName(shopWithId(data, shopId(record)))).toBe(shopName(record));
  }
});
