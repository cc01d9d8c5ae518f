/** The phone's position service: one read and a watch, reports made into plain records. */
import * as Location from 'expo-location';

import type { PositionReport } from '../../store';
import type { LocationGrant, Watch } from './locationChain';

export const READ_TIMEOUT_MS = 20_000;
/** A cached position up to three minutes old is good enough for the one read. */
export const READ_MAXIMUM_AGE_MS = 180_000;

/** A report as the store keeps it: plain values only, whatever object the service gave. */
export function plainReport(location: Location.LocationObject): PositionReport {
  const { coords, timestamp } = location;
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      altitude: coords.altitude,
      accuracy: coords.accuracy,
      altitudeAccuracy: coords.altitudeAccuracy,
      heading: coords.heading,
      speed: coords.speed,
    },
    timestamp,
  };
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('position read timed out')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * One read with high accuracy, or the balanced one that an approximate grant allows; a
 * failure or a time-out is ignored.
 */
export function readPositionOnce(
  onReport: (report: PositionReport) => void,
  grant: LocationGrant,
): void {
  const read = async () => {
    // a cache that cannot be read is no reason to skip the fresh read
    const cached = await Location.getLastKnownPositionAsync({ maxAge: READ_MAXIMUM_AGE_MS }).catch(
      () => null,
    );
    if (cached) return cached;
    // the browser reads timeout and maximumAge itself; the phone's service has neither
    const options = {
      accuracy: grant === 'fine' ? Location.Accuracy.High : Location.Accuracy.Balanced,
      timeout: READ_TIMEOUT_MS,
      maximumAge: READ_MAXIMUM_AGE_MS,
    } as Location.LocationOptions;
    return withTimeout(Location.getCurrentPositionAsync(options), READ_TIMEOUT_MS);
  };
  read().then(
    (location) => onReport(plainReport(location)),
    () => {},
  );
}

/** The watch, with the position service's own defaults. */
export async function watchPosition(onReport: (report: PositionReport) => void): Promise<Watch> {
  return Location.watchPositionAsync({}, (location) => onReport(plainReport(location)));
}
