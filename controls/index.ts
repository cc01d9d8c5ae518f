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
export { ScaledText, type ScaledTextProps } from './ScaledText';
export { renamedGlyphs } from './glyphNames';
export { FONT_SIZE_CEILING, scaleText, startSide } from './scale';
export { colors, fontFamilies, highContrastColors, radii } from './theme';
export type { ContrastPair, ListingContrast } from './theme';
export { useHighContrast } from './useHighContrast';
export { useNativeDriver } from './nativeDriver';
export { ShopMap } from './ShopMap';
export type { Coordinates, MapMarker, MapRegion, ShopMapProps } from './ShopMap.types';

// AutosuggestInput, RefreshableScrollView and Collapsible are imported by their own paths: only the
// directory screens draw them, and the web build keeps those screens out of its entry script.
// So is Dialog, which the root's dialog host loads on demand.
