// In the browser the page can only ask through the browser's own prompt: no rationale of ours,
// and the browser alone decides how precise the position it gives is.
import * as Location from 'expo-location';

import type { LocationGrant } from './locationChain';

/** Asks for the position permission; the accuracy granted, or null. Never rejects. */
export async function requestLocationPermission(): Promise<LocationGrant | null> {
  try {
    return (await Location.requestForegroundPermissionsAsync()).granted ? 'fine' : null;
  } catch (error) {
    if (__DEV__) console.warn(error);
    return null;
  }
}
