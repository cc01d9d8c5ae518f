/** Naming the device's position through the Google Maps Geocoding web service. */
import { create as createAxios } from 'axios';

import { geocodingBaseUrl, googleMapsKey } from '../config/settings';
import { INITIAL_PLACE_NAME } from './reducers';

/** What the place strip shows while no place name is known. */
export const UNKNOWN_PLACE_NAME = INITIAL_PLACE_NAME;

/**
 * The shortest decimal text that reads back to the same number, always in plain notation
 * (a tiny coordinate would otherwise be written as "1e-7").
 */
export function formatCoordinate(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const text = String(n);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const sign = text.startsWith('-') ? '-' : '';
  const [whole = '', fraction = ''] = text.slice(sign.length, e).split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(text.slice(e + 1));
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

export interface GeocodingService {
  baseUrl: string;
  key: string;
}

const configuredService: GeocodingService = { baseUrl: geocodingBaseUrl, key: googleMapsKey };

export function geocodeUrl(
  lat: number,
  lng: number,
  service: GeocodingService = configuredService,
): string {
  return `${service.baseUrl}/maps/api/geocode/json?latlng=${formatCoordinate(lat)},${formatCoordinate(lng)}&key=${service.key}`;
}

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

function item(value: unknown, index: number): unknown {
  return Array.isArray(value) ? (value as unknown[])[index] : undefined;
}

/** `results[0].address_components[3].long_name`, or the placeholder when any step is missing. */
export function placeNameFromGeocode(answer: unknown): string {
  const component = item(member(item(member(answer, 'results'), 0), 'address_components'), 3);
  const name = member(component, 'long_name');
  if (typeof name === 'string' && name.trim() !== '') return name;
  if (typeof name === 'number' && Number.isFinite(name)) return String(name);
  return UNKNOWN_PLACE_NAME;
}

/** As long as the backend waits: a service that never answers must not hold the place name. */
export const GEOCODING_TIMEOUT_MS = 30000;

// A plain client: none of the backend's headers.
const geocodingClient = createAxios({ timeout: GEOCODING_TIMEOUT_MS });

export interface ReverseGeocodeOptions {
  /** Milliseconds before the request counts as failed; tests shorten it. */
  timeoutMs?: number;
}

/** The place name of a position; never rejects, and settles within the time-out. */
export async function reverseGeocode(
  lat: number,
  lng: number,
  service: GeocodingService = configuredService,
  options: ReverseGeocodeOptions = {},
): Promise<string> {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return UNKNOWN_PLACE_NAME;
  try {
    const { data } = await geocodingClient.get<unknown>(geocodeUrl(lat, lng, service), {
      timeout: options.timeoutMs ?? GEOCODING_TIMEOUT_MS,
    });
    return placeNameFromGeocode(data);
  } catch {
    return UNKNOWN_PLACE_NAME;
  }
}
