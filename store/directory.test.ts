/*
 * Checks how records known only by position are read and looked up, first against hand-written
 * samples and then against random malformed data. The sample lists form one directory in which
 * shops name owners and offers by their index, so inserting or moving a record shifts the
 * positions expected in many tests. Lookup results are mostly reduced to positions before they are
 * compared. The random part cannot know the right answer, so it checks only that nothing throws
 * and that each result has the promised shape.
 */
import * as fc from 'fast-check';

import type { DirectoryData } from './actions';
import * as directory from './directory';
import {
  announcementShops,
  carouselSlides,
  categoryOpensListing,
  categoryOptions,
  categoryTiles,
  equalsByValue,
  isSet,
  listingHeading,
  offerHeightRatio,
  offerTerms,
  offerWidthRatio,
  offersOfShop,
  ownerNameOfShop,
  ownerOfShop,
  ownerPhone,
  ownerWhatsapp,
  positionOf,
  searchNames,
  searchResultShops,
  shopsOfCategory,
  shopsOfSubcategory,
  showsRibbon,
  subcategoryOptions,
  subcategoryTiles,
  type RecordEntry,
} from './directory';

// Records as the backend sends them: positions only, texts and numbers mixed.
const categories = [
  [0, 'all.png', 'All', null, 1, 1],
  [1, 'food.png', 'Food', null, 0, 1],
  ['2', 'tailor.png', 'Tailor', null, '2', '0'],
  [3, 'fix.png', '  Repairs ', null, 'abc', 1],
  null,
  [5, '', 'Grocery'],
];
/**
 * Position 4 is the category and 5 the active flag. Category 1 owns positions 0, 1, 2, 4 and 5,
 * written partly as 1 and partly as "1"; Sweets at 2 is inactive and the last record has an empty
 * name.
 */
const subCatagories = [
  [0, '', 'General', null, 1, 1],
  [1, 'bakery.png', 'Bakery', null, 1, 1],
  [2, '', 'Sweets', null, '1', 0],
  [3, '', 'Mobiles', null, 3, '1'],
  [4, 'cakes.png', 'Cakes', null, '1', 1],
  [5, '', '', null, 1, 1],
];
/**
 * Read by index: 4 category, 5 subcategory, 6 owner, 11 hasOffers, 12 offerIDs. The text at
 * position 3 is not a record but holds its place, so Cake Co stays at position 4.
 */
const listData = [
  [0, 'tea.png', 'Tea Stall', 'MG Road', 1, 1, 0, 4.5, '12.9', '77.6', 'Hot tea', 1, '0', 'SALE'],
  [1, '', 'Bakehouse', '', '1', '3,7', '', 0, 0, 0, '', 0, '', ''],
  [2, '', 'Phone Fix', 'Main St', 3, 3, 9, '4', 12.9, 77.6, 'Screens', '1', '1,2', 'DEAL'],
  'not a record',
  [4, '', 'Cake Co', null, '1', '4', '1', null, null, null, null, 1, 6, 'NEW'],
];
/**
 * Phone is at 5 and WhatsApp at 7. The two owners mirror each other: each has a "0" in one slot
 * and a usable number in the other, once as text and once as a number.
 */
const ownerData = [
  [0, 'Asha', null, null, null, '9876543210', null, '0'],
  [1, '', null, null, null, '0', null, 9876500000],
];
/**
 * Spells out only the picture (2) and the ribbon flag (3). The rest arguments land from position 6
 * on: width, height, title, description, terms. Without them the record ends at 5 and those fields
 * read as not set.
 */
const offer = (image: string, showRibbon: unknown, ...rest: unknown[]) => [
  0,
  null,
  image,
  showRibbon,
  null,
  null,
  ...rest,
];
/**
 * Each picture name repeats its record's index, and the null at 5 keeps o6 and o7 in place. Offers
 * 0, 2, 4 and 7 ask for a ribbon; 1, 3 and 6 do not.
 */
const offersData = [
  offer('o0.png', 1, '', '', 'Free chai', 'With every cake', 'Weekdays only, One per visit'),
  offer('o1.png', 0, 0.5, '0.4', 'Half off', '', 12),
  offer('o2.png', '1'),
  offer('o3.png', 0),
  offer('o4.png', 1, null, null, 'Four'),
  null,
  offer('o6.png', 0),
  offer('o7.png', 1, null, null, 'Seven'),
];
const data: DirectoryData = { categories, subCatagories, listData, ownerData, offersData };

const positions = (entries: RecordEntry[]) => entries.map((entry) => entry.position);
/**
 * Indexes the raw list, so the number means the same position as in the lookups' results.
 */
const shop = (position: number) => listData[position];

describe('the two rules', () => {
  // Only the number 0 is unset: the text "0" counts as set, as do a blank and an empty array.
  // Fields in which "0" means nothing, such as a phone number, need a test of their own.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [Number.NaN, false],
    ['0', true],
    [' ', true],
    [1, true],
    [-1, true],
    [true, true],
    [[], true],
  ])('isSet(%p) is %p', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });

  // As soon as one side is not a text, both are read as numbers: "012" equals 12 and "" equals 0,
  // while "3,7" and "abc" become NaN, which equals nothing. Two texts are compared character by
  // character, so "12" and "12.0" differ.
  it.each([
    ['12', 12, true],
    [12, '12', true],
    [12, 12, true],
    ['0', 0, true],
    ['', 0, true],
    ['3,7', 3, false],
    ['3,7', 7, false],
    ['abc', 0, false],
    ['12', '12', true],
    ['12', '12.0', false],
    ['012', 12, true],
    [null, 0, false],
    [undefined, 0, false],
    [{}, 0, false],
    [false, 0, true],
    [Number.NaN, Number.NaN, false],
  ])('equalsByValue(%p, %p) is %p', (value, id, expected) => {
    expect(equalsByValue(value, id)).toBe(expected);
  });

  // Stricter than equalsByValue: "07" and " 7" equal 7 by value, yet neither names a position,
  // because only the exact decimal text of a non-negative whole number does.
  it.each([
    [7, 7],
    ['7', 7],
    ['0', 0],
    [' 7', undefined],
    ['07', undefined],
    ['', undefined],
    [-1, undefined],
    [1.5, undefined],
    ['1e1', undefined],
    [null, undefined],
  ])('the id %p names position %p', (id, expected) => {
    expect(positionOf(id)).toBe(expected);
  });
});

describe('categories and subcategories', () => {
  it('gives tiles for active categories from position 1, skipping what is not a record', () => {
    // Position 0 is left out by its index, 2 by its "0" flag and 4 because it is null. Grocery at
    // 5 has no active flag at all and stays, since a missing value does not equal 0.
    expect(positions(categoryTiles(data))).toEqual([1, 3, 5]);
  });

  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    ['2', false],
    ['abc', false],
    [undefined, false],
    [null, false],
  ])('hasSubCategories %p opens the listing directly: %p', (value, expected) => {
    // The value goes in at position 4. The empty text reads as 0 and opens the listing, but null
    // and undefined equal nothing and so do not.
    expect(categoryOpensListing([1, '', 'X', null, value])).toBe(expected);
  });

  it.each([
    ['the number', 1],
    ['the text', '1'],
  ])('gives the active subcategory tiles of a category named by %s', (_name, id) => {
    // General matches the category but sits at position 0, and Sweets is inactive. Bakery stores 1
    // and Cakes "1", so both forms of the id have to match both.
    expect(positions(subcategoryTiles(data, id))).toEqual([1, 4, 5]);
  });

  it('still offers an inactive category in the search box and the post-ad form', () => {
    // The position is the index in the list, a number, whereas the option below carries the id as
    // the record holds it, here the text "2".
    expect(searchNames(data)).toContainEqual({ name: 'tailor', position: 2, isSubcategory: false });
    expect(categoryOptions(data)).toContainEqual({ text: 'Tailor', id: '2' });
  });

  it('lists search names of categories then subcategories, each with its own position', () => {
    // Numbers are not closed up: after the null at 4, grocery still has 5. The subcategory at 5
    // has an empty name and gives no entry, and "  Repairs " is trimmed and lower-cased.
    expect(searchNames(data)).toEqual([
      { name: 'all', position: 0, isSubcategory: false },
      { name: 'food', position: 1, isSubcategory: false },
      { name: 'tailor', position: 2, isSubcategory: false },
      { name: 'repairs', position: 3, isSubcategory: false },
      { name: 'grocery', position: 5, isSubcategory: false },
      { name: 'general', position: 0, isSubcategory: true },
      { name: 'bakery', position: 1, isSubcategory: true },
      { name: 'sweets', position: 2, isSubcategory: true },
      { name: 'mobiles', position: 3, isSubcategory: true },
      { name: 'cakes', position: 4, isSubcategory: true },
    ]);
  });

  it('offers the subcategories of the chosen category, position 0 included', () => {
    // Unlike the tiles, the options keep position 0, the inactive Sweets and even the record with
    // an empty name, whose text is then empty.
    expect(subcategoryOptions(data, '1')).toEqual([
      { text: 'General', id: 0 },
      { text: 'Bakery', id: 1 },
      { text: 'Sweets', id: 2 },
      { text: 'Cakes', id: 4 },
      { text: '', id: 5 },
    ]);
  });

  it.each([
    [
      'Hindi name and synonyms',
      ' दवाई ',
      'chemist| medical store |दवाई',
      'दवाई',
      ['chemist', 'medical store', 'दवाई'],
    ],
    ['blank pieces left out', '', '|dawai||  |', undefined, ['dawai']],
    ['a blank name and no synonyms', '   ', '', undefined, []],
    ['numbers as their texts', 7, 12, '7', ['12']],
    ['neither field sent', undefined, undefined, undefined, []],
    ['fields that are not texts', ['दवा'], { word: 'x' }, undefined, []],
  ])('reads a category and a subcategory alike: %s', (_name, hindi, words, name, synonyms) => {
    const record = [1, '', 'Medical & Pharmacy', null, 1, 1, hindi, words];
    expect([directory.categoryHindiName(record), directory.categorySynonyms(record)]).toEqual([
      name,
      synonyms,
    ]);
    expect([directory.subcategoryHindiName(record), directory.subcategorySynonyms(record)]).toEqual(
      [name, synonyms],
    );
  });

  it.each([
    ['a category', { categoryId: 1, isSubcategory: false }, { iconUrl: 'food.png', title: 'Food' }],
    [
      'a subcategory',
      { categoryId: '4', isSubcategory: true },
      { iconUrl: 'cakes.png', title: 'Cakes' },
    ],
    [
      'a missing position',
      { categoryId: 40, isSubcategory: false },
      { iconUrl: undefined, title: '' },
    ],
    [
      'a record that is not one',
      { categoryId: 4, isSubcategory: false },
      { iconUrl: undefined, title: '' },
    ],
  ])('heads the listing of %s', (_name, params, expected) => {
    // Position 40 lies past the end and position 4 holds null; both give the same blank heading
    // instead of throwing.
    expect(listingHeading(data, params)).toEqual(expected);
  });
});

describe('shops', () => {
  it('lists the shops of a category with their positions in listData', () => {
    // The stored categories are 1, "1" and "1" for these shops, so the number 1 matches by value;
    // below, the text "3" finds a stored 3 in the same way.
    expect(positions(shopsOfCategory(data, 1))).toEqual([0, 1, 4]);
    expect(positions(shopsOfCategory(data, '3'))).toEqual([2]);
  });

  it('compares subCategoryID as a whole: "3,7" is under neither 3 nor 7', () => {
    // Bakehouse holds "3,7", which reads as no number, so only Phone Fix with a plain 3 is found.
    expect(positions(shopsOfSubcategory(data, 3))).toEqual([2]);
    expect(positions(shopsOfSubcategory(data, 7))).toEqual([]);
  });

  it('lists every search result in order', () => {
    // The 5 in the middle is no record: it is skipped, but the entry after it keeps position 2.
    const withResults = { ...data, searchResults: [[0, '', 'A'], 5, [2, '', 'C']] };
    expect(positions(searchResultShops(withResults))).toEqual([0, 2]);
  });

  it('announces listData from its last record backwards', () => {
    // The text at position 3 is dropped before the order is reversed; the positions still point
    // into listData.
    expect(positions(announcementShops(data))).toEqual([4, 2, 1, 0]);
  });

  // The two lookups differ on purpose in the first row: ownerOfShop wants a set ownerID and
  // refuses 0, while the name lookup accepts 0 as a position and finds Asha. An empty id names no
  // position, 9 is past the end, and "1" finds an owner whose empty name becomes "-".
  it.each([
    ['ownerID 0 (not set)', 0, undefined, 'Asha'],
    ['ownerID empty', 1, undefined, '-'],
    ['ownerID past the end of ownerData', 2, undefined, '-'],
    ['ownerID "1", an owner without a name', 4, ownerData[1], '-'],
  ])('a shop with %s', (_name, position, owner, name) => {
    // toBe compares identity, so the lookup has to return the record in ownerData itself, not a
    // copy.
    expect(ownerOfShop(data, shop(position))).toBe(owner);
    expect(ownerNameOfShop(data, shop(position))).toBe(name);
  });

  it('treats "0" and not set as no phone or WhatsApp number', () => {
    expect([ownerPhone(ownerData[0]), ownerWhatsapp(ownerData[0])]).toEqual([
      '9876543210',
      undefined,
    ]);
    // The number 9876500000 comes back as text, and "0" is dropped although isSet accepts it.
    expect([ownerPhone(ownerData[1]), ownerWhatsapp(ownerData[1])]).toEqual([
      undefined,
      '9876500000',
    ]);
    expect([ownerPhone(undefined), ownerWhatsapp(undefined)]).toEqual([undefined, undefined]);
  });

  it.each([
    [
      'a set text at 20 and 21',
      ['Mo-Su 09:00-21:00', '2026-03-01'],
      'Mo-Su 09:00-21:00',
      '2026-03-01',
    ],
    ['the empty texts of a shop without hours', ['', ''], undefined, undefined],
    ['an older record that stops before 20', undefined, undefined, undefined],
    ['null and a number where texts belong', [null, 0], undefined, undefined],
  ])('reads the hours from %s', (_name, tail, hours, confirmed) => {
    // Fills exactly positions 0 to 19, so the tail begins at 20, where the hours are read,
    // followed by the confirmation date at 21. Without a tail, both reads go past the end and give
    // undefined.
    const record: unknown[] = Array.from({ length: 20 }, (_, i) => (i === 2 ? 'Asha' : ''));
    if (tail) record.push(...tail);
    expect(directory.shopOpeningHours(record)).toBe(hours);
    expect(directory.shopHoursConfirmed(record)).toBe(confirmed);
  });
});

describe('offers', () => {
  // Builds a shop in which only positions 11 (hasOffers) and 12 (offerIDs) vary; the fillers
  // before them must keep their count or both fields shift.
  const shopWithOffers = (offerIDs: unknown, hasOffers: unknown = 1) => [
    9,
    '',
    'Shop',
    '',
    1,
    1,
    0,
    0,
    0,
    0,
    '',
    hasOffers,
    offerIDs,
    'DEAL',
  ];

  // "5" points at the null and "40" past the end, so neither finds an offer. In "1,2" offer 1
  // declines and offer 2 decides, which shows that the search goes on after a refusal.
  it.each([
    ['one offer with showRibbon set', shopWithOffers('0'), true],
    ['one offer named by a number', shopWithOffers(2), true],
    ['offer 0 named by the number 0', shopWithOffers(0), true],
    ['one offer without showRibbon', shopWithOffers('1'), false],
    ['an offer that does not exist', shopWithOffers('5'), false],
    ['an offer past the end', shopWithOffers('40'), false],
    ['hasOffers not set', shopWithOffers('0', 0), false],
    ['several offers, a later one asking for the ribbon', shopWithOffers('1,2'), true],
    ['several offers, none asking for it', shopWithOffers('1,3,6'), false],
  ])('ribbon with %s: %p', (_name, record, expected) => {
    expect(showsRibbon(data, record)).toBe(expected);
  });

  // Each piece keeps an entry even when it names no offer. Splitting "4, 7" leaves " 7" with its
  // blank, which is not a position, and "4," leaves an empty last piece; both appear as undefined
  // rather than vanish.
  it.each([
    ['"4,7" gives two cards', '4,7', [4, 7]],
    ['"4, 7" gives an empty second card', '4, 7', [4, undefined]],
    ['"4," gives an empty second card', '4,', [4, undefined]],
    ['a number is its decimal text', 7, [7]],
    ['the number 0 names offer 0', 0, [0]],
    ['offerIDs not set gives none', '', []],
  ])('%s', (_name, offerIDs, expected) => {
    expect(offersOfShop(data, shopWithOffers(offerIDs)).map((entry) => entry.position)).toEqual(
      expected,
    );
  });

  it('gives no offers when hasOffers is not set', () => {
    // offerIDs names two existing offers, but the unset hasOffers is tested first and ends the
    // lookup.
    expect(offersOfShop(data, shopWithOffers('4,7', ''))).toEqual([]);
  });

  it('has a slide for every offer record, position 0 included', () => {
    // Only the null at 5 is missing; offers without a ribbon or a title still get a slide.
    expect(positions(carouselSlides(data))).toEqual([0, 1, 2, 3, 4, 6, 7]);
  });

  // Offer 1 gives 0.5 as a number and "0.4" as text, and both are read. Empty texts, a missing
  // record, the word "wide" and the negative -2 fall back to 1 for the width and 0.7 for the
  // height.
  it.each([
    ['not set', offersData[0], 1, 0.7],
    ['numbers and texts', offersData[1], 0.5, 0.4],
    ['a missing record', undefined, 1, 0.7],
    ['values that are not numbers', offer('x', 0, 'wide', -2), 1, 0.7],
  ])('reads picture ratios when %s', (_name, record, width, height) => {
    expect([offerWidthRatio(record), offerHeightRatio(record)]).toEqual([width, height]);
  });

  // Pieces are neither trimmed nor dropped: "a,, b ," has three commas and so gives four terms,
  // the second and last empty. The number 12 is first turned into text and is then a single term.
  it.each([
    ['split at commas', offersData[0], ['Weekdays only', ' One per visit']],
    ['a number', offersData[1], ['12']],
    ['none', offersData[2], []],
    ['blank pieces', offer('x', 0, 1, 1, 't', 'd', 'a,, b ,'), ['a', '', ' b ', '']],
    ['a blank after a comma', offer('x', 0, 1, 1, 't', 'd', 'a, b'), ['a', ' b']],
  ])('reads terms as split: %s', (_name, record, terms) => {
    expect(offerTerms(record)).toEqual(terms);
  });
});

describe('malformed data', () => {
  // The listed constants sit at the edges of the rules, such as " 1", "01", "1,2", NaN and
  // Infinity, which purely random values would seldom hit.
  const field = fc.oneof(
    fc.constantFrom(undefined, null, true, false, 0, 1, 2, -1, Number.NaN, Infinity),
    fc.constantFrom('', '0', '1', '2', ' 1', '01', '1,2', '4,', 'abc', '1e3', '__proto__'),
    fc.double(),
    fc.string(),
    fc.object(),
    fc.array(fc.anything(), { maxLength: 3 }),
  );
  // Five times in six this is an array of fields, so that the readers get past the array test and
  // look at values; otherwise it is anything at all.
  const record = fc.oneof(
    { weight: 5, arbitrary: fc.array(field, { maxLength: 15 }) },
    { weight: 1, arbitrary: fc.anything() },
  );
  const list = fc.oneof(
    { weight: 5, arbitrary: fc.array(record, { maxLength: 10 }) },
    { weight: 1, arbitrary: fc.anything() },
  );
  // With no required keys, each list may be absent as well as malformed. The cast claims a type
  // that the values often lack, so that they can be passed to the lookups at all.
  const directoryData = fc.oneof(
    {
      weight: 6,
      arbitrary: fc.record(
        {
          categories: list,
          subCatagories: list,
          listData: list,
          ownerData: list,
          offersData: list,
          searchResults: list,
          search: fc.anything(),
        },
        { requiredKeys: [] },
      ),
    },
    { weight: 1, arbitrary: fc.anything() },
  ) as fc.Arbitrary<DirectoryData>;

  // The range of a position is the one positionOf accepts: a safe whole number, 0 or greater.
  const isEntry = (value: unknown) => {
    const entry = value as RecordEntry;
    return (
      Array.isArray(entry.record) && Number.isSafeInteger(entry.position) && entry.position >= 0
    );
  };
  // NaN and Infinity are excluded, although the generator supplies both: a reader must turn them
  // into undefined.
  const isFieldValue = (value: unknown) =>
    value === undefined ||
    typeof value === 'string' ||
    (typeof value === 'number' && Number.isFinite(value));
  const isOptionalText = (value: unknown) => value === undefined || typeof value === 'string';

  // The shapes a result may have. A "text" is always a string, empty when the field is not set,
  // whereas an "optionalText" may also be undefined.
  type Kind = 'entries' | 'field' | 'text' | 'optionalText' | 'boolean' | 'ratio' | 'texts';
  // Pairs an exported name with the shape that it must return for any record; "entries" is used
  // only by the lookups further down.
  const accessors: [string, Kind][] = [
    ['categoryId', 'field'],
    ['categoryIconUrl', 'optionalText'],
    ['categoryName', 'text'],
    ['categoryOpensListing', 'boolean'],
    ['categoryIsActive', 'boolean'],
    ['categoryHindiName', 'optionalText'],
    ['categorySynonyms', 'texts'],
    ['subcategoryId', 'field'],
    ['subcategoryIconUrl', 'optionalText'],
    ['subcategoryName', 'text'],
    ['subcategoryCategoryId', 'field'],
    ['subcategoryIsActive', 'boolean'],
    ['subcategoryHindiName', 'optionalText'],
    ['subcategorySynonyms', 'texts'],
    ['shopIconUrl', 'optionalText'],
    ['shopName', 'text'],
    ['shopAddress', 'optionalText'],
    ['shopCategoryId', 'field'],
    ['shopSubcategoryId', 'field'],
    ['shopOwnerId', 'field'],
    ['shopRating', 'optionalText'],
    ['shopLatitude', 'field'],
    ['shopLongitude', 'field'],
    ['shopInfo', 'optionalText'],
    ['shopHasOffers', 'boolean'],
    ['shopOfferIds', 'optionalText'],
    ['shopOfferLabel', 'text'],
    ['shopHasPosition', 'boolean'],
    ['shopOpeningHours', 'optionalText'],
    ['shopHoursConfirmed', 'optionalText'],
    ['ownerName', 'optionalText'],
    ['ownerPhone', 'optionalText'],
    ['ownerWhatsapp', 'optionalText'],
    ['offerImageUrl', 'optionalText'],
    ['offerShowsRibbon', 'boolean'],
    ['offerWidthRatio', 'ratio'],
    ['offerHeightRatio', 'ratio'],
    ['offerTitle', 'optionalText'],
    ['offerDescription', 'optionalText'],
    ['offerTerms', 'texts'],
    ['textOf', 'optionalText'],
    ['numberFrom', 'field'],
    ['isSet', 'boolean'],
  ];

  // Typed by Kind, so a new kind does not compile until it has a check here.
  const checks: Record<Kind, (value: unknown) => boolean> = {
    entries: (value) => Array.isArray(value) && value.every(isEntry),
    field: isFieldValue,
    text: (value) => typeof value === 'string',
    optionalText: isOptionalText,
    boolean: (value) => typeof value === 'boolean',
    // Zero and negative ratios are refused, because a picture size must be positive; the reader
    // falls back to its default for them.
    ratio: (value) => typeof value === 'number' && Number.isFinite(value) && value > 0,
    texts: (value) => Array.isArray(value) && value.every((item) => typeof item === 'string'),
  };

  it.each(accessors)('%s survives any record', (name, kind) => {
    // The casts hide these names from the type checker, so a renamed accessor has to be renamed in
    // the table by hand.
    const read = (directory as unknown as Record<string, (record: unknown) => unknown>)[name]!;
    // The property fails when the reader throws or the check returns false, and fast-check then
    // shrinks the record to a simpler failing one.
    fc.assert(fc.property(record, (value) => checks[kind](read(value))));
  });

  // One property runs the lookups listed here on the same random input, 500 times instead of
  // fast-check's default 100.
  it('every lookup survives any directory, id and shop', () => {
    fc.assert(
      fc.property(
        directoryData,
        field,
        record,
        fc.boolean(),
        (input, id, shopRecord, isSubcategory) => {
          // Pairs each result with a kind, or with a predicate where no kind fits. The calls run
          // while this array is built, so a lookup that throws fails the property before any shape
          // is checked. For offers, record and position must be present or absent together.
          const lookups: [unknown, Kind | ((value: unknown) => boolean)][] = [
            [categoryTiles(input), 'entries'],
            [subcategoryTiles(input, id), 'entries'],
            [shopsOfCategory(input, id), 'entries'],
            [shopsOfSubcategory(input, id), 'entries'],
            [searchResultShops(input), 'entries'],
            [announcementShops(input), 'entries'],
            [carouselSlides(input), 'entries'],
            [showsRibbon(input, shopRecord), 'boolean'],
            [ownerNameOfShop(input, shopRecord), 'text'],
            [
              ownerOfShop(input, shopRecord),
              (value) => value === undefined || Array.isArray(value),
            ],
            [
              listingHeading(input, { categoryId: id, isSubcategory }),
              (value) => {
                const heading = value as { iconUrl: unknown; title: unknown };
                return isOptionalText(heading.iconUrl) && typeof heading.title === 'string';
              },
            ],
            [
              offersOfShop(input, shopRecord),
              (value) =>
                Array.isArray(value) &&
                value.every(
                  (entry) =>
                    typeof entry.piece === 'string' &&
                    (entry.record === undefined) === (entry.position === undefined),
                ),
            ],
            [
              searchNames(input),
              (value) =>
                Array.isArray(value) &&
                value.every(
                  (entry) => entry.name !== '' && entry.name === entry.name.trim().toLowerCase(),
                ),
            ],
            [
              [...categoryOptions(input), ...subcategoryOptions(input, id)],
              (value) =>
                Array.isArray(value) &&
                value.every((option) => typeof option.text === 'string' && isFieldValue(option.id)),
            ],
          ];
          // A kind is looked up in checks, and a predicate is called directly; one false result
          // fails the whole run.
          return lookups.every(([value, kind]) =>
            typeof kind === 'string' ? checks[kind](value) : kind(value),
          );
        },
      ),
      { numRuns: 500 },
    );
  });
});
