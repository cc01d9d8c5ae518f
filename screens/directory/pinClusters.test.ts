/*
 * Checks how shop pins are grouped for a map region and what a tap on a group leads to. A set of
 * pins is grouped once, then asked for the items of a region at a map height; a tap takes one of
 * those items with the same region and height, and answers with either a closer region or a set of
 * spread-out pins. Small hand-placed sets test the exact outcome, and a scatter of 3,000 shops
 * tests the number of markers and that none is lost from the count.
 */
import { pinClusters, zoomOfRegion } from './pinClusters';
import { type LatLng, type Region, regionFitting } from './shopsMap';

interface Pin extends LatLng {
  name: string;
}

const HEIGHT = 600;
const at = (name: string, latitude: number, longitude: number): Pin => ({
  name,
  latitude,
  longitude,
});
const fitted = (pins: LatLng[]) => regionFitting(pins, undefined, HEIGHT / 390)!;
/**
 * Turns each item into a label and sorts the labels, so the tests do not depend on the order in
 * which items are returned.
 */
const names = (items: ReturnType<ReturnType<typeof pinClusters<Pin>>['itemsIn']>) =>
  items.map((item) => (item.kind === 'pin' ? item.pin.name : `${item.count} shops`)).sort();

// Bandra: three shops on one street (about 100 m apart), one across the city
const street = [
  at('Tea Stall', 19.06, 72.83),
  at('Milk Dairy', 19.0605, 72.8304),
  at('Bakery', 19.0609, 72.8298),
];
const colaba = at('Colaba Stores', 18.9067, 72.8147);

describe('grouping the pins', () => {
  it('merges the pins of one street seen across the city, and counts them', () => {
    const clusters = pinClusters([...street, colaba]);
    // The region has to span at least the 0.1542 degrees of latitude between Colaba and the
    // bakery, so the street's 0.0009 degrees take up at most about 3.5 of the 600 units of height.
    const items = clusters.itemsIn(fitted([...street, colaba]), HEIGHT);
    expect(names(items)).toEqual(['3 shops', 'Colaba Stores']);
  });

  it('draws each pin alone once they lie apart on the screen', () => {
    const clusters = pinClusters(street);
    // At 0.004 degrees over a height of 600, the 0.0005 degrees between the first two shops become
    // 75 units and the next 0.0004 become 60.
    const close: Region = {
      latitude: 19.0605,
      longitude: 72.83,
      latitudeDelta: 0.004,
      longitudeDelta: 0.003,
    };
    expect(names(clusters.itemsIn(close, HEIGHT))).toEqual(['Bakery', 'Milk Dairy', 'Tea Stall']);
  });

  it('a tap on a group zooms to where its pins part', () => {
    const shops = [...street, colaba];
    const clusters = pinClusters(shops);
    const city = fitted(shops);
    const group = clusters.itemsIn(city, HEIGHT).find((item) => item.kind === 'cluster');
    // The throw fails the test with a clear message and also narrows the type, so that the group
    // can be passed to tap.
    if (group?.kind !== 'cluster') throw new Error('no group drawn');
    const tap = clusters.tap(group, city, HEIGHT);
    if (tap.kind !== 'zoom') throw new Error(`a ${tap.kind} instead of a zoom`);
    expect(zoomOfRegion(tap.region, HEIGHT)).toBeGreaterThan(zoomOfRegion(city, HEIGHT));
    expect(tap.region.latitude).toBeCloseTo(19.0605, 3);
    // The region from the tap is fed back in. At least one pin must now stand alone and the group
    // of three must be gone, but a remaining pair is allowed.
    const after = clusters.itemsIn(tap.region, HEIGHT);
    expect(after.some((item) => item.kind === 'pin')).toBe(true);
    expect(after.filter((item) => item.kind === 'cluster' && item.count === 3)).toEqual([]);
  });

  it('a tap on shops of one place spreads them around it', () => {
    // With identical coordinates no zoom can part these pins, so the tap has to spread them
    // instead.
    const same = [at('A', 19.06, 72.83), at('B', 19.06, 72.83), at('C', 19.06, 72.83)];
    const clusters = pinClusters(same);
    const close: Region = {
      latitude: 19.06,
      longitude: 72.83,
      latitudeDelta: 0.002,
      longitudeDelta: 0.0015,
    };
    const [group] = clusters.itemsIn(close, HEIGHT);
    if (group?.kind !== 'cluster') throw new Error('no group drawn');
    expect(group.count).toBe(3);
    const tap = clusters.tap(group, close, HEIGHT);
    if (tap.kind !== 'spread') throw new Error(`a ${tap.kind} instead of a spread`);
    expect(tap.pins.map(({ pin }) => pin.name).sort()).toEqual(['A', 'B', 'C']);
    // Equal coordinates would collapse into one entry of the set, so a size of 3 means that no two
    // pins share a place.
    const places = new Set(tap.pins.map(({ latitude, longitude }) => `${latitude},${longitude}`));
    expect(places.size).toBe(3);
  });
});

describe('3,000 shops', () => {
  // a city's worth of shops, 30 km across, in a fixed pseudo-random scatter
  let seed = 7;
  // Each value depends on the one before, so the fixed seed gives the same shops on every run. The
  // product stays below 2^53 and is therefore exact; the first step gives 7 * 16807 = 117649.
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const shops = Array.from({ length: 3000 }, (_, n) =>
    at(`Shop ${n}`, 19 + random() * 0.27, 72.8 + random() * 0.28),
  );
  const clusters = pinClusters(shops);

  it('draw a bounded number of markers that still count every shop', () => {
    const city = fitted(shops);
    const items = clusters.itemsIn(city, HEIGHT);
    expect(items.length).toBeLessThan(120);
    const counted = items.reduce(
      (sum, item) => sum + (item.kind === 'cluster' ? item.count : 1),
      0,
    );
    // The fitted region takes in all the shops, so lone pins and group counts must add up to
    // 3,000; the closer regions below show only a part, so only their number of markers is
    // checked.
    expect(counted).toBe(3000);
  });

  it.each([
    ['a district', 0.05],
    ['a street', 0.005],
  ])('seen at %s, draw few markers', (_, latitudeDelta) => {
    const region = {
      latitude: 19.13,
      longitude: 72.94,
      latitudeDelta,
      longitudeDelta: latitudeDelta,
    };
    expect(clusters.itemsIn(region, HEIGHT).length).toBeLessThan(120);
  });
});
