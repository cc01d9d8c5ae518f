// What cameraPermission.native.ts and cameraPermission.web.ts both export, for the type checker.
import type { RequestCameraPermission } from './cameraPermission.types';

export declare const requestCameraPermission: RequestCameraPermission;
