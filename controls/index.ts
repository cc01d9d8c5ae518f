export { Button, type ButtonProps } from './Button';
export { useAppFonts } from './fonts';
export {
  AntDesign,
  Feather,
  FontAwesome,
  Ionicons,
  MaterialCommunityIcons,
} from './icons/iconSets';
export type { IconProps } from './icons/iconSets.types';
export { InputText, type InputTextProps } from './InputText';
export { Loader, type LoaderProps } from './Loader';
export { MenuButton, type MenuButtonProps } from './MenuButton';
// the dialog's chunk and the post-ad form's share it: from here it lies in the entry, not in a
// common script of their own
export { useModalFocus } from './modalFocus';
export { usePagerControl } from './usePagerControl';
export { ScaledText, type ScaledTextProps } from './ScaledText';
export { renamedGlyphs } from './glyphNames';
export { FONT_SIZE_CEILING, scaleText, startSide } from './scale';
export { colors, fontFamilies, highContrastColors, hoursColors, radii } from './theme';
export type { ContrastPair, ListingContrast } from './theme';
export { MIN_TOUCH_SIZE, touchArea, type TouchAreaProps } from './touchArea';
export { useHighContrast } from './useHighContrast';
export { useNativeDriver } from './nativeDriver';
export { ShopMap } from './ShopMap';
export type {
  CalloutAction,
  Coordinates,
  MapMarker,
  MapRegion,
  ShopMapProps,
} from './ShopMap.types';

// AutosuggestInput, RefreshableScrollView and Collapsible are imported by their own paths: only the
// directory screens draw them, and the web build keeps those screens out of its entry script.
// So is Dialog, which the root's dialog host loads on demand.
