import { createMemoryStorage, makeStore, type RootState } from '../../store';
import {
  listingSource,
  searchedLine,
  selectListingHeading,
  selectListingShops,
  shopContacts,
} from './listingModel';

/** A shop of category c and subcategory s at positions 4 and 5. */
const shop = (name: string, c: unknown, s: unknown) => [0, '', name, '', c, s];

function stateWith(appData: object): RootState {
  const store = makeStore({ storage: createMemoryStorage(), preloadedState: { appData } });
  return store.getState();
}

const state = stateWith({
  categories: [
    [0, '', 'Other'],
    [1, 'grocery.png', 'Grocery'],
    [2, 'bakery.png', 'Bakery'],
  ],
  subCatagories: [
    [0, '', 'None'],
    [1, 'kirana.png', 'Kirana', '', 1],
  ],
  listData: [
    shop('A', 1, 1),
    shop('B', '2', ''),
    shop('C', '1', '1'),
    shop('D', 1, '1,3'),
    shop('E', ' 1', 1),
  ],
  searchResults: [shop('X', 9, 9), shop('Y', 1, 1)],
  search: 'kirana',
});

const names = (entries: { record: readonly unknown[]; position: number }[]) =>
  entries.map(({ record, position }) => `${String(record[2])}@${position}`);

describe('the shops shown', () => {
  it.each([
    ['a category id as a number', { categoryId: 1 }, ['A@0', 'C@2', 'D@3', 'E@4']],
    ['a category id as a text', { categoryId: '2' }, ['B@1']],
    ['a subcategory id', { categoryId: 1, subCatagory: true }, ['A@0', 'C@2', 'E@4']],
    ['a subcategory id as a text', { categoryId: '1', subCatagory: true }, ['A@0', 'C@2', 'E@4']],
    ['an id that names no category', { categoryId: 7 }, []],
    ['no parameters', undefined, []],
    [
      'the search results, whatever their category',
      { showResults: true, categoryId: 1 },
      ['X@0', 'Y@1'],
    ],
  ])('for %s', (_name, params, shown) => {
    expect(names(selectListingShops(state, listingSource(params)))).toEqual(shown);
  });

  it('are none without a directory', () => {
    expect(selectListingShops(stateWith({}), listingSource({ categoryId: 1 }))).toEqual([]);
  });
});

describe('the heading', () => {
  it.each([
    ['a category', { categoryId: 2 }, { iconUrl: 'bakery.png', title: 'Bakery' }],
    [
      'a subcategory',
      { categoryId: '1', subCatagory: true },
      { iconUrl: 'kirana.png', title: 'Kirana' },
    ],
    ['the search results', { showResults: true }, undefined],
  ])('of %s', (_name, params, heading) => {
    expect(selectListingHeading(state, listingSource(params))).toEqual(heading);
  });

  it.each([
    ['kirana', '" kirana "'],
    ['two words', '" two words "'],
    [42, '" 42 "'],
    ['', undefined],
    [undefined, undefined],
  ])('of search results for %p has the second line %p', (search, line) => {
    expect(searchedLine(search)).toBe(line);
  });
});

describe('the owner’s buttons', () => {
  /** An owner record with ownerPhone at 5 and ownerWhatsapp at 7. */
  const owner = (phone: unknown, whatsapp: unknown) => [0, 'Name', '', '', '', phone, '', whatsapp];

  it.each([
    [
      'both numbers',
      owner('9800000000', '9700000000'),
      { phone: '9800000000', whatsapp: '9700000000' },
    ],
    ['a phone of "0": WhatsApp only', owner('0', '9700000000'), { whatsapp: '9700000000' }],
    ['a WhatsApp of "0": call only', owner('9800000000', '0'), { phone: '9800000000' }],
    ['numbers as numbers', owner(9800000000, 0), { phone: '9800000000' }],
    ['empty numbers', owner('', null), {}],
    ['no owner', undefined, {}],
  ])('%s', (_name, record, contacts) => {
    const { phone, whatsapp } = shopContacts(record);
    expect(JSON.parse(JSON.stringify({ phone, whatsapp }))).toEqual(contacts);
  });
});

describe('the country code of a shop’s WhatsApp link', () => {
  const before = process.env;
  // whatever the runner's environment holds, each case starts with neither code set
  const unset = {
    EXPO_PUBLIC_SHOP_PHONE_COUNTRY_CODE: undefined,
    EXPO_PUBLIC_SUPPORT_PHONE_COUNTRY_CODE: undefined,
  };
  afterEach(() => {
    process.env = before;
  });

  it.each([
    ['India’s when nothing is set', {}, '+919700000002'],
    ['the shops’ setting', { EXPO_PUBLIC_SHOP_PHONE_COUNTRY_CODE: ' 44 ' }, '+449700000002'],
    ['not the support number’s', { EXPO_PUBLIC_SUPPORT_PHONE_COUNTRY_CODE: '1' }, '+919700000002'],
  ])('is %s', (_name, env: Record<string, string>, linkForm) => {
    process.env = { ...before, ...unset, ...env };
    jest.isolateModules(() => {
      const { whatsappLinkForm } =
        jest.requireActual<typeof import('./listingModel')>('./listingModel');
      expect(whatsappLinkForm('9700000002')).toBe(linkForm);
    });
  });
});
