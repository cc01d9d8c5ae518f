// Shared test set-up for the app's suites.
import 'react-native-gesture-handler/jestSetup';

// The libraries' own mocks for their native halves (the drawer animates with them).
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// Icon fonts count as loaded: their asynchronous load would update every icon outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// react-native-maps needs its native module from the first import: tests get plain views.
jest.mock('react-native-maps', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MapView = (props: object) => createElement(View, props);
  const Marker = (props: object) => createElement(View, props);
  return { __esModule: true, default: MapView, Marker };
});

// Reachability reports come from a native module; the library's mock reports a connected network.
jest.mock('@react-native-community/netinfo', () => {
  const mock = jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js');
  return { __esModule: true, ...mock, default: mock };
});

// React Native compiles each of its parts on first use. With Jest's transform cache empty (a
// first run, a fresh checkout) that happens inside whichever test draws the part first, and
// costs seconds on a busy machine against the test's time-out. The parts the app draws with,
// and the renderer that findNodeHandle brings in, are loaded here, before any test starts.
const reactNative = jest.requireActual<Record<string, unknown>>('react-native');
for (const part of [
  'ActivityIndicator',
  'Alert',
  'Animated',
  'AppState',
  'BackHandler',
  'Dimensions',
  'Easing',
  'FlatList',
  'Image',
  'Keyboard',
  'Linking',
  'Modal',
  'PermissionsAndroid',
  'Platform',
  'Pressable',
  'RefreshControl',
  'ScrollView',
  'Share',
  'StyleSheet',
  'Text',
  'TextInput',
  'ToastAndroid',
  'View',
  'useWindowDimensions',
]) {
  void reactNative[part];
}
(reactNative.findNodeHandle as (node: null) => unknown)(null);
