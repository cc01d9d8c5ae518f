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
