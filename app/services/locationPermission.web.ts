// In the browser the page can only ask through the browser's own prompt: no rationale of ours.
import * as Location from 'expo-location';

/** Asks for the position permission; true when it is granted. Never rejects. */
export async function requestLocationPermission(): Promise<boolean> {
  try {
    return (await Location.requestForegroundPermissionsAsync()).granted;
  } catch (error) {
    if (__DEV__) console.warn(error);
    return false;
  }
}
