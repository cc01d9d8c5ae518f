/**
 * Calls `onChange` with whether the person has asked for more contrast, once it is known and
 * at every change after; returns the way to stop.
 */
export type WatchHighContrast = (onChange: (on: boolean) => void) => () => void;
