/** Colours, fonts and sizes that recur across the app's controls and screens. */

export const colors = {
  /** The app's blue: icons, links, the loader picture. */
  primary: '#1464f6',
  white: '#fff',
  /** Default face of a Button and the cover of a loading one. */
  buttonFace: '#86939e',
  buttonBorder: '#FFFFFF',
  ripple: 'rgba(0,0,0,.4)',
  error: '#ff6d66',
  inputBackground: '#e2e2e2',
  inputBackgroundDisabled: '#ededed',
  placeholder: '#021B7960',
  transparent: '#ffffff00',
} as const;

/** Families registered from assets/fonts (see fonts.ts and fonts.web.ts). */
export const fontFamilies = {
  regular: 'Roboto-Regular',
  medium: 'Roboto-Medium',
  bold: 'Roboto-Bold',
} as const;

export const radii = {
  /** Corners of buttons, entry boxes and the button's loading cover. */
  control: 20,
  /** Corners of the loader's box. */
  loaderBox: 50,
} as const;

/** A text colour and what it is drawn on: every colour of `background` (a gradient's stops). */
export interface ContrastPair<Background extends string | readonly string[] = string> {
  readonly text: string;
  readonly background: Background;
  /** 24 px and up, or bold from 18.66 px: AA asks 3:1 of such text, 4.5:1 of the rest. */
  readonly large?: boolean;
}

export interface ListingContrast {
  readonly band: ContrastPair;
  readonly placeStrip: ContrastPair;
  readonly distance: ContrastPair;
  readonly noDistance: ContrastPair;
}

const onWhite = (text: string): ContrastPair => ({ text, background: '#fff' });
const whiteOn = (background: string): ContrastPair => ({ text: '#fff', background });

const POST_AD_GRADIENT = ['#1a2a6c', '#0d47a1', '#0a4a70'] as const;

/**
 * A shop's hours on the white of its card and of the shop page: open, closed, and a
 * confirmation over a year old. New colours, so AA already in the default look.
 */
export const hoursColors = {
  open: onWhite('#2e7d32'),
  closed: onWhite('#c62828'),
  warning: onWhite('#c62828'),
} as const;

/**
 * The colours drawn in place of the written ones that fail WCAG AA for text, when the person
 * has asked for more contrast (see `useHighContrast`). Text crossing a gradient is checked
 * against each stop: in sRGB a mix's luminance never exceeds that of both its ends.
 */
export const highContrastColors = {
  /** The place strip's own colour, under every screen but a listing. */
  placeStrip: whiteOn('#2a64c8'),
  /** The listing's six themes, by theme number. */
  listingThemes: [
    {
      band: whiteOn('#006ce5'),
      placeStrip: whiteOn('#2a64c8'),
      distance: onWhite('#006ce5'),
      noDistance: onWhite('#666666'),
    },
    {
      band: whiteOn('#c2185b'),
      placeStrip: whiteOn('#b4004e'),
      distance: onWhite('#c2185b'),
      noDistance: onWhite('#c2185b'),
    },
    {
      band: whiteOn('#00727d'),
      placeStrip: whiteOn('#00737f'),
      distance: onWhite('#00727d'),
      noDistance: onWhite('#00727d'),
    },
    {
      band: whiteOn('#3f7012'),
      placeStrip: whiteOn('#467112'),
      distance: onWhite('#3f7012'),
      noDistance: onWhite('#3f7012'),
    },
    {
      band: whiteOn('#c43c00'),
      placeStrip: whiteOn('#b33a00'),
      distance: onWhite('#c43c00'),
      noDistance: onWhite('#c43c00'),
    },
    {
      band: whiteOn('#673ab7'),
      placeStrip: whiteOn('#6a3fc0'),
      distance: onWhite('#673ab7'),
      noDistance: onWhite('#673ab7'),
    },
  ] satisfies readonly ListingContrast[],
  /** A shop card's description and address, grey on the white card. */
  cardGrey: onWhite('#666666'),
  /** An open card's owner line, and its KNOW MORE (white on the same green). */
  cardOwner: onWhite('#457230'),
  offlineBanner: whiteOn('#1f6e8c'),
  /** A shop's hours, darker than the default look's. */
  hours: {
    open: onWhite('#1b5e20'),
    closed: onWhite('#b71c1c'),
    warning: onWhite('#b71c1c'),
  },
  /** The shop page's title bar, "Review" on red-orange. */
  shopTitleBar: whiteOn('#c53a25'),
  /** The shop page's orange, on its card and on the offers band. */
  shopOrange: { text: '#b23a0c', background: ['#fff', '#eaeaea'] },
  postAdForm: {
    gradient: POST_AD_GRADIENT,
    /** The heading, the section headings and the photo caption. */
    text: { text: '#fff', background: POST_AD_GRADIENT },
    error: { text: '#ffc2bd', background: POST_AD_GRADIENT },
    hint: { text: '#39ff14', background: POST_AD_GRADIENT },
  },
} as const;
