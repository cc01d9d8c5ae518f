// A browser picks the photo through its file chooser, which needs no camera permission.
import type { RequestCameraPermission } from './cameraPermission.types';

export const requestCameraPermission: RequestCameraPermission = () => Promise.resolve(true);
