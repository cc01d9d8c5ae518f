/*
 * Maps a camera permission request to a boolean, so callers never handle a rejected promise.
 */
import { requestCameraPermissionsAsync } from 'expo-image-picker';

import type { RequestCameraPermission } from './cameraPermission.types';

export const requestCameraPermission: RequestCameraPermission = () =>
  requestCameraPermissionsAsync().then(
    (answer) => answer.granted,
    () => false,
  );
