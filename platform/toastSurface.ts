import { ToastAndroid } from 'react-native';

import type { ToastSurface } from './toastQueue';

/** Android's long toast lasts 3.5 s; the next waits that long. */
export const TOAST_MS = 3500;

/** Android's own toasts, which cannot be taken back once shown. */
export const toastSurface: ToastSurface = {
  show: (message) => ToastAndroid.show(message, ToastAndroid.LONG),
  hide: () => {},
  canHide: false,
};
