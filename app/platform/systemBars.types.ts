/** Colours of the phone's system bars. */
export const systemBarColours = {
  statusBar: '#fff',
  navigationBar: '#262525',
} as const;

/** Chooses the content colour (icons, clock) of one system bar. */
export type ColourBar = () => void;
