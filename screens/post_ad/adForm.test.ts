import {
  chooseCategory,
  createdAtText,
  decimalText,
  INITIAL_SUBCATEGORIES,
  listingBody,
  menuOptions,
  NO_SUB_CATEGORY,
  toggleSubcategory,
  type AdFields,
} from './adForm';

const categories = menuOptions([
  { text: 'Food', id: 1 },
  { text: 'Tailor', id: '2' },
]);
const subcategoriesOf = (id: string | number) =>
  Number(id) === 1
    ? [
        { text: 'Tea', id: 10 },
        { text: 'Snacks', id: '11' },
        { text: 'Sweets', id: 12 },
      ]
    : [];

describe('chooseCategory', () => {
  it('a category with subcategories: none ticked, [-1], the prompt', () => {
    expect(chooseCategory(categories, 0, subcategoriesOf)).toEqual({
      categoryID: 1,
      selectedCategory: 'Food',
      subCategories: [
        { text: 'Tea', id: 10, isSelected: false },
        { text: 'Snacks', id: '11', isSelected: false },
        { text: 'Sweets', id: 12, isSelected: false },
      ],
      filterList: {},
      subCategoryID: [-1],
      selectedSubCategory: undefined,
    });
  });

  it('a category without subcategories: [0] and NO SUB CATEGORY', () => {
    expect(chooseCategory(categories, 1, subcategoriesOf)).toMatchObject({
      categoryID: '2',
      subCategories: [],
      subCategoryID: [0],
      selectedSubCategory: NO_SUB_CATEGORY,
    });
  });

  it('a position outside the list changes nothing', () => {
    expect(chooseCategory(categories, 5, subcategoriesOf)).toBeUndefined();
  });
});

describe('toggleSubcategory', () => {
  const food = chooseCategory(categories, 0, subcategoriesOf)!;

  it('ticks at 2 then 0 give the ids and title in list order, the separator after each', () => {
    const twice = toggleSubcategory(toggleSubcategory(food, 2), 0);
    expect(twice.subCategoryID).toEqual([10, 12]);
    expect(twice.selectedSubCategory).toBe('Tea , Sweets , ');
    expect(twice.subCategories.map((o) => o.isSelected)).toEqual([true, false, true]);
  });

  it('unticking every one leaves an empty list and title', () => {
    const none = toggleSubcategory(toggleSubcategory(food, 1), 1);
    expect(none).toMatchObject({ subCategoryID: [], selectedSubCategory: '' });
  });

  it('a new category clears the ticks of the old one', () => {
    const ticked = toggleSubcategory(food, 0);
    const again = chooseCategory(categories, 0, subcategoriesOf)!;
    expect(again.subCategories.every((o) => !o.isSelected)).toBe(true);
    const one = toggleSubcategory(again, 1);
    expect(one.subCategoryID).toEqual(['11']);
    expect(ticked.filterList).toEqual({ 0: true });
  });

  it('before any category, the one prompt option ticks to [0]', () => {
    const first = toggleSubcategory(
      { subCategories: [...INITIAL_SUBCATEGORIES], filterList: {} },
      0,
    );
    expect(first.subCategoryID).toEqual([0]);
  });
});

describe('listing body', () => {
  const fields: AdFields = {
    name: 'Asha Stores',
    icon_url: 'http://127.0.0.1/img/placeholder-shop.png',
    address: 'S. V. Road 400054',
    categoryID: 1,
    subCategoryID: [10, '11'],
    latitude: 19.076,
    longitude: 72.8777,
    info: 'Fresh snacks',
    ownerName: 'Asha',
    ownerPhone: '9876543210',
    payment: 'Cash',
    selectedSubscription: 'Yearly @99 INR',
  };
  const fifthOfMarch = new Date(2026, 2, 5, 9, 7, 3);

  it('keeps its keys in order, with every value rule', () => {
    const body = listingBody(fields, undefined, fifthOfMarch);
    expect(Object.entries(body)).toEqual([
      ['name', 'Asha Stores'],
      ['icon_url', 'http://127.0.0.1/img/placeholder-shop.png'],
      ['address', 'S. V. Road 400054'],
      ['categoryID', '1'],
      ['subCategoryID', '10,11'],
      ['latitude', '19.076'],
      ['longitude', '72.8777'],
      ['info', 'Fresh snacks'],
      ['ownerName', 'Asha'],
      ['ownerAddress', ''],
      ['ownerPhone', '9876543210'],
      ['email', ''],
      ['website', ''],
      ['payment', 'Cash'],
      ['selectedSubscription', 'Yearly @99 INR'],
      ['created_by', false],
      ['created_at', '2026-3-5 9:7:3'],
      ['ownerWhatsapp', false],
    ]);
  });

  it.each<[string, unknown, string | boolean]>([
    ['a numeric user id', 42, '42'],
    ['a text user id', 'u-7', 'u-7'],
    ['no user id', null, false],
  ])('created_by with %s', (_case, userId, sent) => {
    expect(listingBody(fields, userId, fifthOfMarch).created_by).toBe(sent);
  });

  it.each<[string | undefined, string | boolean]>([
    [undefined, false],
    ['', ''],
    [' 98765 ', ' 98765 '],
  ])('ownerWhatsapp %j is sent as %j', (typed, sent) => {
    expect(listingBody({ ...fields, ownerWhatsapp: typed }, 1, fifthOfMarch).ownerWhatsapp).toBe(
      sent,
    );
  });

  it('a category without subcategories sends "0"', () => {
    expect(listingBody({ ...fields, subCategoryID: [0] }, 1, fifthOfMarch).subCategoryID).toBe('0');
  });

  it.each<[number, string]>([
    [19.076, '19.076'],
    [0, '0'],
    [-0, '0'],
    [0.000001, '0.000001'],
    [5e-7, '5e-7'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('coordinate %p is sent as %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it('created_at has no leading zeros, also at midnight on New Year', () => {
    expect(createdAtText(new Date(2027, 0, 1, 0, 0, 0))).toBe('2027-1-1 0:0:0');
  });
});
