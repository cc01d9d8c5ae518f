/*
 * Checks that the directory selectors build their results from the store's lists and hand back the
 * same object until those lists are replaced. States come from running real actions through
 * `rootReducer`, starting from the small directory that `lists` builds, so reducers and selectors
 * are tested together. Identity (`toBe`) shows that a result was reused, and equality (`toEqual`)
 * shows that its content is right. The later groups cover saved shops, including malformed saved
 * entries, and the translated place name, which depends on the language set in the shared `texts`.
 */
import { backendBaseUrl } from '../config/settings';
import {
  APP_DATA_FETCHED,
  SAVE_SHOP,
  SEARCH_RESULTS,
  UPDATE_PLACE_NAME,
  type DirectoryLists,
} from './actions';
import { hindi } from '../texts/hindi';
import { texts } from '../texts/i18n';
import { rootReducer, type RootState } from './reducers';
import {
  placeNameShown,
  selectAnnouncementShops,
  selectCarouselSlides,
  selectCategoryHeading,
  selectCategoryOptions,
  selectCategoryTiles,
  selectOffersOfShop,
  selectOwnerOfShop,
  selectSavedShops,
  selectSearchNames,
  selectSearchResultShops,
  selectShopsOfCategory,
  selectShopsOfSubcategory,
  selectSubcategoryHeading,
  selectSubcategoryOptions,
  selectSubcategoryTiles,
} from './selectors';

// [id, icon, name, -, categoryID, subCategoryID, ownerID, …, 11 hasOffers, 12 offerIDs]
const shop = (id: number, category: number, subcategory: number) =>
  [id, '', `Shop ${id}`, '', category, subcategory, 1, '', '', '', '', 1, '0,1'] as const;

/**
 * Builds new arrays on every call, so a second load brings equal content under new references, and
 * a test may alter its own copy without touching another's.
 */
function lists(): DirectoryLists {
  return {
    categories: [
      [0, '', 'Other', 0, 1, 1],
      [1, 'c1.png', 'Food', 0, 1, 1],
      [2, 'c2.png', 'Tools', 0, 0, 1],
    ],
    subCatagories: [
      [0, '', 'Other', 0, 0, 1],
      [1, 's1.png', 'Bakery', 0, 1, 1],
      [2, 's2.png', 'Hardware', 0, 2, 1],
    ],
    listData: [shop(0, 1, 1), shop(1, 2, 2), shop(2, 1, 1)],
    ownerData: [[0], [1, 'Asha']],
    offersData: [
      [0, '', 'o0.png', 1],
      [1, '', 'o1.png', 0],
    ],
  };
}

/**
 * Without a state the reducer starts from its initial one; with a state this is a further load on
 * top of it.
 */
const loaded = (state?: RootState) => rootReducer(state, APP_DATA_FETCHED(lists()));
/**
 * Looked up in the state it is given, so after a reload the per-shop selectors are handed that
 * state's record, not one kept from the earlier load.
 */
const firstShop = (state: RootState) => (state.appData?.listData as unknown[])[0];

/** Every selector, read with a fixed argument where it takes one. */
const reads: [string, (state: RootState) => unknown][] = [
  ['category tiles', selectCategoryTiles],
  ['subcategory tiles', (s) => selectSubcategoryTiles(s, 1)],
  ['shops of a category', (s) => selectShopsOfCategory(s, 1)],
  ['shops of a subcategory', (s) => selectShopsOfSubcategory(s, '2')],
  ['category heading', (s) => selectCategoryHeading(s, 2)],
  ['subcategory heading', (s) => selectSubcategoryHeading(s, 1)],
  ['offers of a shop', (s) => selectOffersOfShop(s, firstShop(s))],
  ['owner of a shop', (s) => selectOwnerOfShop(s, firstShop(s))],
  ['search names', selectSearchNames],
  ['announcements', selectAnnouncementShops],
  ['carousel slides', selectCarouselSlides],
  ['category options', selectCategoryOptions],
  ['subcategory options', (s) => selectSubcategoryOptions(s, 2)],
];

describe('directory selectors', () => {
  it.each(reads)('%s: the same value while the lists stay, a new one after a load', (_n, read) => {
    const state = loaded();
    const first = read(state);
    expect(read(state)).toBe(first);
    // a change elsewhere in the store leaves the directory, and the value, as they were
    expect(read(rootReducer(state, UPDATE_PLACE_NAME('Pune')))).toBe(first);

    const reloaded = loaded(state);
    const second = read(reloaded);
    expect(second).not.toBe(first);
    // Both loads carry the same content, so only the identity may differ.
    expect(second).toEqual(first);
  });

  it('keeps one result per argument, so screens with different ids do not rebuild each other’s', () => {
    const state = loaded();
    const food = selectShopsOfCategory(state, 1);
    const tools = selectShopsOfCategory(state, 2);
    // Asked again after id 2 was read: a cache holding just the last argument would have rebuilt
    // this one.
    expect(selectShopsOfCategory(state, 1)).toBe(food);
    expect(selectShopsOfCategory(state, 2)).toBe(tools);
    // Positions are indexes in the full `listData`, not in the filtered result: shops 0 and 2 are
    // in category 1, shop 1 in category 2.
    expect(food.map(({ position }) => position)).toEqual([0, 2]);
    expect(tools.map(({ position }) => position)).toEqual([1]);
  });

  it('a search renews the search results only', () => {
    const state = loaded();
    const shops = selectShopsOfCategory(state, 1);
    const names = selectSearchNames(state);
    const results = selectSearchResultShops(state);
    const searched = rootReducer(
      state,
      SEARCH_RESULTS({ searchResults: [shop(2, 1, 1)], search: 'shop' }),
    );
    expect(selectShopsOfCategory(searched, 1)).toBe(shops);
    expect(selectSearchNames(searched)).toBe(names);
    expect(selectSearchResultShops(searched)).not.toBe(results);
    expect(selectSearchResultShops(searched)).toHaveLength(1);
  });

  it.each([
    ['category', selectCategoryHeading, 'categories'],
    ['subcategory', selectSubcategoryHeading, 'subCatagories'],
  ] as const)('gives a %s heading whose icon loads from the server', (_case, select, key) => {
    const sent = lists();
    // Record 1, field 1 is the icon; it is set before the load, and the heading is then read for
    // id 1.
    (sent[key] as unknown[][])[1]![1] = '/img/categories/food.png';
    const state = rootReducer(undefined, APP_DATA_FETCHED(sent));
    expect(select(state, 1).iconUrl).toBe(`${backendBaseUrl}/img/categories/food.png`);
  });

  it('reads an empty directory as empty lists', () => {
    // An action no reducer handles, on an undefined state, yields the initial state with no
    // directory loaded.
    const empty = rootReducer(undefined, { type: 'nothing' });
    expect(selectCategoryTiles(empty)).toEqual([]);
    expect(selectShopsOfCategory(empty, 1)).toEqual([]);
    expect(selectOwnerOfShop(empty, shop(0, 1, 1))).toBeUndefined();
  });
});

describe('saved shops', () => {
  const hidden = () => {
    const sent = lists();
    // Blanks shop 1 but keeps its slot, so shop 2 stays at index 2.
    (sent.listData as unknown[])[1] = [1, '', '', '', '', '', '', '', '', '', '', '', ''];
    return sent;
  };

  it('come latest first, each with its record while it is listed, by the name it was saved with', () => {
    const state = [
      SAVE_SHOP({ id: 0, name: 'Shop 0' }),
      SAVE_SHOP({ id: 1, name: 'Old name' }),
      SAVE_SHOP({ id: 9, name: 'Gone' }),
    ].reduce(rootReducer, rootReducer(undefined, APP_DATA_FETCHED(hidden())));
    // Id 9 is past the end of the list and id 1 has a blanked record, so both keep their saved
    // name and get no record.
    expect(selectSavedShops(state)).toEqual([
      { id: 9, name: 'Gone', record: undefined },
      { id: 1, name: 'Old name', record: undefined },
      { id: 0, name: 'Shop 0', record: shop(0, 1, 1) },
    ]);
  });

  it('skip what a save holds that is not a saved shop', () => {
    const state = {
      ...rootReducer(undefined, APP_DATA_FETCHED(lists())),
      preferences: { savedShops: [null, { id: 'x' }, { id: '2' }, 7] },
    } as unknown as RootState;
    // Only `{ id: '2' }` survives: its id becomes the number 2, the missing name an empty one, and
    // the record is found at index 2.
    expect(selectSavedShops(state)).toEqual([{ id: 2, name: '', record: shop(2, 1, 1) }]);
  });
});

describe('placeNameShown', () => {
  // The language is shared state, so it is put back after each case.
  afterEach(() => texts.changeLanguage('en'));

  // The last row shows that a real place name passes through unchanged in Hindi; only the
  // placeholder text is translated.
  it.each([
    ['en', 'updating location...', 'updating location...'],
    ['hi', 'updating location...', 'लोकेशन अपडेट हो रही है...'],
    ['hi', 'Indiranagar', 'Indiranagar'],
  ] as const)('in %s shows "%s" as "%s"', async (language, stored, shown) => {
    texts.addResourceBundle('hi', 'common', hindi.common);
    await texts.changeLanguage(language);
    expect(placeNameShown(stored)).toBe(shown);
  });
});
