// A page cannot switch the device's location services on or ask about them: the browser's
// permission prompt is the only question, so the services count as on.
/** The browser has no services check of its own, so nothing waits for the chain to stop. */
export async function checkForLocationPermission(_chainStopped?: AbortSignal): Promise<boolean> {
  return true;
}
