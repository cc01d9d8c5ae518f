/**
 * Asks the backend once for the latest version and offers the store page when it is newer.
 * Not wired yet.
 */
export function useVersionCheck(): void {}
