import { useEffect } from 'react';

import type { AppDispatch } from '../../store';
import { loadPhoneLocation } from '../chunks';
import {
  createLocationChain,
  LOCATION_CHAIN_DELAY_MS,
  type LocationChain,
  type LocationPlatform,
} from './locationChain';

// The position service is loaded when the chain starts, not with the first screen.
const loadPhone = () => loadPhoneLocation().then((module) => module.phoneLocation);

/**
 * Asks for the location permission, reads and watches the position and names the place,
 * from 5000 ms after the first display, once per root. The watch ends with the root, and so
 * does a chain that has not started yet (it would leave a watch that nothing stops).
 */
export function useLocationChain(dispatch: AppDispatch, platform?: LocationPlatform): void {
  useEffect(() => {
    let chain: LocationChain | undefined;
    let tornDown = false;
    const timer = setTimeout(() => {
      void (platform ? Promise.resolve(platform) : loadPhone()).then(
        (phone) => {
          if (tornDown) return;
          chain = createLocationChain(phone, dispatch);
          void chain.start();
        },
        () => {
          // no position service in this build: shops show no distance
        },
      );
    }, LOCATION_CHAIN_DELAY_MS);
    return () => {
      tornDown = true;
      clearTimeout(timer);
      chain?.stop();
    };
  }, [dispatch, platform]);
}
