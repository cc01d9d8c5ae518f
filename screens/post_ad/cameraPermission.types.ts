/** Asks for the camera permission; true when granted, false when refused or the ask failed. */
export type RequestCameraPermission = () => Promise<boolean>;
