/*
 * Checks the way from listing records to the map: a record's coordinates become a place, shops
 * with a place become pins with a title and a distance line, and `regionFitting` chooses a region
 * that holds the pins. The region is judged by what a map of a given shape would really show, not
 * by its spans alone.
 */
import type { RecordEntry } from '../../store';
import {
  distanceLine,
  type LatLng,
  MIN_SPAN_DEGREES,
  regionFitting,
  shopPins,
  shopPlace,
} from './shopsMap';

/** A listing record with the name at 2 and the coordinates at 8 and 9. */
const shop = (name: string, latitude: unknown, longitude: unknown) => [
  0,
  '',
  name,
  '',
  1,
  '1',
  0,
  '',
  latitude,
  longitude,
];

describe('where a shop goes on the map', () => {
  // Coordinates may come as numbers or as texts, with blanks around them. A shop goes on the map
  // only when both can be used: a latitude of "0" rules it out even beside a good longitude, and
  // 95 lies past the pole at 90.
  it.each<[string, unknown, unknown, LatLng | undefined]>([
    ['numbers', 19.1, 72.9, { latitude: 19.1, longitude: 72.9 }],
    ['texts that read as numbers', '19.1', ' 72.9 ', { latitude: 19.1, longitude: 72.9 }],
    ['no latitude', '', 72.9, undefined],
    ['no longitude', 19.1, null, undefined],
    ['the "0" of a shop without a place', '0', '72.9', undefined],
    ['a text that is no number', 'near the station', 72.9, undefined],
    ['off the globe', 95, 72.9, undefined],
  ])('%s', (_name, latitude, longitude, place) => {
    expect(shopPlace(shop('A', latitude, longitude))).toEqual(place);
  });

  it('pins the shown shops with a place, by their position, with name and distance', () => {
    const shops: RecordEntry[] = [
      { record: shop('Tea Stall', 19.1, 72.9), position: 3 },
      { record: shop('No Place', '', ''), position: 5 },
      { record: shop('Milk Dairy', '19.2', '72.8'), position: 8 },
    ];
    // Distances are looked up by a shop's position in the directory, not by its place in this
    // list. The shop at 5 has no coordinates and drops out, and the one after it keeps its 8.
    const pins = shopPins(
      shops,
      new Map([
        [3, '4.97 KM'],
        [8, 'distance not available'],
      ]),
    );
    expect(pins).toEqual([
      {
        position: 3,
        latitude: 19.1,
        longitude: 72.9,
        title: 'Tea Stall',
        description: 'About 4.97 KM away',
      },
      {
        position: 8,
        latitude: 19.2,
        longitude: 72.8,
        title: 'Milk Dairy',
        description: 'Distance not Available',
      },
    ]);
    expect(shopPins([{ record: shop('No Place', '0', '0'), position: 0 }], new Map())).toEqual([]);
  });

  // A distance of 0.00 is a real one and is shown; a dash in place of the number is not.
  it.each([
    ['0.00 KM', 'About 0.00 KM away'],
    ['- KM', 'Distance not Available'],
    [undefined, 'Distance not Available'],
  ])('the distance %s reads "%s"', (entry, line) => {
    expect(distanceLine(entry)).toBe(line);
  });
});

describe('the region shown', () => {
  // The farthest shops are 0.04 degrees of latitude and 0.07 of longitude away, so a region
  // centred here must show at least 0.08 by 0.14.
  const user = { latitude: 19.06, longitude: 72.83 };
  const pins = [
    { latitude: 19.1, longitude: 72.84 },
    { latitude: 19.05, longitude: 72.9 },
    { latitude: 19.02, longitude: 72.82 },
  ];

  /** Whether a place lies within the region on a map `aspect` times as high as wide. */
  function shows(
    region: NonNullable<ReturnType<typeof regionFitting>>,
    place: LatLng,
    aspect: number,
  ) {
    // A degree of longitude is narrower than one of latitude by this factor, about 0.945 here. On
    // the map 1.6 times as high as wide, showing 0.14 degrees of longitude thus takes a latitude
    // span of about 0.21.
    const squash = Math.cos((region.latitude * Math.PI) / 180);
    // the longitude a map fitted to the latitude span shows, and the span the phone is given
    const lngShown = Math.min(region.latitudeDelta / (squash * aspect), region.longitudeDelta);
    // Half a span lies on each side of the centre, and a place right on the edge counts as shown.
    return (
      Math.abs(place.latitude - region.latitude) <= region.latitudeDelta / 2 &&
      Math.abs(place.longitude - region.longitude) <= lngShown / 2
    );
  }

  it.each([
    ['a tall phone map', 1.6],
    ['a square map', 1],
    ['a wide map', 0.5],
  ])('centres on the user and holds every shop on %s', (_name, aspect) => {
    const region = regionFitting(pins, user, aspect)!;
    expect(region.latitude).toBe(user.latitude);
    expect(region.longitude).toBe(user.longitude);
    for (const pin of pins) expect(shows(region, pin, aspect)).toBe(true);
  });

  it('centres on the middle of the shops without a user position', () => {
    const region = regionFitting(pins, undefined)!;
    // The middle is halfway between the outermost shops, (19.02 + 19.1) / 2 = 19.06, not the
    // average of all three. The sums are in floating point, so the match is to nine decimals.
    expect(region.latitude).toBeCloseTo(19.06, 9);
    expect(region.longitude).toBeCloseTo(72.86, 9);
    for (const pin of pins) expect(shows(region, pin, 1)).toBe(true);
  });

  it('shows a street, not the whole world, for one shop where the user is', () => {
    // The one shop lies on the centre, so the distance to cover is zero and the smallest span
    // takes over.
    const region = regionFitting([user], user)!;
    expect(region.latitudeDelta).toBe(MIN_SPAN_DEGREES);
    expect(region.longitudeDelta).toBeGreaterThanOrEqual(MIN_SPAN_DEGREES);
  });

  it('has nothing to show without shops or a user', () => {
    // With no point to centre on there is no region at all, so a caller must handle `undefined`.
    expect(regionFitting([], undefined)).toBeUndefined();
  });
});
