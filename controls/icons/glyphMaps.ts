// Made by assets/fonts/make-fonts.mjs (npm run assets:fonts) from the icon fonts of
// @expo/vector-icons: the code points of the glyphs the app draws, which are all that
// assets/fonts/icons/*.ttf hold. Add an icon there, not here.

export const antDesignGlyphs = {
  'arrow-left': 0xf116,
  mail: 0xf1f3,
  phone: 0xf212,
  right: 0xf4f6,
} as const;

export const featherGlyphs = {
  menu: 0xf19c,
} as const;

export const fontAwesomeGlyphs = {
  whatsapp: 0xf232,
} as const;

export const ioniconsGlyphs = {
  call: 0xf1d8,
  'logo-whatsapp': 0xf425,
  mail: 0xf430,
} as const;
