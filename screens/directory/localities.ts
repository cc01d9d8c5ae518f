/**
 * The city's localities, for a user without a position to choose an area from: the
 * backend's list, read without trusting its shape.
 */
import type { AxiosInstance } from 'axios';

import { type AppThunk, failureOf, JSON_ANSWERS, type OperationFailure } from '../../store';

export interface Locality {
  name: string;
  latitude: number;
  longitude: number;
}

export type LocalitiesOutcome =
  | { localities: Locality[]; failure?: undefined }
  | { localities?: undefined; failure: OperationFailure };

function coordinate(value: unknown, limit: number): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

/**
 * The usable entries of an answer, in its order: a name that is not blank and a centre on the
 * globe. Entries without them, and a second entry of a name, are left out.
 */
export function localitiesFrom(body: unknown): Locality[] {
  if (!Array.isArray(body)) return [];
  const seen = new Set<string>();
  const localities: Locality[] = [];
  for (const entry of body as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { name, latitude, longitude } = entry as Record<string, unknown>;
    if (typeof name !== 'string' || name.trim() === '') continue;
    const lat = coordinate(latitude, 90);
    const lng = coordinate(longitude, 180);
    const key = name.trim().toLowerCase();
    if (lat === undefined || lng === undefined || seen.has(key)) continue;
    seen.add(key);
    localities.push({ name: name.trim(), latitude: lat, longitude: lng });
  }
  return localities;
}

/** Reads the localities from the backend; an answer without any usable entry is bad data. */
export async function fetchLocalities(client: AxiosInstance): Promise<LocalitiesOutcome> {
  try {
    const { data } = await client.get<unknown>('/getLocalities/', JSON_ANSWERS);
    const localities = localitiesFrom(data);
    return localities.length > 0 ? { localities } : { failure: { kind: 'bad-data' } };
  } catch (error) {
    return { failure: failureOf(error) };
  }
}

/** `fetchLocalities` through the store's backend client. */
export const loadLocalities =
  (): AppThunk<Promise<LocalitiesOutcome>> =>
  (_dispatch, _getState, { backend }) =>
    fetchLocalities(backend);
