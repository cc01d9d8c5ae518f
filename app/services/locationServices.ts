import * as Location from 'expo-location';
import { AppState, Linking } from 'react-native';

import { showDialog } from '../../platform/dialogs';
import { t } from '../../texts/i18n';

// Past this the user is taken not to have come back from the settings with the services on.
const SETTINGS_WAIT_MS = 5 * 60_000;

async function servicesOn(): Promise<boolean> {
  try {
    return await Location.hasServicesEnabledAsync();
  } catch {
    return false;
  }
}

/**
 * Resolves when the app is in front again (after the settings screen), after the bound, or
 * when the chain stops: nothing of it outlives the root.
 */
function backInFront(chainStopped: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    let left = false;
    const done = () => {
      clearTimeout(timer);
      subscription.remove();
      chainStopped.removeEventListener('abort', done);
      resolve();
    };
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') left = true;
      else if (left) done();
    });
    const timer = setTimeout(done, SETTINGS_WAIT_MS);
    chainStopped.addEventListener('abort', done);
  });
}

/** True once the phone's location services are on, asking the user when they are off. */
export async function checkForLocationPermission(chainStopped: AbortSignal): Promise<boolean> {
  if (await servicesOn()) return true;
  const answer = await showDialog({
    message: t('locationServicesMessage'),
    buttons: [t('no'), t('yes')],
    dismissable: true,
  });
  if (answer !== 1 || chainStopped.aborted) return false;
  try {
    const returned = backInFront(chainStopped);
    await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
    await returned;
  } catch {
    return false;
  }
  if (chainStopped.aborted) return false;
  return servicesOn();
}
