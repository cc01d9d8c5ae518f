import { showToast } from './toasts';

/** A long toast with the message, in its turn in the app's one queue. */
export function showLongToast(message: string): void {
  showToast(message);
}
