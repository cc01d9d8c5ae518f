import { type FontSource, useFonts } from 'expo-font';

import type { UseAppFonts } from './fonts.types';
import type { devanagariFamilies } from './scriptFace';
import { fontFamilies } from './theme';

type FontFamily = (typeof fontFamilies)[keyof typeof fontFamilies];
type DevanagariFamily = (typeof devanagariFamilies)[FontFamily];

/**
 * Font files by the family names the styles use, and the Devanagari faces ScaledText draws
 * Hindi with; load them before the first text is drawn.
 */
const appFonts: Record<FontFamily | DevanagariFamily, FontSource> = {
  'Roboto-Regular': require('../assets/fonts/Roboto-Regular.ttf'),
  'Roboto-Medium': require('../assets/fonts/Roboto-Medium.ttf'),
  'Roboto-Bold': require('../assets/fonts/Roboto-Bold.ttf'),
  'NotoSansDevanagari-Regular': require('../assets/fonts/NotoSansDevanagari-Regular.ttf'),
  'NotoSansDevanagari-Medium': require('../assets/fonts/NotoSansDevanagari-Medium.ttf'),
  'NotoSansDevanagari-Bold': require('../assets/fonts/NotoSansDevanagari-Bold.ttf'),
};

export const useAppFonts: UseAppFonts = () => useFonts(appFonts);
