/** Colours of the phone's system bars. */
export const systemBarColours = {
  statusBar: '#fff',
  navigationBar: '#262525',
} as const;

/**
 * The colour of a system bar's content (buttons, icons, clock), which is what the bar modules'
 * styles name: "light" content for a dark bar, "dark" content for a light one.
 */
export type BarContentStyle = 'light' | 'dark';

/** Chooses the navigation bar's content to stand out over the colour painted behind it. */
export type ColourNavigationBar = (barColour?: string) => void;

/** Chooses the content colour (icons, clock) of the status bar. */
export type ColourStatusBar = () => void;
