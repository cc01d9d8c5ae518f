import { useEffect } from 'react';
import { Alert } from 'react-native';

import { reverseGeocode, type AppDispatch } from '../../store';
import {
  createLocationChain,
  LOCATION_CHAIN_DELAY_MS,
  type LocationPlatform,
} from './locationChain';
import { requestLocationPermission } from './locationPermission';
import { checkForLocationPermission } from './locationServices';
import { readPositionOnce, watchPosition } from './positionService';

export const phoneLocation: LocationPlatform = {
  requestLocationPermission,
  checkForLocationPermission,
  alertRefusal: (message) => Alert.alert('', message),
  readPositionOnce,
  watchPosition,
  placeName: (latitude, longitude) => reverseGeocode(latitude, longitude),
};

/**
 * Asks for the location permission, reads and watches the position and names the place,
 * from 5000 ms after the first display, once per root. The watch ends with the root, and so
 * does a chain that has not started yet (it would leave a watch that nothing stops).
 */
export function useLocationChain(
  dispatch: AppDispatch,
  platform: LocationPlatform = phoneLocation,
): void {
  useEffect(() => {
    const chain = createLocationChain(platform, dispatch);
    const timer = setTimeout(() => void chain.start(), LOCATION_CHAIN_DELAY_MS);
    return () => {
      clearTimeout(timer);
      chain.stop();
    };
  }, [dispatch, platform]);
}
