/*
 * Checks the post-ad form's logic without drawing anything. The first groups call the selection
 * and body functions directly; the later ones replay lists of actions through the reducer,
 * starting from a new form or a given state, and look at the result or hand it to `submitAttempt`.
 * Dates, keys and user ids are passed in as fixed values, so the expected texts do not depend on
 * when the tests run. The main concern of the submit tests is when a second submit repeats the
 * same ad and when it makes a new one.
 */
import {
  type AdFields,
  type AdFormAction,
  adFormReducer,
  type AdFormState,
  chooseCategory,
  createdAtText,
  decimalText,
  initialAdForm,
  initialSubcategories,
  listingBody,
  menuOptions,
  submitAttempt,
  toggleSubcategory,
} from './adForm';
import { type HoursChoice, UNTOUCHED_HOURS } from './hoursSyntax';

/**
 * Written out here and not imported, so a change of the wording shows up as a failure.
 */
const REQUIRED = 'This field is required and can not be blank';

/**
 * One id is a number and one a text, because both kinds occur in `Id` and must come through
 * unchanged.
 */
const categories = menuOptions([
  { text: 'Food', id: 1 },
  { text: 'Tailor', id: '2' },
]);
/**
 * Only the first category has subcategories. `Number(id)` accepts 1 and '1' alike; the second
 * category gets an empty list, which leads to the [0] case.
 */
const subcategoriesOf = (id: string | number) =>
  Number(id) === 1
    ? [
        { text: 'Tea', id: 10 },
        { text: 'Snacks', id: '11' },
        { text: 'Sweets', id: 12 },
      ]
    : [];

describe('chooseCategory', () => {
  // [-1] stands for "has subcategories, none ticked yet" and differs from [0], which means there
  // are none to tick. The title stays undefined so that the menu can show its prompt.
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
      selectedSubCategory: 'NO SUB CATEGORY',
    });
  });

  // The list has two entries, so position 5 finds no category. The reducer relies on this
  // undefined to return its state as it was.
  it('a position outside the list changes nothing', () => {
    expect(chooseCategory(categories, 5, subcategoriesOf)).toBeUndefined();
  });
});

describe('toggleSubcategory', () => {
  // Shared by the tests below, which works because `toggleSubcategory` copies the choice and never
  // writes into it. The `!` is needed since `chooseCategory` can return undefined.
  const food = chooseCategory(categories, 0, subcategoriesOf)!;

  // Ids and title are rebuilt from the whole option list at each toggle, so the order of the ticks
  // does not matter: 2 then 0 gives [10, 12], not [12, 10]. The title keeps its trailing
  // separator.
  it('ticks at 2 then 0 give the ids and title in list order, the separator after each', () => {
    const twice = toggleSubcategory(toggleSubcategory(food, 2), 0);
    expect(twice.subCategoryID).toEqual([10, 12]);
    expect(twice.selectedSubCategory).toBe('Tea , Sweets , ');
    expect(twice.subCategories.map((o) => o.isSelected)).toEqual([true, false, true]);
  });

  // Ticking and unticking ends at [], not back at [-1]; the -1 appears only directly after a
  // category is chosen.
  it('unticking every one leaves an empty list and title', () => {
    const none = toggleSubcategory(toggleSubcategory(food, 1), 1);
    expect(none).toMatchObject({ subCategoryID: [], selectedSubCategory: '' });
  });

  // After the new choice only '11' is sent, so the tick at 0 did not carry over. The last line
  // checks that the older choice object still holds its own tick.
  it('a new category clears the ticks of the old one', () => {
    const ticked = toggleSubcategory(food, 0);
    const again = chooseCategory(categories, 0, subcategoriesOf)!;
    expect(again.subCategories.every((o) => !o.isSelected)).toBe(true);
    const one = toggleSubcategory(again, 1);
    expect(one.subCategoryID).toEqual(['11']);
    expect(ticked.filterList).toEqual({ 0: true });
  });

  // The prompt option has id 0, so ticking it gives the same [0] that a new form starts with.
  it('before any category, the one prompt option ticks to [0]', () => {
    const first = toggleSubcategory({ subCategories: initialSubcategories(), filterList: {} }, 0);
    expect(first.subCategoryID).toEqual([0]);
  });
});

describe('listing body', () => {
  // Leaves out email, website, ownerWhatsapp and the hours, so the body test also covers what is
  // sent for absent values.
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
  // Months count from 0 in Date, so 2 is March. The single-digit parts show that no zeros are
  // added: 9:07:03 is sent as 9:7:3.
  const fifthOfMarch = new Date(2026, 2, 5, 9, 7, 3);

  // Compares entries, not objects, because `toEqual` on objects ignores the order of keys and the
  // order matters here. The undefined user id becomes `created_by: false`.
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

  // `expect.anything()` accepts whatever is neither null nor undefined, false included, so the
  // first eighteen entries are checked for key and place only; their values are covered by the
  // test above.
  it('sends the hours as one more key after the eighteen, only when set', () => {
    const without = Object.keys(listingBody(fields, 1, fifthOfMarch));
    const withHours = listingBody({ ...fields, opening_hours: '24/7' }, 1, fifthOfMarch);
    expect(without).toHaveLength(18);
    expect(Object.entries(withHours)).toEqual([
      ...without.map((key) => [key, expect.anything()]),
      ['opening_hours', '24/7'],
    ]);
  });

  // Numbers and texts go out as text; no user gives the boolean false, not the text 'false' or an
  // empty one.
  it.each<[string, unknown, string | boolean]>([
    ['a numeric user id', 42, '42'],
    ['a text user id', 'u-7', 'u-7'],
    ['no user id', null, false],
  ])('created_by with %s', (_case, userId, sent) => {
    expect(listingBody(fields, userId, fifthOfMarch).created_by).toBe(sent);
  });

  // Only an absent number becomes false. An empty text stays empty and spaces are kept, since the
  // body builder does no trimming; that happens when a field is left.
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

  // The cases follow JavaScript's own number-to-text rules: minus zero loses its sign, 0.000001 is
  // still written out, and smaller values switch to an exponent. Nothing is rounded, as the last
  // case shows.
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

/**
 * Days run Monday to Sunday, so the last entry is the closed one. Times are minutes after
 * midnight: 600 is 10:00 and 1260 is 21:00, which gives 'Mo-Sa 10:00-21:00; Su off' in the body.
 */
const SUNDAY_OFF: HoursChoice = {
  ...UNTOUCHED_HOURS,
  days: [true, true, true, true, true, true, false],
  opens: 600,
  closes: 1260,
};
const hoursSet = (hours: HoursChoice): AdFormAction => ({ type: 'hoursChanged', hours });

/**
 * Replays the actions in order and returns the last state. Without `from` a new form is made for
 * that call, so no state leaks between tests; with it, a test goes on from an earlier result.
 */
const run = (actions: AdFormAction[], from: AdFormState = initialAdForm()) =>
  actions.reduce(adFormReducer, from);

/**
 * Position 0 picks the category with id 1. A subcategory toggle has to come after it in a list of
 * actions, since choosing a category replaces the subcategories and clears their ticks.
 */
const chooseFood: AdFormAction = {
  type: 'categoryChosen',
  position: 0,
  categories,
  subcategoriesOf,
};

/** Every required field filled, as a person would: typed, chosen and left. */
const COMPLETE: AdFormAction[] = [
  ...(
    [
      ['name', 'Asha Stores'],
      ['address', 'S. V. Road 400054'],
      ['info', 'Fresh snacks'],
      ['ownerName', 'Asha'],
      ['ownerPhone', '9876543210'],
    ] as const
  ).map(([key, text]): AdFormAction => ({ type: 'typed', key, text })),
  chooseFood,
  { type: 'subcategoryToggled', position: 1 },
  { type: 'planChosen', position: 0 },
  { type: 'paymentChosen', position: 2 },
];

// Each row gives a name, the actions, a function that reads part of the final state, and the value
// expected there. Rows on messages depend on the kind of field: one checked on submit keeps its
// message while typing, one that only the server checks loses it at the next keystroke.
describe('adFormReducer', () => {
  it.each<[string, AdFormAction[], (state: AdFormState) => unknown, unknown]>([
    [
      'a text is kept as typed',
      [{ type: 'typed', key: 'name', text: '  Asha  ' }],
      (s) => s.texts.name,
      '  Asha  ',
    ],
    [
      'leaving a field trims its text and clears its message',
      [
        { type: 'left', key: 'name' },
        { type: 'typed', key: 'name', text: '  Asha  ' },
        { type: 'left', key: 'name' },
      ],
      (s) => [s.texts.name, s.errors.name],
      ['Asha', null],
    ],
    [
      'leaving a field empty puts its message under it',
      [{ type: 'left', key: 'ownerName' }],
      (s) => [s.texts.ownerName, s.errors.ownerName],
      [undefined, REQUIRED],
    ],
    [
      'typing leaves a message in place until the field is left',
      [
        { type: 'left', key: 'info' },
        { type: 'typed', key: 'info', text: 'Tea' },
      ],
      (s) => s.errors.info,
      REQUIRED,
    ],
    [
      'a plan and a method are kept as their texts',
      [
        { type: 'planChosen', position: 1 },
        { type: 'paymentChosen', position: 0 },
      ],
      (s) => [s.selectedSubscription, s.payment],
      ['Lifetime @555 INR', 'Paytm'],
    ],
    [
      'a position outside the plans changes nothing',
      [{ type: 'planChosen', position: 7 }],
      (s) => s.selectedSubscription,
      undefined,
    ],
    [
      'a category with subcategories asks for one',
      [chooseFood],
      (s) => [s.category, s.subcategories.subCategoryID],
      [{ id: 1, name: 'Food' }, [-1]],
    ],
    [
      'a dragged marker moves the position and keeps the span',
      [{ type: 'markerMoved', latitude: 19.1, longitude: 72.8 }],
      (s) => s.region,
      { latitude: 19.1, longitude: 72.8, latitudeDelta: 0.01, longitudeDelta: 0.01 },
    ],
    [
      'an upload that gave nothing leaves no picture and no "Change"',
      [{ type: 'photoUploaded', url: '' }],
      (s) => [s.iconUrl, s.photoChosen],
      ['', false],
    ],
    [
      "a server's refusal of a field shows under it",
      [{ type: 'refused', field: 'website', message: 'Not a web address' }],
      (s) => s.errors.website,
      'Not a web address',
    ],
    [
      "a server's refusal goes once the field is typed in again, so the ad can be resent",
      [
        { type: 'refused', field: 'website', message: 'Not a web address' },
        { type: 'typed', key: 'website', text: 'https://shop.example' },
      ],
      (s) => s.errors.website,
      null,
    ],
    [
      'typing leaves the message of a field checked on leaving until it is left',
      [
        { type: 'left', key: 'name' },
        { type: 'typed', key: 'name', text: 'Joshi Stores' },
      ],
      (s) => s.errors.name,
      'This field is required and can not be blank',
    ],
    [
      "a server's refusal of the hours shows under them, and goes once they change",
      [
        hoursSet(SUNDAY_OFF),
        { type: 'refused', field: 'opening_hours', message: 'Not understood' },
      ],
      (s) => [s.errors.opening_hours, run([hoursSet(UNTOUCHED_HOURS)], s).errors.opening_hours],
      ['Not understood', null],
    ],
    [
      'a message under the hours follows them once shown',
      [
        hoursSet({ ...SUNDAY_OFF, closes: undefined }),
        { type: 'refused', field: 'opening_hours', message: 'Not understood' },
        hoursSet({ ...SUNDAY_OFF, closes: 600 }),
      ],
      (s) => s.errors.opening_hours,
      'The shop can not open and close at the same time',
    ],
    [
      'a refusal of a field the form has not is not kept',
      [{ type: 'refused', field: 'Idempotency-Key', message: 'Bad key' }],
      (s) => 'Idempotency-Key' in s.errors,
      false,
    ],
  ])('%s', (_case, actions, read, expected) => {
    // In the row on refused hours, the reader itself runs one more action on the state it
    // receives, to compare the message before and after the change.
    expect(read(run(actions))).toEqual(expected);
  });

  // A coordinate of 0 is kept as 0 and does not discard the other one; a missing position gives 0
  // for both.
  it('starts at a known device position, and at 0, 0 without one', () => {
    expect(initialAdForm({ latitude: 19.076, longitude: 0 }).region).toMatchObject({
      latitude: 19.076,
      longitude: 0,
    });
    expect(initialAdForm(null).region).toMatchObject({ latitude: 0, longitude: 0 });
  });
});

describe('submitAttempt', () => {
  // The second submit is 97 seconds after the first and brings its own key, so the key and
  // `created_at` of the result tell which of the two attempts the draft came from.
  const fifthOfMarch = new Date(2026, 2, 5, 9, 7, 3);
  const later = new Date(2026, 2, 5, 9, 8, 40);
  const firstKey = { idempotencyKey: 'key-1', now: fifthOfMarch };
  const secondKey = { idempotencyKey: 'key-2', now: later };

  /** Submits `state` with key-1, then `between` happens, then it is submitted with key-2. */
  function resubmit(between: AdFormAction[], userIds: [unknown, unknown] = [5, 5]) {
    // The 'submitted' action has to run before `between`, because it stores the first draft in the
    // state, and the second attempt can only reuse a draft it finds there. The two user ids allow
    // a sign-out between the submits.
    const state = run(COMPLETE);
    const first = submitAttempt(state, userIds[0], firstKey);
    const sent = run([{ type: 'submitted', attempt: first }, ...between], state);
    return submitAttempt(sent, userIds[1], secondKey).draft;
  }

  // Twelve keys are checked but only eight fail. The picture, the subcategory and the two
  // coordinates have starting values that pass. The filter drops the entries without a message,
  // and the comparison covers their order as well.
  it('an empty form earns the eight messages and nothing to send', () => {
    const attempt = submitAttempt(initialAdForm(), 5, firstKey);
    expect(attempt.draft).toBeUndefined();
    expect(
      Object.entries(attempt.errors)
        .filter(([, message]) => message)
        .map(([key, message]) => [key, message]),
    ).toEqual(
      [
        'name',
        'address',
        'categoryID',
        'info',
        'ownerName',
        'ownerPhone',
        'payment',
        'selectedSubscription',
      ].map((key) => [key, REQUIRED]),
    );
  });

  // The user id 5 is sent as text, and '11' comes from the subcategory ticked at position 1.
  it('a complete form is sent with the fresh key and its time', () => {
    const draft = submitAttempt(run(COMPLETE), 5, firstKey).draft;
    expect(draft?.idempotencyKey).toBe('key-1');
    expect(draft?.listing).toMatchObject({
      name: 'Asha Stores',
      subCategoryID: '11',
      created_by: '5',
      created_at: '2026-3-5 9:7:3',
    });
  });

  // The second attempt rebuilds the body with the first draft's time and compares the two as text,
  // so later submission alone does not make a new ad. What counts is the content: changed and
  // restored hours give the same body and keep key-1, while signing out turns `created_by` from
  // '5' into false and brings key-2.
  it.each<[string, AdFormAction[], [unknown, unknown], string, string]>([
    ['an unchanged form after a failure: the same ad', [], [5, 5], 'key-1', '2026-3-5 9:7:3'],
    [
      'a field typed anew: a new ad',
      [{ type: 'typed', key: 'info', text: 'Tea' }],
      [5, 5],
      'key-2',
      '2026-3-5 9:8:40',
    ],
    [
      'another choice: a new ad',
      [{ type: 'paymentChosen', position: 0 }],
      [5, 5],
      'key-2',
      '2026-3-5 9:8:40',
    ],
    [
      'the marker moved: a new ad',
      [{ type: 'markerMoved', latitude: 1, longitude: 2 }],
      [5, 5],
      'key-2',
      '2026-3-5 9:8:40',
    ],
    ['signed out since: a new ad', [], [5, null], 'key-2', '2026-3-5 9:8:40'],
    ['after a success: a new ad', [{ type: 'taken' }], [5, 5], 'key-2', '2026-3-5 9:8:40'],
    ['hours set: a new ad', [hoursSet(SUNDAY_OFF)], [5, 5], 'key-2', '2026-3-5 9:8:40'],
    [
      'hours touched and undone: the same ad',
      [hoursSet(SUNDAY_OFF), hoursSet(UNTOUCHED_HOURS)],
      [5, 5],
      'key-1',
      '2026-3-5 9:7:3',
    ],
    [
      'a field left without a change: the same ad',
      [{ type: 'left', key: 'name' }],
      [5, 5],
      'key-1',
      '2026-3-5 9:7:3',
    ],
  ])('%s', (_case, between, userIds, key, createdAt) => {
    // Key and time are checked together because they belong to one draft: a repeated key with a
    // new time would be a different body under the same key.
    const draft = resubmit(between, userIds);
    expect(draft?.idempotencyKey).toBe(key);
    expect(draft?.listing.created_at).toBe(createdAt);
  });

  // Untouched hours leave the key out of the body altogether, and they do not block the ad, since
  // the hours are optional.
  it('hours are sent when set; hours not yet possible hold the ad back with their message', () => {
    const set = submitAttempt(run([...COMPLETE, hoursSet(SUNDAY_OFF)]), 5, firstKey);
    expect(set.draft?.listing.opening_hours).toBe('Mo-Sa 10:00-21:00; Su off');
    expect(submitAttempt(run(COMPLETE), 5, firstKey).draft?.listing).not.toHaveProperty(
      'opening_hours',
    );
    // Times are set but no day is open: touched hours that cannot be written yet. They stop the
    // whole submit, even though the other fields are complete.
    const noDays = { ...SUNDAY_OFF, days: UNTOUCHED_HOURS.days };
    const held = submitAttempt(run([...COMPLETE, hoursSet(noDays)]), 5, firstKey);
    expect(held.draft).toBeUndefined();
    expect(held.errors.opening_hours).toBe('Choose at least one open day');
  });

  // These hours have no problem of their own, so the refusal is the only thing holding the ad
  // back. `submitAttempt` carries it over from the state's errors; changing the closing time to
  // 1200, which is 20:00, clears it in the reducer.
  it('a server refusal of the hours holds the ad back until they change', () => {
    const refused = run([
      ...COMPLETE,
      hoursSet(SUNDAY_OFF),
      { type: 'refused', field: 'opening_hours', message: 'Not understood' },
    ]);
    expect(submitAttempt(refused, 5, firstKey).draft).toBeUndefined();
    const changed = run([hoursSet({ ...SUNDAY_OFF, closes: 1200 })], refused);
    expect(submitAttempt(changed, 5, firstKey).draft?.listing.opening_hours).toBe(
      'Mo-Sa 10:00-20:00; Su off',
    );
  });

  // An attempt that fails the checks has no draft, and the reducer then keeps the stored one. Were
  // it dropped, a person who emptied the name and typed it again would send the same ad under a
  // second key.
  it('a refused check keeps the draft it had', () => {
    const sent = run(
      [{ type: 'submitted', attempt: submitAttempt(run(COMPLETE), 5, firstKey) }],
      run(COMPLETE),
    );
    // The draft is already stored at this point; emptying a required field makes the next check
    // fail without touching it.
    const emptied = run([{ type: 'typed', key: 'name', text: '' }], sent);
    const refused = submitAttempt(emptied, 5, secondKey);
    expect(refused.draft).toBeUndefined();
    expect(run([{ type: 'submitted', attempt: refused }], emptied).draft?.idempotencyKey).toBe(
      'key-1',
    );
  });
});
