// What iconSets.native.ts and iconSets.web.tsx both export, for the type checker, which does
// not pick platform files by suffix.
import type {
  AntDesignIcon,
  FeatherIcon,
  FontAwesomeIcon,
  IoniconsIcon,
  MaterialCommunityIconsIcon,
} from './iconSets.types';

export declare const AntDesign: AntDesignIcon;
export declare const Feather: FeatherIcon;
export declare const FontAwesome: FontAwesomeIcon;
export declare const Ionicons: IoniconsIcon;
export declare const MaterialCommunityIcons: MaterialCommunityIconsIcon;
