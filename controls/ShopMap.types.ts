import type { StyleProp, ViewStyle } from 'react-native';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** A centre and the span shown around it, in degrees. */
export interface MapRegion extends Coordinates {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** A further button of a marker's callout. */
export interface CalloutAction {
  /** Names the button's testID beside the marker's key. */
  key: string;
  label: string;
  accessibilityLabel?: string;
  onPress: () => void;
}

export interface MapMarker extends Coordinates {
  key: string;
  /** The callout's heading and line. */
  title?: string;
  description?: string;
  draggable?: boolean;
  /** Where a drag ended. */
  onDragEnd?: (position: Coordinates) => void;
  /** The callout was pressed (the browser draws `calloutAction` in it as a link). */
  onCalloutPress?: () => void;
  /** The browser's words for that press. */
  calloutAction?: string;
  /** The pin's colour; the map's red by default. */
  pinColor?: string;
  /** What a screen reader says for the pin; with it the browser's pin takes the keyboard. */
  accessibilityLabel?: string;
  /** Buttons of the callout before `calloutAction`. */
  calloutActions?: readonly CalloutAction[];
  /** The pin itself was pressed. */
  onPress?: () => void;
  /** The pin the user picked: drawn larger, in a colour of its own, over the others. */
  selected?: boolean;
  /** A group of this many pins, drawn as a numbered disc with no callout. */
  count?: number;
}

export interface ShopMapProps {
  /** The region shown; the map follows it. */
  region: MapRegion;
  markers?: readonly MapMarker[];
  /** False: the map neither pans nor zooms. */
  interactive?: boolean;
  /** Marks the device's position: the phone finds it itself, the browser draws `userPosition`. */
  showsUserLocation?: boolean;
  userPosition?: Coordinates | null;
  /** A pan or zoom came to rest, with the region it shows now. */
  onRegionChangeComplete?: (region: MapRegion) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}
