import type { ReactNode } from 'react';

import type { fontFamilies } from './theme';

type FontFamily = (typeof fontFamilies)[keyof typeof fontFamilies];

/** The Devanagari face of each of the styles' families, registered by fonts.ts. */
export const devanagariFamilies = {
  'Roboto-Regular': 'NotoSansDevanagari-Regular',
  'Roboto-Medium': 'NotoSansDevanagari-Medium',
  'Roboto-Bold': 'NotoSansDevanagari-Bold',
} as const satisfies Record<FontFamily, string>;

const DEVANAGARI = /[\u0900-\u097f\ua8e0-\ua8ff]/;

function hasDevanagari(children: ReactNode): boolean {
  if (typeof children === 'string') return DEVANAGARI.test(children);
  return Array.isArray(children) && children.some(hasDevanagari);
}

/**
 * The family a text in Devanagari is drawn with: a phone draws a character the named face
 * lacks in a system face, so a Hindi text names the Devanagari cut (its Latin letters then
 * fall back to the system's, which is Roboto on Android).
 */
export function scriptFace(family: string | undefined, children: ReactNode): string | undefined {
  if (family === undefined || !(family in devanagariFamilies) || !hasDevanagari(children)) {
    return undefined;
  }
  return devanagariFamilies[family as FontFamily];
}
