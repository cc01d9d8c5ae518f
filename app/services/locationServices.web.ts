// A page cannot switch the device's location services on or ask about them: the browser's
// permission prompt is the only question, so the services count as on.
export const LOCATION_SERVICES_MESSAGE = '';

/** The browser has no services check of its own. */
export async function checkForLocationPermission(): Promise<boolean> {
  return true;
}
