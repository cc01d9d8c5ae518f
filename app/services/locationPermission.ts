import * as Location from 'expo-location';

import { showDialog } from '../../platform/dialogs';
import { t } from '../../texts/i18n';
import type { LocationGrant } from './locationChain';

/** Why the app asks, for someone who refused before; the buttons in Android's order. */
const locationRationale = () => ({
  title: t('locationPermissionTitle'),
  message: t('locationPermissionMessage'),
  buttons: [t('askMeLater'), t('cancel'), t('ok')],
  dismissable: true,
});
const RATIONALE_OK = 2;

/** The accuracy an answer grants: Android's fine or coarse, iOS's full or reduced. */
export function grantOf(answer: Location.LocationPermissionResponse): LocationGrant | null {
  if (answer.android) return answer.android.accuracy === 'none' ? null : answer.android.accuracy;
  if (!answer.granted) return null;
  return answer.ios?.accuracy === 'reduced' ? 'coarse' : 'fine';
}

/**
 * Asks for the location permission, precise and approximate together: Android 12 and later
 * refuse a request for the precise one alone, and leave the choice between the two to the
 * user. The accuracy granted, or null. Never rejects.
 */
export async function requestLocationPermission(): Promise<LocationGrant | null> {
  try {
    const held = await Location.getForegroundPermissionsAsync();
    const granted = grantOf(held);
    // asking again would offer "precise" at every start to someone who chose "approximate"
    if (granted) return granted;
    // Android's rule: the rationale only for someone who refused and may still be asked
    if (held.status === Location.PermissionStatus.DENIED && held.canAskAgain) {
      if ((await showDialog(locationRationale())) !== RATIONALE_OK) return null;
    }
    return grantOf(await Location.requestForegroundPermissionsAsync());
  } catch (error) {
    if (__DEV__) console.warn(error);
    return null;
  }
}
