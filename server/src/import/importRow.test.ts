/*
 * Checks how a row of text cells becomes a shop or a refusal, using the demo directory's
 * categories and rules with a fixed day. Each case starts from one acceptable row and overrides
 * the few values it is about, so the outcome can be put down to those values. Accepted rows are
 * compared through the shop they give; refused ones through the place, field name and reason
 * reported. The lookup and the rules are built once and shared by all the cases, which only read
 * them.
 */
import { PLACEHOLDER_SHOP_PATH } from '../demo/catalogue';
import { generateDirectory } from '../demo/generate';
import type { ImportCatalogue } from '../db/repositories';
import { loadSettings } from '../settings';
import type { RowKey } from './columns';
import { CatalogueLookup, checkImportRow, rowRules } from './importRow';
import type { ImportRow } from './types';

/**
 * No shops are needed here, only the generated categories and subcategories.
 */
const demo = generateDirectory({ shops: 0 });
/**
 * Built in the shape the lookup takes: each category carries the ids of its own subcategories,
 * gathered here from the flat list.
 */
const catalogue: ImportCatalogue = {
  categories: demo.categories.map((c) => ({
    id: c.id,
    name: c.name,
    nameHi: c.nameHi,
    subCategoryIds: demo.subcategories.filter((s) => s.categoryId === c.id).map((s) => s.id),
  })),
  subcategories: demo.subcategories.map((s) => ({ ...s })),
};
const lookup = new CatalogueLookup(catalogue);
const rules = rowRules(
  loadSettings({ PUBLIC_URL: 'https://tolvane.example' }, '/tmp'),
  new Date('2026-06-15T12:00:00Z'),
);
/**
 * A name the demo directory doesn't have throws here, while the test is set up, instead of
 * comparing against undefined.
 */
const idOf = (name: string) => demo.categories.find((c) => c.name === name)!.id;
const subOf = (name: string) => demo.subcategories.find((s) => s.name === name)!.id;

/**
 * Passes every check as it stands, and its blank cells are the ones a row may leave out. The
 * Record type demands an entry for each key, so a new column doesn't compile until it has a value
 * here.
 */
const clean: Record<RowKey, string> = {
  name: 'Shree Ganesh Medical',
  category: 'Medical & Pharmacy',
  subcategories: 'Chemist; Ayurvedic Store',
  ownerName: 'Ganesh Kadam',
  phone: '98200 11001',
  whatsapp: '',
  address: '14 Gokhale Road, Dadar West',
  latitude: '19.0208',
  longitude: '72.8391',
  website: '',
  email: '',
  hours: '',
  nameHi: '',
  externalRef: '',
  description: '',
  picture: '',
  locality: '',
  ownerAddress: '',
  hoursConfirmed: '',
};

/**
 * The line number 7 is what the refusals below must report. The sources key is left out entirely
 * when not given, as for a CSV row, and fields then go by their column names.
 */
function row(values: Partial<Record<RowKey, string>>, sources?: ImportRow['sources']): ImportRow {
  return { place: { line: 7 }, values: { ...clean, ...values }, ...(sources ? { sources } : {}) };
}

function shopOf(values: Partial<Record<RowKey, string>>) {
  const checked = checkImportRow(row(values), lookup, rules);
  // Throws with the refusal in the message, so that a case which fails shows the reason and not
  // just a missing shop.
  if (!checked.ok) throw new Error(`refused: ${JSON.stringify(checked.refusal)}`);
  return checked.shop;
}

describe('an imported row', () => {
  it('becomes the shop an ad of the same values would, with its trade found by name', () => {
    // The spaces around the hours and the reference are there to be trimmed. With two
    // subcategories given, the first named becomes the shop's main one, and the list keeps the
    // order of the cell.
    const shop = shopOf({
      hours: ' Mo-Sa 10:00-21:00; PH off ',
      hoursConfirmed: '2026-03-31',
      nameHi: 'श्री गणेश मेडिकल',
      externalRef: ' DMA-001 ',
      whatsapp: '98200 11001',
    });
    // Only the listed fields are compared. The blank picture has become the placeholder's path.
    expect(shop).toMatchObject({
      externalRef: 'DMA-001',
      name: 'Shree Ganesh Medical',
      nameHi: 'श्री गणेश मेडिकल',
      categoryId: idOf('Medical & Pharmacy'),
      subCategoryId: subOf('Chemist'),
      subCategoryIds: `${subOf('Chemist')},${subOf('Ayurvedic Store')}`,
      latitude: 19.0208,
      longitude: 72.8391,
      openingHours: 'Mo-Sa 10:00-21:00; PH off',
      hoursConfirmed: '2026-03-31',
      iconPath: PLACEHOLDER_SHOP_PATH,
      owner: { name: 'Ganesh Kadam', phone: '98200 11001', whatsapp: '98200 11001', address: '' },
    });
  });

  it.each([
    [
      'names in any case and spacing',
      { category: 'medical  &  PHARMACY', subcategories: 'chemist' },
    ],
    [
      'ids',
      { category: String(idOf('Medical & Pharmacy')), subcategories: String(subOf('Chemist')) },
    ],
    [
      'Hindi names',
      {
        category: demo.categories.find((c) => c.name === 'Medical & Pharmacy')!.nameHi,
        subcategories: 'Chemist',
      },
    ],
  ])('finds its trade by %s', (_how, values) => {
    // Names are folded before they are looked up, so "medical  &  PHARMACY" becomes "medical &
    // pharmacy"; a text of digits alone is looked up as an id.
    const shop = shopOf(values);
    expect([shop.categoryId, shop.subCategoryId]).toEqual([
      idOf('Medical & Pharmacy'),
      subOf('Chemist'),
    ]);
  });

  it('fills what an ad needs and a list rarely has from what the row does have', () => {
    // A blank owner takes the shop's name. A blank description takes the name of the first
    // subcategory, ahead of the category's.
    const shop = shopOf({ ownerName: '', description: '', subcategories: 'Ayurvedic Store' });
    expect(shop.owner.name).toBe('Shree Ganesh Medical');
    expect(shop.info).toBe('Ayurvedic Store');
    // a trade without subcategories is listed under "0", and named by its category
    const laundry = shopOf({ category: 'Laundry & Dry Cleaning', subcategories: '' });
    expect([laundry.subCategoryIds, laundry.info]).toEqual(['0', 'Laundry & Dry Cleaning']);
  });

  it('keeps a picture of this server as its path and any other address whole', () => {
    // A path is given a made-up origin so that it can pass the ad's check for addresses, and that
    // origin is taken off again as one of this server's own.
    expect(shopOf({ picture: '/img/shops/pharmacy.png' }).iconPath).toBe('/img/shops/pharmacy.png');
    // This origin is dropped because it is the PUBLIC_URL of the rules; the one on cdn.example is
    // not among them and stays.
    expect(shopOf({ picture: 'https://tolvane.example/uploads/a.jpg' }).iconPath).toBe(
      '/uploads/a.jpg',
    );
    expect(shopOf({ picture: 'https://cdn.example/a.jpg' }).iconPath).toBe(
      'https://cdn.example/a.jpg',
    );
  });

  it('drops a confirmation date that has no hours to confirm', () => {
    // The date is acceptable in itself, so the null comes from the row's blank hours. A date that
    // is wrong would still refuse the row, as it is checked before it is dropped.
    expect(shopOf({ hoursConfirmed: '2026-03-31' }).hoursConfirmed).toBeNull();
  });

  it.each([
    ['name', { name: '  ' }, 'name', 'This field is required and can not be blank'],
    ['phone', { phone: '98200-ABCD' }, 'phone', 'Must be a phone number'],
    ['WhatsApp', { whatsapp: 'call me' }, 'WhatsApp', 'Must be a phone number'],
    ['latitude', { latitude: '190.02' }, 'latitude', 'Must be between -90 and 90'],
    ['longitude', { longitude: '72,84' }, 'longitude', 'Must be a decimal number of degrees'],
    ['website', { website: 'javascript:alert(1)' }, 'website', 'Must be a web address'],
    [
      'email',
      { email: 'sagar at gmail' },
      'email',
      'Must be an e-mail address such as name@shop.com',
    ],
    [
      'hours',
      { hours: 'Mo-Sa 25:00-26:00' },
      'hours',
      expect.stringMatching(/outside of the current day/),
    ],
    ['unknown category', { category: 'Antiques' }, 'category', 'There is no category "Antiques"'],
    [
      "another category's subcategory",
      { category: 'Bakery & Cakes', subcategories: 'Chemist' },
      'subcategories',
      '"Chemist" is not a subcategory of Bakery & Cakes',
    ],
    [
      'no subcategory where the category has some',
      { subcategories: ' ; ' },
      'subcategories',
      'Subcategory is required for this category',
    ],
    [
      'a control character',
      { address: 'Gokhale\u0007 Road' },
      'address',
      'Contains characters that are not allowed',
    ],
    [
      'a picture not on the web',
      { picture: 'file:///etc/passwd' },
      'picture',
      'Must be an http(s) address',
    ],
    [
      'a date that is no date',
      { hours: '24/7', hoursConfirmed: '2026-02-30' },
      'hours confirmed',
      expect.stringMatching(/year-month-day/),
    ],
    [
      'a date to come',
      { hours: '24/7', hoursConfirmed: '2026-06-16' },
      'hours confirmed',
      'Must not be after today',
    ],
    [
      'a Hindi name too long',
      { nameHi: 'न'.repeat(300) },
      'Hindi name',
      expect.stringMatching(/at most/),
    ],
  ])('is refused for %s, naming its column', (_fault, values, field, reason) => {
    // The whole result is compared, so a refusal carries nothing beyond place, field and reason.
    // Checking stops at the first fault: the trade comes first, then the ad's fields, the hours,
    // the need for a subcategory, the remaining texts and last the date. The date 2026-02-30 fits
    // the pattern, yet is refused because it doesn't come back as the same text after a round trip
    // through Date.
    expect(checkImportRow(row(values), lookup, rules)).toEqual({
      ok: false,
      refusal: { place: { line: 7 }, field, reason },
    });
  });

  it('names the tag a refused value came from', () => {
    // Both values have a source tag but only the phone is wrong, so the field must be that value's
    // own tag, in place of the column name "phone".
    const refused = checkImportRow(
      row({ phone: '12ab' }, { phone: 'contact:phone', category: 'shop' }),
      lookup,
      rules,
    );
    expect(refused).toMatchObject({ ok: false, refusal: { field: 'contact:phone' } });
  });
});
