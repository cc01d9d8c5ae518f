/**
 * Positions for imported rows that have an address but no coordinates: the
 * configured geocoding service under the server's key, spaced to stay within
 * its rate, or without a key the demo city's gazetteer.
 */
import { setTimeout as wait } from 'node:timers/promises';

import { LOCALITIES } from '../demo/gazetteer';
import { GEOCODE_PATH } from '../routes/geocode';

export type Located =
  { ok: true; latitude: number; longitude: number } | { ok: false; reason: string };

export interface Geocoder {
  /** Where `address` is; never rejects. */
  locate(address: string): Promise<Located>;
}

export interface UpstreamOptions {
  apiKey: string;
  /** Scheme and host of the service, such as https://maps.googleapis.com. */
  upstreamUrl: string;
  /** Calls per minute; 0 means no bound. */
  perMinute: number;
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
  /** Waits; the tests pass their own. */
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
}

const DEFAULT_TIMEOUT_MS = 10_000;
// one list names the same street many times: ask once per address
const REMEMBERED = 10_000;

function position(value: unknown): { latitude: number; longitude: number } | null {
  const location = (value as { geometry?: { location?: { lat?: unknown; lng?: unknown } } })
    ?.geometry?.location;
  const { lat, lng } = location ?? {};
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return null;
  }
  return { latitude: lat, longitude: lng };
}

/** The service the server forwards reverse lookups to, asked forwards: `address=`. */
export function upstreamGeocoder(options: UpstreamOptions): Geocoder {
  const fetchImpl = options.fetchImpl ?? fetch;
  const sleep = options.sleep ?? ((ms: number) => wait(ms));
  const now = options.now ?? Date.now;
  const base = options.upstreamUrl.replace(/\/+$/, '');
  const spacing = options.perMinute > 0 ? 60_000 / options.perMinute : 0;
  const remembered = new Map<string, Located>();
  let nextCall = 0;

  async function ask(address: string): Promise<Located> {
    const waitMs = nextCall - now();
    if (waitMs > 0) await sleep(waitMs);
    nextCall = Math.max(now(), nextCall) + spacing;
    const url =
      `${base}${GEOCODE_PATH}?address=${encodeURIComponent(address)}` +
      `&key=${encodeURIComponent(options.apiKey)}`;
    try {
      const response = await fetchImpl(url, {
        headers: { accept: 'application/json' },
        signal: AbortSignal.timeout(options.timeoutMs ?? DEFAULT_TIMEOUT_MS),
      });
      const body = (await response.json().catch(() => null)) as {
        status?: unknown;
        results?: unknown;
      } | null;
      if (body?.status === 'ZERO_RESULTS') {
        return { ok: false, reason: 'The geocoder found no place for this address' };
      }
      const found = Array.isArray(body?.results) ? position(body.results[0]) : null;
      if (!response.ok || body?.status !== 'OK' || !found) {
        const status = typeof body?.status === 'string' ? body.status : `HTTP ${response.status}`;
        return { ok: false, reason: `The geocoder gave no position (${status.slice(0, 40)})` };
      }
      return { ok: true, ...found };
    } catch (error) {
      // the error's text may carry the address with the key: its kind only
      const kind = (error as Error)?.name === 'TimeoutError' ? 'timed out' : 'could not be reached';
      return { ok: false, reason: `The geocoder ${kind}` };
    }
  }

  return {
    async locate(address) {
      const key = address.trim().replace(/\s+/g, ' ').toLowerCase();
      const known = remembered.get(key);
      if (known) return known;
      const found = await ask(address.trim());
      // a failure of the service is not the address's: ask again for the next row
      if (found.ok || found.reason.includes('no place')) {
        if (remembered.size >= REMEMBERED) remembered.delete(remembered.keys().next().value!);
        remembered.set(key, found);
      }
      return found;
    },
  };
}

const words = (text: string) => ` ${text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, ' ')} `;

// every name a locality is known by (its own, its areas', its pincode), longest first
const PLACES = LOCALITIES.flatMap((locality) =>
  [locality.name, ...locality.areas, locality.pincode].map((name) => ({
    key: words(name),
    latitude: locality.lat,
    longitude: locality.lng,
  })),
).sort((a, b) => b.key.length - a.key.length);

/** The demo city's stand-in: the centre of the locality, area or pincode an address names. */
export function gazetteerGeocoder(): Geocoder {
  return {
    async locate(address) {
      const text = words(address);
      const place = PLACES.find((candidate) => text.includes(candidate.key));
      if (!place) return { ok: false, reason: 'The geocoder found no place for this address' };
      return { ok: true, latitude: place.latitude, longitude: place.longitude };
    },
  };
}
