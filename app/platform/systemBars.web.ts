// A browser window has no status or navigation bar to colour.
import type { ColourBar } from './systemBars.types';

export const colourNavigationBar: ColourBar = () => {};

export const colourStatusBar: ColourBar = () => {};
