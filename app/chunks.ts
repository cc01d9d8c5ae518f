/* eslint-disable @typescript-eslint/no-require-imports -- the phone's bundle holds every piece */
/** The pieces the browser loads on demand, here from the one bundle of the phone. */
type BrowsingScreens = typeof import('../screens/directory/browsingScreens');
/**
 * Taken through typeof import, the types exist only for the checker and don't run the modules.
 */
type InfoScreens = typeof import('./infoScreens');
type PhoneLocation = typeof import('./services/phoneLocation');
type NetInfo = typeof import('@react-native-community/netinfo');
type Dialog = typeof import('../controls/Dialog');
type VersionCheck = typeof import('./services/versionCheck');
type HindiPack = typeof import('./hindiPack');

/**
 * The require sits inside the function, so the module runs at the first call and later calls get
 * the cached one. Being async, the function turns an error thrown while the module runs into a
 * rejected promise, which callers handle just like a failed download in the browser.
 */
export const loadBrowsingScreens = async (): Promise<BrowsingScreens> =>
  require('../screens/directory/browsingScreens');
export const loadInfoScreens = async (): Promise<InfoScreens> => require('./infoScreens');
export const loadPhoneLocation = async (): Promise<PhoneLocation> =>
  require('./services/phoneLocation');
export const loadNetInfo = async (): Promise<NetInfo> => require('@react-native-community/netinfo');
export const loadDialog = async (): Promise<Dialog> => require('../controls/Dialog');
export const loadVersionCheck = async (): Promise<VersionCheck> =>
  require('./services/versionCheck');
export const loadHindi = async (): Promise<HindiPack> => require('./hindiPack');
