import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

let configured = false;

/** Whether a reachability report says the network can be used; an unknown answer counts as yes. */
export function reachableIn(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

/**
 * Whether the network is reachable, for the offline banner: taken as reachable until a
 * reachability report says otherwise. On the web the reports are the browser's online and
 * offline events.
 */
export function useConnectivity(): boolean {
  const [isConnected, setIsConnected] = useState(true);
  useEffect(() => {
    if (!configured) {
      configured = true;
      // Only the link state is read: no probing requests of the library's own.
      NetInfo.configure({ reachabilityShouldRun: () => false });
    }
    const handleConnectivityChange = (state: NetInfoState) => setIsConnected(reachableIn(state));
    return NetInfo.addEventListener(handleConnectivityChange);
  }, []);
  return isConnected;
}
