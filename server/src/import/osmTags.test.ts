/*
 * Checks how featureRow turns one GeoJSON feature into an import row or a refusal, using a small
 * mapping of its own so the results don't hang on the table kept with the import. `feature` builds
 * the input; `read` adds a mapped shop tag and unwraps the row, so cases about other values need
 * not name a category. One whole row is compared first, then single values with the tag each came
 * from, then the choice of category, and last the refusals.
 */
import { featureRow } from './osmTags';
import type { TagMapping } from './tagMapping';

/**
 * amenity=restaurant has an empty subcategory, so a cuisine may choose one; shop=chemist has its
 * own, so none may. cuisine=chemist belongs to the medical category: under a restaurant it must be
 * passed over, and under shop=chemist its Ayurvedic Store must lose to Chemist. The unmapped cases
 * rely on shop=antiques having no entry.
 */
const mapping: TagMapping = new Map([
  ['shop=chemist', { category: 'Medical & Pharmacy', subcategory: 'Chemist' }],
  ['amenity=pharmacy', { category: 'Medical & Pharmacy', subcategory: 'Chemist' }],
  ['craft=tailor', { category: 'Clothing & Tailoring', subcategory: 'Tailor' }],
  ['amenity=restaurant', { category: 'Restaurants', subcategory: '' }],
  ['cuisine=seafood', { category: 'Restaurants', subcategory: 'Malvani & Seafood' }],
  ['cuisine=chinese', { category: 'Restaurants', subcategory: 'Chinese' }],
  ['cuisine=chemist', { category: 'Medical & Pharmacy', subcategory: 'Ayurvedic Store' }],
]);

/**
 * GeoJSON puts longitude first, so 72.8412 must come out as the longitude and 19.0187 as the
 * latitude.
 */
const POINT = { type: 'Point', coordinates: [72.8412, 19.0187] };

/**
 * `extra` is spread last, so it can add an id beside the properties or replace the geometry, even
 * with null.
 */
function feature(properties: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return { type: 'Feature', properties, geometry: POINT, ...extra };
}

/** The row read from `properties` (with a shop=chemist unless they name a category). */
function read(properties: Record<string, unknown>, extra?: Record<string, unknown>) {
  // The default shop comes before the spread, so a case can override it. With `shop: undefined`
  // the key holds no text, number or boolean, so featureRow drops it and amenity decides the
  // category.
  const item = featureRow(feature({ shop: 'chemist', ...properties }, extra), 7, mapping);
  // Narrows the union to the row, and makes an unexpected refusal fail with its reason.
  if (!('row' in item)) throw new Error(`refused: ${item.refused.reason}`);
  return item.row;
}

describe('featureRow', () => {
  it('reads a whole feature into the row, every other value blank', () => {
    const row = read(
      {
        '@id': 'node/4100000000',
        name: 'Shree Ganesh Medicals',
        'name:hi': 'श्री गणेश मेडिकल्स',
        description: 'Medicines and baby care',
        phone: '+91 22 2430 1187',
        'contact:whatsapp': '+91 98200 31455',
        website: 'https://shreeganesh.example.in',
        email: 'ganesh@example.in',
        opening_hours: 'Mo-Sa 08:00-22:00',
        check_date: '2025-11-02',
        operator: 'Suresh Kulkarni',
        'addr:full': '12 Gokhale Road, Dadar West',
        cuisine: 'ignored',
      },
      { id: 'node/4100000000' },
    );

    // Compared whole, so a stray value or source fails too. picture, locality and ownerAddress are
    // read from no tag: they stay blank and have no source. The cuisine leaves no trace, since
    // shop=chemist already brings a subcategory.
    expect(row).toEqual({
      place: { feature: 7 },
      values: {
        name: 'Shree Ganesh Medicals',
        category: 'Medical & Pharmacy',
        subcategories: 'Chemist',
        ownerName: 'Suresh Kulkarni',
        phone: '+91 22 2430 1187',
        whatsapp: '+91 98200 31455',
        address: '12 Gokhale Road, Dadar West',
        latitude: '19.0187',
        longitude: '72.8412',
        website: 'https://shreeganesh.example.in',
        email: 'ganesh@example.in',
        hours: 'Mo-Sa 08:00-22:00',
        nameHi: 'श्री गणेश मेडिकल्स',
        externalRef: 'node/4100000000',
        description: 'Medicines and baby care',
        picture: '',
        locality: '',
        ownerAddress: '',
        hoursConfirmed: '2025-11-02',
      },
      sources: {
        name: 'name',
        category: 'shop',
        subcategories: 'shop',
        ownerName: 'operator',
        phone: 'phone',
        whatsapp: 'contact:whatsapp',
        address: 'addr:full',
        latitude: 'geometry',
        longitude: 'geometry',
        website: 'website',
        email: 'email',
        hours: 'opening_hours',
        nameHi: 'name:hi',
        externalRef: 'id',
        description: 'description',
        hoursConfirmed: 'check_date',
      },
    });
  });

  // Title, properties, key of the value, expected value, expected source. The source can be
  // undefined because externalRef gets one only when an id is found, while the address and the
  // values read from plain tags start with the tag a refusal would name.
  type Case = [string, Record<string, unknown>, string, string, string | undefined];
  // House number and street join with a space to `12 Gokhale Road`, city and postcode to `Mumbai
  // 400028`, and the non-empty parts with commas. For `goan;seafood;chinese`, goan has no entry,
  // seafood gives Malvani & Seafood, and chinese isn't reached. An id of 4100 without a type gives
  // no reference, since the joined text must be node, way or relation, a slash and digits.
  it.each<Case>([
    [
      'phone from contact:phone',
      { 'contact:phone': '+91 22 1' },
      'phone',
      '+91 22 1',
      'contact:phone',
    ],
    ['phone before contact:phone', { 'contact:phone': '2', phone: '1' }, 'phone', '1', 'phone'],
    [
      'phone from contact:mobile',
      { 'contact:mobile': '98', mobile: '97' },
      'phone',
      '98',
      'contact:mobile',
    ],
    ['phone from mobile', { mobile: '97' }, 'phone', '97', 'mobile'],
    ['a blank phone passed over', { phone: ' ', mobile: '97' }, 'phone', '97', 'mobile'],
    ['the first of several phones', { phone: '+91 22 1; +91 98 2' }, 'phone', '+91 22 1', 'phone'],
    [
      'the first of several WhatsApp numbers',
      { 'contact:whatsapp': '98;97' },
      'whatsapp',
      '98',
      'contact:whatsapp',
    ],
    [
      'website from contact:website',
      { 'contact:website': 'https://a.in' },
      'website',
      'https://a.in',
      'contact:website',
    ],
    ['email from contact:email', { 'contact:email': 'a@b.in' }, 'email', 'a@b.in', 'contact:email'],
    ['Hindi name', { 'name:hi': 'केळकर' }, 'nameHi', 'केळकर', 'name:hi'],
    [
      'owner from operator',
      { operator: 'Vinayak Bhide' },
      'ownerName',
      'Vinayak Bhide',
      'operator',
    ],
    // a value the feature lacks is refused naming the tag to add
    ['no operator, no owner', {}, 'ownerName', '', 'operator'],
    [
      'the hours’ own check date before check_date',
      { check_date: '2024-01-01', 'check_date:opening_hours': '2025-09-14' },
      'hoursConfirmed',
      '2025-09-14',
      'check_date:opening_hours',
    ],
    [
      'an address joined from its parts',
      {
        'addr:housenumber': '12',
        'addr:street': 'Gokhale Road',
        'addr:suburb': 'Dadar West',
        'addr:city': 'Mumbai',
        'addr:postcode': '400028',
      },
      'address',
      '12 Gokhale Road, Dadar West, Mumbai 400028',
      'addr:*',
    ],
    [
      'an address of some parts',
      {
        'addr:street': 'Keluskar Road',
        'addr:neighbourhood': 'Shivaji Park',
        'addr:city': 'Mumbai',
      },
      'address',
      'Keluskar Road, Shivaji Park, Mumbai',
      'addr:*',
    ],
    [
      'addr:place before addr:suburb',
      { 'addr:place': 'Phool Market', 'addr:suburb': 'Dadar West' },
      'address',
      'Phool Market',
      'addr:*',
    ],
    [
      'addr:full over the parts',
      { 'addr:full': 'Shop 3, Kohinoor', 'addr:street': 'X' },
      'address',
      'Shop 3, Kohinoor',
      'addr:full',
    ],
    ['no address', {}, 'address', '', 'addr:*'],
    ['the OSM id from @id', { '@id': 'way/81' }, 'externalRef', 'way/81', '@id'],
    ['the OSM id from type and id', { type: 'node', id: 4100 }, 'externalRef', 'node/4100', 'id'],
    ['no OSM id', { id: 4100 }, 'externalRef', '', undefined],
    [
      'tags nested by the exporter',
      { tags: { name: 'Kelkar Chemists' } },
      'name',
      'Kelkar Chemists',
      'name',
    ],
    [
      'a mapped category without subcategory',
      { shop: undefined, amenity: 'restaurant' },
      'subcategories',
      '',
      'amenity',
    ],
    [
      'a cuisine choosing the subcategory, the first of several that maps',
      { shop: undefined, amenity: 'restaurant', cuisine: 'goan;seafood;chinese' },
      'subcategories',
      'Malvani & Seafood',
      'cuisine',
    ],
    [
      'a cuisine of another category leaving it open',
      { shop: undefined, amenity: 'restaurant', cuisine: 'chemist' },
      'subcategories',
      '',
      'amenity',
    ],
    [
      'a cuisine never overriding the category tag’s own subcategory',
      { cuisine: 'chemist' },
      'subcategories',
      'Chemist',
      'shop',
    ],
  ])('%s', (_, properties, key, value, source) => {
    const row = read(properties);

    expect(row.values[key as keyof typeof row.values]).toBe(value);
    // A wrong source would pass the value check yet make a later refusal name the wrong tag.
    expect(row.sources?.[key as keyof typeof row.values]).toBe(source);
  });

  it('takes the OSM id from the feature’s own id first', () => {
    // Both ids fit the pattern, so only the order of lookup decides between them.
    expect(read({ '@id': 'node/2' }, { id: 'node/1' }).values.externalRef).toBe('node/1');
  });

  // What counts is the fixed order of the category keys, not that of the properties: amenity is
  // written before shop in the second case and still loses. In the first, shop=antiques is
  // unmapped, so the search goes on to amenity, which comes before craft. `antiques;chemist` has
  // no entry as a whole, so its parts are tried in turn.
  it.each([
    [
      'the first mapped key wins',
      { shop: 'antiques', craft: 'tailor', amenity: 'pharmacy' },
      'amenity',
      'Medical & Pharmacy',
    ],
    [
      'shop is asked before amenity',
      { amenity: 'restaurant', shop: 'chemist' },
      'shop',
      'Medical & Pharmacy',
    ],
    [
      'one of several values joined with ;',
      { shop: 'antiques;chemist' },
      'shop',
      'Medical & Pharmacy',
    ],
  ])('category: %s', (_, tags, source, category) => {
    const item = featureRow(feature(tags), 0, mapping);

    expect(item).toMatchObject({
      row: { values: { category }, sources: { category: source, subcategories: source } },
    });
  });

  // The geometry is looked at before the tags, so the geometry cases carry a shop that maps,
  // leaving the geometry as the only ground for refusal. Among unmapped keys the first in key
  // order is named, craft before office; with no category key the field falls back to shop. The
  // number 12 is treated as an empty object, hence refused for its geometry.
  it.each([
    [
      'an unmapped shop, with its tag',
      feature({ shop: 'antiques', name: 'Old Bombay Curios' }),
      'shop',
      'No category for shop=antiques: map it in a file given with --mapping',
    ],
    [
      'only unmapped keys: the first of them',
      feature({ office: 'lawyer', craft: 'cobbler' }),
      'craft',
      'No category for craft=cobbler: map it in a file given with --mapping',
    ],
    [
      'no category key at all',
      feature({ name: 'Somewhere' }),
      'shop',
      expect.stringMatching(/^No category/),
    ],
    [
      'a Polygon',
      feature({ shop: 'chemist' }, { geometry: { type: 'Polygon', coordinates: [] } }),
      'geometry',
      expect.stringMatching(/Polygon/),
    ],
    [
      'no geometry',
      feature({ shop: 'chemist' }, { geometry: null }),
      'geometry',
      expect.any(String),
    ],
    [
      'coordinates as text',
      feature(
        { shop: 'chemist' },
        { geometry: { type: 'Point', coordinates: ['72.84', '19.02'] } },
      ),
      'geometry',
      expect.any(String),
    ],
    [
      'one coordinate',
      feature({ shop: 'chemist' }, { geometry: { type: 'Point', coordinates: [72.84] } }),
      'geometry',
      expect.any(String),
    ],
    [
      'a coordinate that is not finite',
      feature({ shop: 'chemist' }, { geometry: { type: 'Point', coordinates: [72.84, Infinity] } }),
      'geometry',
      expect.any(String),
    ],
    ['not a feature at all', 12, 'geometry', expect.any(String)],
  ])('refuses %s', (_, given, field, reason) => {
    expect(featureRow(given, 3, mapping)).toEqual({
      refused: { place: { feature: 3 }, field, reason },
    });
  });
});
