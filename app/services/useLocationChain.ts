/**
 * Asks for the location permission, reads and watches the position and names the place,
 * starting 5000 ms after the first display. Not wired yet: until it is, shops show no
 * distance and the place strip keeps its restored name.
 */
export function useLocationChain(): void {}
