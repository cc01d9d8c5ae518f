// A browser window has no status or navigation bar to colour.
import type { ColourNavigationBar, ColourStatusBar } from './systemBars.types';

export const colourNavigationBar: ColourNavigationBar = () => {};

export const colourStatusBar: ColourStatusBar = () => {};
