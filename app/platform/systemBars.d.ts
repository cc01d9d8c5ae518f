// What systemBars.native.ts and systemBars.web.ts both export, for the type checker, which
// does not pick platform files by suffix.
import type { ColourNavigationBar, ColourStatusBar } from './systemBars.types';

export declare const colourNavigationBar: ColourNavigationBar;
export declare const colourStatusBar: ColourStatusBar;
