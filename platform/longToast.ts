import { ToastAndroid } from 'react-native';

/** A long toast with the message: Android's own. */
export function showLongToast(message: string): void {
  ToastAndroid.show(message, ToastAndroid.LONG);
}
