// Made by assets/fonts/make-fonts.mjs (npm run assets:fonts) from the icon fonts of
// @expo/vector-icons: the code points of the glyphs the app draws, which are all that
// assets/fonts/icons/*.ttf hold. Add an icon there, not here.

export const antDesignGlyphs = {
  'arrow-left': 0xf116,
  mail: 0xf1f3,
  phone: 0xf212,
  right: 0xf4f6,
  warning: 0xf296,
} as const;

export const featherGlyphs = {
  'arrow-left': 0xf110,
  'arrow-right': 0xf112,
  bookmark: 0xf124,
  check: 0xf12b,
  crosshair: 0xf153,
  home: 0xf184,
  'map-pin': 0xf198,
  menu: 0xf19c,
  navigation: 0xf1ad,
  search: 0xf1d0,
  'share-2': 0xf1d5,
  x: 0xf216,
} as const;

export const fontAwesomeGlyphs = {
  phone: 0xf095,
  star: 0xf005,
  whatsapp: 0xf232,
} as const;

export const ioniconsGlyphs = {
  call: 0xf1d8,
  'logo-whatsapp': 0xf425,
  mail: 0xf430,
} as const;

export const materialCommunityIconsGlyphs = {
  'account-plus': 0xf0014,
  bank: 0xf0070,
  camera: 0xf0100,
  'chevron-down-circle-outline': 0xf0b27,
  email: 0xf01ee,
  'google-maps': 0xf05f5,
  information: 0xf02fc,
  phone: 0xf03f2,
  web: 0xf059f,
  whatsapp: 0xf05a3,
} as const;
