// Browsers have no toasts: a notice of ours with the same text, as long as Android's long one.
import { showWebToast } from './webToast';

/** A long toast with the message. */
export function showLongToast(message: string): void {
  showWebToast(message);
}
