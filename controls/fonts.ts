import { type FontSource, useFonts } from 'expo-font';

import type { UseAppFonts } from './fonts.types';
import { fontFamilies } from './theme';

type FontFamily = (typeof fontFamilies)[keyof typeof fontFamilies];

/** Font files by the family names the styles use; load them before the first text is drawn. */
const appFonts: Record<FontFamily, FontSource> = {
  'Roboto-Regular': require('../assets/fonts/Roboto-Regular.ttf'),
  'Roboto-Medium': require('../assets/fonts/Roboto-Medium.ttf'),
  'Roboto-Bold': require('../assets/fonts/Roboto-Bold.ttf'),
};

export const useAppFonts: UseAppFonts = () => useFonts(appFonts);
