// What chunks.native.ts and chunks.web.ts both export, for the type checker.
export declare const loadBrowsingScreens: () => Promise<
  typeof import('../screens/directory/browsingScreens')
>;
/**
 * These types name whole modules, so a caller picks the export it needs once the promise resolves.
 */
export declare const loadInfoScreens: () => Promise<typeof import('./infoScreens')>;
/**
 * A type-only import is erased when compiled, so this declaration loads nothing by itself.
 */
export declare const loadPhoneLocation: () => Promise<typeof import('./services/phoneLocation')>;
export declare const loadNetInfo: () => Promise<typeof import('@react-native-community/netinfo')>;
export declare const loadServiceDialog: () => Promise<typeof import('./services/ServiceDialog')>;
export declare const loadVersionCheck: () => Promise<typeof import('./services/versionCheck')>;
