/**
 * Which content a system bar needs over a colour. The bar modules' styles name the colour of
 * the content (buttons, icons, clock), not of the bar: "light" draws light buttons, for a dark
 * bar; "dark" draws dark ones, for a light bar.
 */
import type { BarContentStyle } from './systemBars.types';

/** The red, green and blue of a "#rgb", "#rrggbb" or "#rrggbbaa" text, 0 to 255; or nothing. */
function channels(colour: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(colour.trim())?.[1];
  if (!hex) return null;
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as [number, number, number];
}

/** Relative luminance (0 black to 1 white), as contrast ratios are computed. */
function luminance([r, g, b]: [number, number, number]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The content style that stands out more over `barColour`; light content over what is unreadable. */
export function barContentOver(barColour: string): BarContentStyle {
  const rgb = channels(barColour);
  if (!rgb) return 'light';
  const l = luminance(rgb);
  // contrast with white content against contrast with black content
  return 1.05 / (l + 0.05) >= (l + 0.05) / 0.05 ? 'light' : 'dark';
}
