/**
 * An area the user chose, standing in for a position they cannot or will not measure. It
 * travels through the same actions as a measured one, so distances and the place strip
 * follow it; it is marked, so that the next report of the position service replaces it and
 * the screens can tell the two apart.
 */
import {
  type AppThunk,
  isSet,
  numberFrom,
  UPDATE_LOCATION,
  UPDATE_PLACE_NAME,
  type UserLocation,
} from '../../store';
import type { Locality } from './localities';

export type LocationKind = 'none' | 'chosen' | 'measured';

/** The `userLocation` record of a chosen locality: its centre, marked with its name. */
export function chosenAreaLocation(locality: Locality): UserLocation {
  return {
    position: { coords: { latitude: locality.latitude, longitude: locality.longitude } },
    chosenArea: locality.name,
  };
}

// the listing's rule for a known position: both coordinates set and read as numbers
function usable(value: unknown): boolean {
  return isSet(value) && numberFrom(value) !== undefined;
}

/**
 * What `userLocation` holds: no usable position (nothing, or odd saved data), an area the user
 * chose, or a position the phone measured.
 */
export function locationKind(location: UserLocation | null | undefined): LocationKind {
  const coords: unknown = (location as { position?: { coords?: unknown } } | null | undefined)
    ?.position?.coords;
  if (typeof coords !== 'object' || coords === null) return 'none';
  const { latitude, longitude } = coords as Record<string, unknown>;
  if (!usable(latitude) || !usable(longitude)) return 'none';
  return typeof location?.chosenArea === 'string' ? 'chosen' : 'measured';
}

/** The name of the chosen area, when the position is one. */
export function chosenAreaName(location: UserLocation | null | undefined): string | undefined {
  return locationKind(location) === 'chosen' ? location?.chosenArea : undefined;
}

/** A listing offers to choose an area unless the phone has measured where the user is. */
export function offersAreaChoice(location: UserLocation | null | undefined): boolean {
  return locationKind(location) !== 'measured';
}

/** Puts the locality's centre in `userLocation` and its name in `yourLocation`. */
export const chooseArea =
  (locality: Locality): AppThunk =>
  (dispatch) => {
    dispatch(UPDATE_LOCATION(chosenAreaLocation(locality)));
    dispatch(UPDATE_PLACE_NAME(locality.name));
  };
