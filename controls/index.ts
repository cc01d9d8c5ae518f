export { Button, type ButtonProps } from './Button';
export { appFonts } from './fonts';
export { InputText, type InputTextProps } from './InputText';
export { Loader, type LoaderProps } from './Loader';
export { MenuButton, type MenuButtonProps } from './MenuButton';
export { ScaledText, type ScaledTextProps } from './ScaledText';
export { renamedGlyphs } from './glyphNames';
export { FONT_SIZE_CEILING, scaleText, startSide } from './scale';
export { colors, fontFamilies, radii } from './theme';
