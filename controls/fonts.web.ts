// The browser loads a face when a text first needs it and holds that text back until it has
// arrived, so nothing here waits for the whole set as the phone does: the first draw waits
// only for the faces it uses, and the page preloads those (scripts/build-web.mjs).
import type { AppFontsState, UseAppFonts } from './fonts.types';
import { iconFamilies } from './icons/iconFamilies';
import { fontFamilies } from './theme';

type FontFamily = (typeof fontFamilies)[keyof typeof fontFamilies];

// On the web an asset's require() gives its address.
/* eslint-disable @typescript-eslint/no-require-imports -- .woff2 is an asset too (metro.config.js) */
const roboto: Record<FontFamily, string> = {
  'Roboto-Regular': require('../assets/fonts/web/Roboto-Regular.woff2'),
  'Roboto-Medium': require('../assets/fonts/web/Roboto-Medium.woff2'),
  'Roboto-Bold': require('../assets/fonts/web/Roboto-Bold.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
const icons: Record<(typeof iconFamilies)[keyof typeof iconFamilies], string> = {
  [iconFamilies.AntDesign]: require('../assets/fonts/icons/AntDesign.ttf'),
  [iconFamilies.Feather]: require('../assets/fonts/icons/Feather.ttf'),
  [iconFamilies.FontAwesome]: require('../assets/fonts/icons/FontAwesome.ttf'),
  [iconFamilies.Ionicons]: require('../assets/fonts/icons/Ionicons.ttf'),
  [iconFamilies.MaterialCommunityIcons]: require('../assets/fonts/icons/MaterialCommunityIcons.ttf'),
};

const STYLE_ID = 'tolvane-fonts';
const READY: AppFontsState = [true, null];

/** The @font-face rules of every face the app draws with, one a line. */
export function fontFaceRules(): string {
  return Object.entries({ ...roboto, ...icons })
    .map(
      ([family, url]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:block}`,
    )
    .join('\n');
}

function declareFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceRules();
  document.head.appendChild(style);
}

export const useAppFonts: UseAppFonts = () => {
  declareFaces();
  return READY;
};
