import { useEffect } from 'react';

import type { AppDispatch } from '../../store';
import { loadPhoneLocation } from '../chunks';
import type { LocationChain, LocationPlatform } from './locationChain';

/** The chain starts this long after the root's first display. */
export const LOCATION_CHAIN_DELAY_MS = 5000;

/**
 * Asks for the location permission, reads and watches the position and names the place,
 * from 5000 ms after the first display, once per root. The watch ends with the root, and so
 * does a chain that has not started yet (it would leave a watch that nothing stops). The
 * chain and the position service are loaded only when it starts.
 */
export function useLocationChain(dispatch: AppDispatch, platform?: LocationPlatform): void {
  useEffect(() => {
    let chain: LocationChain | undefined;
    let tornDown = false;
    const timer = setTimeout(() => {
      loadPhoneLocation().then(
        ({ createLocationChain, phoneLocation }) => {
          if (tornDown) return;
          chain = createLocationChain(platform ?? phoneLocation, dispatch);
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
