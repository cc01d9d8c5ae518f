/*
 * Checks the distance texts of shop cards, from the haversine formula up to the table a listing
 * keeps. Single shops go through calculateDistance, whole lists through fillDistances, and
 * fillAwaitingEntries then redoes the entries made before the user's position was known. These
 * calls leave the table they are given unchanged: they return a new one, or the very same one when
 * there is nothing to add, which the toBe checks rely on.
 */
import {
  calculateDistance,
  deg2rad,
  type DistanceTable,
  EMPTY_DISTANCES,
  fillAwaitingEntries,
  fillDistances,
  getDistanceFromLatLonInKm,
  twoDecimals,
  userPosition,
} from './distances';

const USER = { latitude: 19.076, longitude: 72.8777 };

/** A listing record with its coordinates at positions 8 and 9. */
const shop = (latitude: unknown, longitude: unknown) => [
  0,
  '',
  'Shop',
  '',
  1,
  0,
  1,
  4,
  latitude,
  longitude,
];

const card = (table: DistanceTable, p: number) => {
  const entry = table.entries.get(p);
  // A missing entry and an entry saying the distance is not available are different cases, so the
  // fallback text here differs from the module's own.
  return entry === undefined ? 'Distance not Available' : `About ${entry} away`;
};

describe('the distance of one shop', () => {
  it.each([
    ['the worked example', 19.1, 72.9, 'About 4.97 KM away'],
    ['the same texts as numbers', '19.1', '72.9', 'About 4.97 KM away'],
    ['the user’s own position', 19.076, 72.8777, 'About 0.00 KM away'],
    ['a latitude that is no number', 'north', 72.9, 'About - KM away'],
    ['a latitude of "0"', '0', 72.9, 'About distance not available away'],
    ['a longitude of the number 0', 19.1, 0, 'About distance not available away'],
  ])('%s', (_name, latitude, longitude, shown) => {
    // In the worked example, 3.5515 km times the road factor 1.4 is 4.972, shown as 4.97.
    expect(card(calculateDistance(EMPTY_DISTANCES, latitude, longitude, 3, USER), 3)).toBe(shown);
  });

  it('reads "distance not available" without a user position, and remembers why', () => {
    const table = calculateDistance(EMPTY_DISTANCES, 19.1, 72.9, 3, undefined);
    expect(card(table, 3)).toBe('About distance not available away');
    // Only a missing user position marks an entry as awaiting; a zero coordinate is final, because
    // entryFor tests for it first.
    expect([...table.awaitingPosition]).toEqual([3]);
  });

  it('keeps an entry it already has', () => {
    const first = calculateDistance(EMPTY_DISTANCES, 19.1, 72.9, 3, USER);
    expect(calculateDistance(first, 20, 73, 3, USER)).toBe(first);
  });

  it('is the haversine distance on 6371 km, 3.5515 km in the worked example', () => {
    expect(getDistanceFromLatLonInKm(19.076, 72.8777, 19.1, 72.9)).toBeCloseTo(3.5515, 4);
    expect(deg2rad(180)).toBe(Math.PI);
  });

  it.each([
    [0.125, '0.13'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [4.97209, '4.97'],
    [0, '0.00'],
  ])('writes %p with two decimals, a half rounded up: %s', (value, text) => {
    // For 0.125 the scaled value is 12.5; adding 0.5 gives 13, which the floor keeps and the
    // division turns into 0.13.
    expect(twoDecimals(value)).toBe(text);
  });
});

describe('the table of a listing', () => {
  // positions in the list shown, with a gap where a shop is not shown
  const shops = [
    { position: 0, record: shop(19.1, 72.9) },
    { position: 2, record: shop('0', 72.9) },
    { position: 5, record: shop(undefined, 72.9) },
    { position: 7, record: shop(19.2, '') },
    { position: 9, record: shop(19.076, 72.8777) },
  ];

  it('has an entry for each shown shop with both coordinates, by its position in the list', () => {
    // Positions 5 and 7 get no entry, as one of their coordinates is undefined or empty; position
    // 2 gets one, because "0" still counts as present.
    const table = fillDistances(EMPTY_DISTANCES, shops, USER);
    expect(Object.fromEntries(table.entries)).toEqual({
      0: '4.97 KM',
      2: 'distance not available',
      9: '0.00 KM',
    });
    expect(table.awaitingPosition.size).toBe(0);
  });

  it('works out again only the entries made for want of a position once one is known', () => {
    const early = fillDistances(EMPTY_DISTANCES, shops, undefined);
    expect(Object.fromEntries(early.entries)).toEqual({
      0: 'distance not available',
      2: 'distance not available',
      9: 'distance not available',
    });
    // Positions 0 and 9 are marked as awaiting in the early table, so they are deleted and filled
    // again; 2 was never marked.
    const late = fillAwaitingEntries(early, shops, USER);
    expect(Object.fromEntries(late.entries)).toEqual({
      0: '4.97 KM',
      // "0" coordinates stay as they were
      2: 'distance not available',
      9: '0.00 KM',
    });
    expect(late.awaitingPosition.size).toBe(0);
    // a later move changes nothing
    expect(fillAwaitingEntries(late, shops, { latitude: 18.9, longitude: 72.8 })).toBe(late);
  });
});

describe('the user position', () => {
  it.each([
    ['a position report', { position: { coords: { latitude: 19.1, longitude: 72.9 } } }, true],
    [
      'texts that read as numbers',
      { position: { coords: { latitude: '19.1', longitude: '72.9' } } },
      true,
    ],
    ['no record', undefined, false],
    ['a latitude of 0', { position: { coords: { latitude: 0, longitude: 72.9 } } }, false],
    ['no coordinates', { position: {} }, false],
    ['a record that is not one', 'here', false],
  ])('%s', (_name, location, known) => {
    // The cast lets a plain text such as 'here' reach userPosition, which has to answer undefined
    // instead of throwing.
    expect(userPosition(location as never) !== undefined).toBe(known);
  });
});
