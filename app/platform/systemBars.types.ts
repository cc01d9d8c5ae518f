/** Colours of the phone's system bars. */
export const systemBarColours = {
  statusBar: '#fff',
  navigationBar: '#262525',
} as const;

/** Which content a system bar draws: "light" bars get dark buttons, "dark" bars light ones. */
export type BarStyle = 'light' | 'dark';

/** Chooses the content colour (icons, clock) of the navigation bar. */
export type ColourNavigationBar = (style?: BarStyle) => void;

/** Chooses the content colour (icons, clock) of the status bar. */
export type ColourStatusBar = () => void;
