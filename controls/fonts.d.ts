// What fonts.native.ts and fonts.web.ts both export, for the type checker, which does not
// pick platform files by suffix.
import type { UseAppFonts } from './fonts.types';

export declare const useAppFonts: UseAppFonts;
