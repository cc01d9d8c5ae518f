/** Answers in the shape of the Google Maps Geocoding web service. */
import { nearestLocality, type Locality } from '../demo/gazetteer';
import { hashText } from '../demo/prng';

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GeocodeResult {
  address_components: AddressComponent[];
  formatted_address: string;
  geometry: {
    location: { lat: number; lng: number };
    location_type: string;
  };
  place_id: string;
  types: string[];
}

/**
 * status tells the outcome, and a caller must read it even when the HTTP status is 200.
 * error_message is set for the failures built here and left out for OK and ZERO_RESULTS.
 */
export interface GeocodeAnswer {
  results: GeocodeResult[];
  status: string;
  error_message?: string;
}

export type Position = { lat: number; lng: number };

/**
 * Needed because Number alone is too generous: it turns an empty string into 0 and '0x13' into 19.
 * Forms such as '19.', '.5', '+19' and '1e1' do pass.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** Reads "LAT,LNG"; null when it is not two finite numbers in range. */
export function parseLatLng(value: unknown): Position | null {
  // A latlng given twice in the query arrives as an array and is refused here.
  if (typeof value !== 'string') return null;
  const parts = value.split(',');
  if (parts.length !== 2) return null;
  const [latText, lngText] = parts.map((p) => p.trim()) as [string, string];
  if (!DECIMAL.test(latText) || !DECIMAL.test(lngText)) return null;
  const lat = Number(latText);
  const lng = Number(lngText);
  // An exponent can match the pattern and still overflow: '1e999' becomes Infinity.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  // The limits themselves are valid, so 90 and -180 pass.
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return null;
  return { lat, lng };
}

export function invalidRequest(): GeocodeAnswer {
  return {
    results: [],
    status: 'INVALID_REQUEST',
    error_message: "Invalid request. Invalid 'latlng' parameter.",
  };
}

/**
 * The route sends this with HTTP 200, unlike invalidRequest (400) and unknownError (502).
 */
export function overQueryLimit(): GeocodeAnswer {
  return {
    results: [],
    status: 'OVER_QUERY_LIMIT',
    error_message: 'You have exceeded your rate-limit for this API.',
  };
}

export function unknownError(): GeocodeAnswer {
  return {
    results: [],
    status: 'UNKNOWN_ERROR',
    error_message: 'The geocoding service could not be reached. Try again later.',
  };
}

export function zeroResults(): GeocodeAnswer {
  return { results: [], status: 'ZERO_RESULTS' };
}

function component(long: string, short: string, types: string[]): AddressComponent {
  return { long_name: long, short_name: short, types };
}

/**
 * Cuts a coordinate to seven decimals, about a centimetre: 19.123456789 becomes 19.1234568.
 */
const round7 = (n: number): number => Math.round(n * 1e7) / 1e7;

/**
 * The street address of a position from the gazetteer. Components follow the
 * real service's order for an Indian street address, so that index 3 holds the
 * neighbourhood (sublocality_level_1), the name the app shows.
 */
export function demoAnswer(position: Position): GeocodeAnswer {
  const found = nearestLocality(position.lat, position.lng);
  if (!found) return zeroResults();
  const { locality } = found;
  // the same spot always gets the same street
  const h = hashText(`${position.lat.toFixed(4)},${position.lng.toFixed(4)}`);
  // An empty list makes the index NaN and the lookup undefined, so the locality's name stands in;
  // the same goes for the area below.
  const route = locality.streets[h % locality.streets.length] ?? locality.name;
  const area = locality.areas[(h >>> 8) % locality.areas.length] ?? locality.name;
  // Each pick shifts the hash by a different amount, so that street, area and number do not move
  // in step. A hash of 131845 with four streets and four areas gives street 1, area 515 % 4 = 3
  // and number 1 + 2 = 3. Numbers run from 1 to 180.
  const number = String(1 + ((h >>> 16) % 180));
  const location = { lat: round7(position.lat), lng: round7(position.lng) };
  const street: GeocodeResult = {
    address_components: [
      component(number, number, ['street_number']),
      component(route, route, ['route']),
      component(area, area, ['political', 'sublocality', 'sublocality_level_2']),
      ...localityComponents(locality),
    ],
    formatted_address: `${number}, ${route}, ${area}, ${locality.name}, Mumbai, Maharashtra ${locality.pincode}, India`,
    geometry: { location, location_type: 'RANGE_INTERPOLATED' },
    place_id: `demo-${h.toString(36)}`,
    types: ['street_address'],
  };
  // The wider second result. Its location is the locality's own point, not the position asked for,
  // and its place_id comes from the name, so it is the same throughout the locality.
  const neighbourhood: GeocodeResult = {
    address_components: localityComponents(locality),
    formatted_address: `${locality.name}, Mumbai, Maharashtra ${locality.pincode}, India`,
    geometry: { location: { lat: locality.lat, lng: locality.lng }, location_type: 'APPROXIMATE' },
    place_id: `demo-${hashText(locality.name).toString(36)}`,
    types: ['political', 'sublocality', 'sublocality_level_1'],
  };
  return { results: [street, neighbourhood], status: 'OK' };
}

/**
 * The tail that both results share. The order matters: after number, route and area in the street
 * result, the name lands at index 3 and the pincode at index 8.
 */
function localityComponents(locality: Locality): AddressComponent[] {
  return [
    component(locality.name, locality.name, ['political', 'sublocality', 'sublocality_level_1']),
    component('Mumbai', 'Mumbai', ['locality', 'political']),
    component(locality.district, locality.district, ['administrative_area_level_2', 'political']),
    component('Maharashtra', 'MH', ['administrative_area_level_1', 'political']),
    component('India', 'IN', ['country', 'political']),
    component(locality.pincode, locality.pincode, ['postal_code']),
  ];
}
