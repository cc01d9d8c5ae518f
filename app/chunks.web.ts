// The browser loads these pieces on demand, each a chunk of the web build apart from the entry
// script; the phone's bundle holds them all (chunks.ts).
export const loadBrowsingScreens = () => import('../screens/directory/browsingScreens');
export const loadInfoScreens = () => import('./infoScreens');
export const loadPhoneLocation = () => import('./services/phoneLocation');
export const loadNetInfo = () => import('@react-native-community/netinfo');
export const loadDialog = () => import('../controls/Dialog');
export const loadVersionCheck = () => import('./services/versionCheck');
export const loadHindi = () => import('./hindiPack');
