// What locationPermission.native.ts and locationPermission.web.ts both export, for the type checker.
/** Asks for the precise-location permission; true when it is granted. Never rejects. */
export declare function requestLocationPermission(): Promise<boolean>;
