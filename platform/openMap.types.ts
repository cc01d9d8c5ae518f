/** Shows a point with a label (the shop's name) in a maps app; failures are ignored. */
export type OpenMap = (latitude: unknown, longitude: unknown, label: string) => Promise<void>;
