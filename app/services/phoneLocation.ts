/** The phone's side of the location chain: its permission, services check, reads and alert. */
import { showDialog } from '../../platform/dialogs';
import { reverseGeocode } from '../../store';
import { t } from '../../texts/i18n';
import type { LocationPlatform } from './locationChain';
import { requestLocationPermission } from './locationPermission';
import { checkForLocationPermission } from './locationServices';
import { readPositionOnce, watchPosition } from './positionService';

export const phoneLocation: LocationPlatform = {
  requestLocationPermission,
  checkForLocationPermission,
  // through the one dialog queue, so that it waits for the services question to close
  alertRefusal: (message) => void showDialog({ message, buttons: [t('ok')] }),
  readPositionOnce,
  watchPosition,
  placeName: (latitude, longitude) => reverseGeocode(latitude, longitude),
};

// the chain comes in the same chunk as the phone's side of it
export { createLocationChain } from './locationChain';
