// What locationServices.native.ts and locationServices.web.ts both export, for the type checker.
/** True once the phone's location services are on, asking the user when they are off. */
export declare function checkForLocationPermission(): Promise<boolean>;
export declare const LOCATION_SERVICES_MESSAGE: string;
