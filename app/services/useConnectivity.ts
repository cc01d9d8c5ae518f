import type { NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

import { loadNetInfo } from '../chunks';

/** Whether a reachability report says the network can be used; an unknown answer counts as yes. */
export function reachableIn(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

// The reachability library is loaded with the first display, not with the first screen.
let netInfo: Promise<typeof import('@react-native-community/netinfo').default> | undefined;
function configuredNetInfo() {
  netInfo ??= loadNetInfo().then(({ default: NetInfo }) => {
    // Only the link state is read: no probing requests of the library's own.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    return NetInfo;
  });
  return netInfo;
}

/**
 * Whether the network is reachable, for the offline banner: taken as reachable until a
 * reachability report says otherwise. On the web the reports are the browser's online and
 * offline events. Nothing is loaded or listened to until `active`.
 */
export function useConnectivity(active = true): boolean {
  const [isConnected, setIsConnected] = useState(true);
  useEffect(() => {
    if (!active) return;
    let unsubscribe: (() => void) | undefined;
    let tornDown = false;
    const handleConnectivityChange = (state: NetInfoState) => setIsConnected(reachableIn(state));
    configuredNetInfo().then(
      (NetInfo) => {
        if (!tornDown) unsubscribe = NetInfo.addEventListener(handleConnectivityChange);
      },
      () => {
        // no reachability reports in this build: the network counts as reachable
      },
    );
    return () => {
      tornDown = true;
      unsubscribe?.();
    };
  }, [active]);
  return isConnected;
}
