/**
 * Whether the network is reachable, for the offline banner. Taken as reachable until a
 * reachability report says otherwise; the subscription to those reports is not wired yet.
 */
export function useConnectivity(): boolean {
  return true;
}
