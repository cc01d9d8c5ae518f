// The browser picks a face per character by its unicode-range, so the Devanagari cut joins the
// families the styles already name and Hindi needs no style of its own; it is declared with the
// Hindi catalogue, so an English visit never fetches it.
import { fontFamilies } from './theme';

type FontFamily = (typeof fontFamilies)[keyof typeof fontFamilies];

// On the web an asset's require() gives its address.
/* eslint-disable @typescript-eslint/no-require-imports -- .woff2 is an asset too (metro.config.js) */
const devanagari: Record<FontFamily, string> = {
  'Roboto-Regular': require('../assets/fonts/web/NotoSansDevanagari-Regular.woff2'),
  'Roboto-Medium': require('../assets/fonts/web/NotoSansDevanagari-Medium.woff2'),
  'Roboto-Bold': require('../assets/fonts/web/NotoSansDevanagari-Bold.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const STYLE_ID = 'tolvane-devanagari';
const SYSTEM_STACK_WEIGHTS: readonly [FontFamily, number][] = [
  ['Roboto-Regular', 400],
  ['Roboto-Medium', 500],
  ['Roboto-Bold', 700],
];
const DEVANAGARI_RANGE = 'U+0900-097F,U+1CD0-1CFF,U+200C-200D,U+25CC,U+A8E0-A8FF';

export function declareDevanagariFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  const face = (family: string, url: string, weight?: number) =>
    `@font-face{font-family:${JSON.stringify(family)};${weight ? `font-weight:${weight};` : ''}src:url(${JSON.stringify(url)});unicode-range:${DEVANAGARI_RANGE};font-display:swap}`;
  style.textContent = [
    ...Object.entries(devanagari).map(([family, url]) => face(family, url)),
    // Text in the system's stack (text boxes, their placeholders) reaches "Arial" only for
    // characters no face before it holds, so this gives it Devanagari and leaves Latin alone
    ...SYSTEM_STACK_WEIGHTS.map(([family, weight]) => face('Arial', devanagari[family], weight)),
  ].join('\n');
  document.head.appendChild(style);
  // a face that only a placeholder needs is never fetched by the browser of its own accord
  for (const family of Object.keys(devanagari)) {
    document.fonts?.load(`1em ${JSON.stringify(family)}`, 'क').catch(() => undefined);
  }
}
