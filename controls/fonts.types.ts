/** Whether the app's fonts are ready, and why not when they failed to load. */
export type AppFontsState = [loaded: boolean, error: Error | null];

/** Loads (on the phone) or declares (in the browser) the fonts the styles name. */
export type UseAppFonts = () => AppFontsState;
