/**
 * How far each shown shop is from the user: the straight-line distance on the globe,
 * stretched by 1.4 for the roads, in kilometres, worked out on the phone.
 *
 * The table is keyed by a shop's position in the list shown. An entry made only because the
 * user's position was not known yet is marked, so that it can be worked out again once the
 * position arrives; every other entry is kept for as long as the screen lives.
 */
import {
  isSet,
  numberFrom,
  type RecordEntry,
  shopHasPosition,
  shopLatitude,
  shopLongitude,
  type UserLocation,
} from '../../store';

export const NO_DISTANCE = 'distance not available';
export const UNREADABLE_DISTANCE = '- KM';
const ROAD_FACTOR = 1.4;
const EARTH_RADIUS_KM = 6371;

export interface DistanceTable {
  /** Distance texts by position in the list shown. */
  readonly entries: ReadonlyMap<number, string>;
  /** Positions whose entry says "distance not available" only for want of the user's position. */
  readonly awaitingPosition: ReadonlySet<number>;
}

export const EMPTY_DISTANCES: DistanceTable = { entries: new Map(), awaitingPosition: new Set() };

export interface LatLng {
  latitude: number;
  longitude: number;
}

export function deg2rad(deg: number): number {
  return deg * (Math.PI / 180);
}

/** A coordinate as the records send it; a text that does not read as a number gives NaN. */
function degrees(value: unknown): number {
  return numberFrom(value) ?? Number.NaN;
}

/** Haversine great-circle distance in kilometres on a sphere of radius 6371 km. */
export function getDistanceFromLatLonInKm(
  lat1: unknown,
  lon1: unknown,
  lat2: unknown,
  lon2: unknown,
): number {
  const firstLat = degrees(lat1);
  const secondLat = degrees(lat2);
  const dLat = deg2rad(secondLat - firstLat);
  const dLon = deg2rad(degrees(lon2) - degrees(lon1));
  const a =
    Math.sin(dLat / 2) * Math.sin(dLat / 2) +
    Math.cos(deg2rad(firstLat)) *
      Math.cos(deg2rad(secondLat)) *
      Math.sin(dLon / 2) *
      Math.sin(dLon / 2);
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_KM * c;
}

/**
 * Two decimals, a half rounded up. Scaling by 100 first can land a hair below the half
 * (1.005 * 100 = 100.49999…), so the scaled value is read back at 12 significant digits.
 */
export function twoDecimals(value: number): string {
  const hundredths = Math.floor(Number((value * 100).toPrecision(12)) + 0.5);
  return (hundredths / 100).toFixed(2);
}

/** The distance text for a road distance of `km` kilometres, or "- KM" when it is not a number. */
export function distanceText(km: number): string {
  return Number.isNaN(km) ? UNREADABLE_DISTANCE : `${twoDecimals(ROAD_FACTOR * km)} KM`;
}

/** The user's position when both its coordinates are set, else nothing; odd data counts as none. */
export function userPosition(location: UserLocation | null | undefined): LatLng | undefined {
  const coords: unknown = (location as { position?: { coords?: unknown } } | null | undefined)
    ?.position?.coords;
  if (typeof coords !== 'object' || coords === null) return undefined;
  const { latitude, longitude } = coords as { latitude?: unknown; longitude?: unknown };
  if (!isSet(latitude) || !isSet(longitude)) return undefined;
  const lat = numberFrom(latitude);
  const lng = numberFrom(longitude);
  return lat === undefined || lng === undefined ? undefined : { latitude: lat, longitude: lng };
}

const isZero = (value: unknown) => value === 0 || value === '0';

/** What the entry of a shop at these coordinates says, and whether only the user's position was missing. */
function entryFor(
  latitude: unknown,
  longitude: unknown,
  user: LatLng | undefined,
): { text: string; awaiting: boolean } {
  if (isZero(latitude) || isZero(longitude)) return { text: NO_DISTANCE, awaiting: false };
  if (!user) return { text: NO_DISTANCE, awaiting: true };
  const km = getDistanceFromLatLonInKm(user.latitude, user.longitude, latitude, longitude);
  return { text: distanceText(km), awaiting: false };
}

/** Adds the entry at p to tables being built, unless they have one. */
function addEntry(
  entries: Map<number, string>,
  awaitingPosition: Set<number>,
  latitude: unknown,
  longitude: unknown,
  p: number,
  user: LatLng | undefined,
): boolean {
  if (entries.has(p)) return false;
  const { text, awaiting } = entryFor(latitude, longitude, user);
  entries.set(p, text);
  if (awaiting) awaitingPosition.add(p);
  return true;
}

/**
 * The entry of the shop at position p, unless the table has one already. A coordinate "0"
 * gives "distance not available" for good; no user position gives it until one is known.
 */
export function calculateDistance(
  table: DistanceTable,
  latitude: unknown,
  longitude: unknown,
  p: number,
  user: LatLng | undefined,
): DistanceTable {
  return fillEntries(table, [{ latitude, longitude, p }], user);
}

function fillEntries(
  table: DistanceTable,
  shops: Iterable<{ latitude: unknown; longitude: unknown; p: number }>,
  user: LatLng | undefined,
): DistanceTable {
  const entries = new Map(table.entries);
  const awaitingPosition = new Set(table.awaitingPosition);
  let changed = false;
  for (const { latitude, longitude, p } of shops) {
    changed = addEntry(entries, awaitingPosition, latitude, longitude, p, user) || changed;
  }
  return changed ? { entries, awaitingPosition } : table;
}

function* located(shops: readonly RecordEntry[]) {
  for (const { record, position } of shops) {
    if (shopHasPosition(record)) {
      yield { latitude: shopLatitude(record), longitude: shopLongitude(record), p: position };
    }
  }
}

/**
 * The first show: an entry for every shown shop that has both coordinates, in list order,
 * made in one pass (one new table, not one per shop).
 */
export function fillDistances(
  table: DistanceTable,
  shops: readonly RecordEntry[],
  user: LatLng | undefined,
): DistanceTable {
  return fillEntries(table, located(shops), user);
}

/**
 * The user's position has just become known: the entries made for want of it are worked out
 * again for the shops now shown; every other entry stays as it was.
 */
export function fillAwaitingEntries(
  table: DistanceTable,
  shops: readonly RecordEntry[],
  user: LatLng,
): DistanceTable {
  const waiting = shops.filter(({ position }) => table.awaitingPosition.has(position));
  if (waiting.length === 0) return table;
  const entries = new Map(table.entries);
  const awaitingPosition = new Set(table.awaitingPosition);
  for (const { position } of waiting) {
    entries.delete(position);
    awaitingPosition.delete(position);
  }
  return fillEntries({ entries, awaitingPosition }, located(waiting), user);
}
