import * as Location from 'expo-location';
import { AppState, Linking } from 'react-native';

import { showDialog } from '../../platform/dialogs';

export const LOCATION_SERVICES_MESSAGE =
  "<h2 style='color: #1464f6'>Use Location ?</h2>Tolvane wants to change your device settings : <br/><br/>Use GPS, Wi-Fi, and cell network for location<br/>";

// Past this the user is taken not to have come back from the settings with the services on.
const SETTINGS_WAIT_MS = 5 * 60_000;

async function servicesOn(): Promise<boolean> {
  try {
    return await Location.hasServicesEnabledAsync();
  } catch {
    return false;
  }
}

/** Resolves when the app is in front again (after the settings screen), or after the bound. */
function backInFront(): Promise<void> {
  return new Promise((resolve) => {
    let left = false;
    const done = () => {
      clearTimeout(timer);
      subscription.remove();
      resolve();
    };
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') left = true;
      else if (left) done();
    });
    const timer = setTimeout(done, SETTINGS_WAIT_MS);
  });
}

/** True once the phone's location services are on, asking the user when they are off. */
export async function checkForLocationPermission(): Promise<boolean> {
  if (await servicesOn()) return true;
  const answer = await showDialog({
    message: LOCATION_SERVICES_MESSAGE,
    buttons: ['NO', 'YES'],
    dismissable: true,
  });
  if (answer !== 1) return false;
  try {
    const returned = backInFront();
    await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
    await returned;
  } catch {
    return false;
  }
  return servicesOn();
}
