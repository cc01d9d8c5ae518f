/*
 * Checks the logic behind a shop listing: which shops it shows, its heading, the owner's contact
 * numbers, the WhatsApp country code and the Open now filter. Parameters pass through
 * listingSource, and the selectors then read shops or heading from a state built by stateWith. The
 * Open now cases need no state: they hand entries to openNowListing with a function that judges
 * hours at a fixed instant. Shops travel as a record plus its list position, which the tests write
 * as name@position.
 */
import { createMemoryStorage, makeStore, type RootState } from '../../store';
import {
  listingSource,
  openNowListing,
  searchedLine,
  selectListingHeading,
  selectListingShops,
  shopContacts,
} from './listingModel';
import { nearestFirst } from './nearestFirst';
import { openState } from './openingHours';

/** A shop of category c and subcategory s at positions 4 and 5. */
const shop = (name: string, c: unknown, s: unknown) => [0, '', name, '', c, s];

function stateWith(appData: object): RootState {
  const store = makeStore({ storage: createMemoryStorage(), preloadedState: { appData } });
  return store.getState();
}

/**
 * D and E test how ids match: ' 1' with its space still counts as category 1, but the subcategory
 * text '1,3' does not count as subcategory 1. X stands only in searchResults, under a category
 * that is not in the list.
 */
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
    // The position is the index in the unfiltered list, so C keeps 2 for category 1 although it is
    // the second match.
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
    // The round trip through JSON drops keys whose value is undefined, so a number the owner lacks
    // is simply absent from the result.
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
    // Later spreads win, so unset clears both codes before the case's own env sets one.
    process.env = { ...before, ...unset, ...env };
    // The import at the top was evaluated before this environment was in place; an isolated
    // registry loads listingModel afresh, so a code read at load time comes from this case.
    jest.isolateModules(() => {
      const { whatsappLinkForm } =
        jest.requireActual<typeof import('./listingModel')>('./listingModel');
      expect(whatsappLinkForm('9700000002')).toBe(linkForm);
    });
  });
});

describe('Open now', () => {
  const DAYTIME = 'Mo-Su 09:00-21:00';
  const NIGHTS = 'Mo-Su 18:00-02:00';
  /** A shop with hours at position 20 (none when not given), at its position in the list. */
  const entry = (name: string, position: number, hours?: string) => {
    // Three fields and 17 blanks fill indexes 0 to 19, so the push puts the hours at 20; without
    // hours the record ends before that index.
    const record: unknown[] = [position, '', name, ...Array(17).fill('')];
    if (hours !== undefined) record.push(hours, '');
    return { record, position };
  };
  const shops = [
    entry('Day', 0, DAYTIME),
    entry('Unknown', 1),
    entry('Night', 2, NIGHTS),
    entry('Odd', 3, 'ask at the counter'),
    entry('Day too', 4, DAYTIME),
  ];
  // 2026-12-28 in India
  const morning = Date.parse('2026-12-28T10:00:00+05:30');
  // At 10:00 only the two Day shops are open; at 19:00 Night, open from 18:00, joins them. The
  // written offset keeps the instant the same in whatever time zone the tests run.
  const evening = Date.parse('2026-12-28T19:00:00+05:30');
  const at = (instant: number) => (hours: string) => openState(hours, instant);

  it.each([
    ['in the morning', morning, ['Day@0', 'Day too@4', 'Unknown@1', 'Odd@3'], 2],
    ['in the evening', evening, ['Day@0', 'Night@2', 'Day too@4', 'Unknown@1', 'Odd@3'], 3],
  ])(
    '%s leaves out the closed shops and puts the unknown ones last',
    (_n, instant, shown, from) => {
      const listing = openNowListing(shops, at(instant));
      expect(names([...listing!.shops])).toEqual(shown);
      // unknownFrom is the index in the new list where the shops of unknown hours begin: two open
      // shops in the morning give 2, three in the evening 3.
      expect(listing!.unknownFrom).toBe(from);
    },
  );

  it('keeps the Nearest first order within each part', () => {
    const distances = new Map([
      [0, '5 KM'],
      [1, '1 KM'],
      [2, '2 KM'],
      [3, '9 KM'],
      [4, '3 KM'],
    ]);
    const listing = openNowListing(nearestFirst(shops, distances), at(evening));
    // Unknown is the nearest at 1 KM, yet it comes after Day at 5 KM, because distance orders
    // shops only within the open part and the unknown part.
    expect(names([...listing!.shops])).toEqual([
      'Night@2',
      'Day too@4',
      'Day@0',
      'Unknown@1',
      'Odd@3',
    ]);
  });

  it('has no divider when every shop has hours it can read', () => {
    const listing = openNowListing([shops[0]!, shops[2]!], at(morning));
    expect([names([...listing!.shops]), listing!.unknownFrom]).toEqual([['Day@0'], undefined]);
  });

  it('waits for the hours library only when a shop has hours', () => {
    expect(openNowListing(shops, undefined)).toBeUndefined();
    const withoutHours = [shops[1]!, entry('Other', 5)];
    // With no hours to judge, the result is ready without the function, and 0 marks the whole list
    // as unknown.
    expect(openNowListing(withoutHours, undefined)).toEqual({
      shops: withoutHours,
      unknownFrom: 0,
    });
  });
});
