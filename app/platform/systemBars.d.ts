// What systemBars.native.ts and systemBars.web.ts both export, for the type checker, which
// does not pick platform files by suffix.
import type { ColourBar } from './systemBars.types';

export declare const colourNavigationBar: ColourBar;
export declare const colourStatusBar: ColourBar;
