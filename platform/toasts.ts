/** The app's one toast queue, on the platform's surface; held while a dialog is open. */
import { currentDialog, subscribeToDialogs } from './dialogs';
import { createToastQueue, type ToastQueue } from './toastQueue';
import { TOAST_MS, toastSurface } from './toastSurface';

let queue: ToastQueue | undefined;

function theQueue(): ToastQueue {
  if (queue) return queue;
  const made = createToastQueue(toastSurface, TOAST_MS);
  let releaseForDialog: (() => void) | null = null;
  const followDialogs = () => {
    const open = currentDialog() !== undefined;
    if (open && !releaseForDialog) releaseForDialog = made.hold();
    if (!open && releaseForDialog) {
      releaseForDialog();
      releaseForDialog = null;
    }
  };
  subscribeToDialogs(followDialogs);
  followDialogs();
  queue = made;
  return made;
}

/** Shows the message once the toasts before it have gone and nothing holds the queue. */
export function showToast(message: string): void {
  theQueue().push(message);
}

/** Keeps toasts away (they wait) until the returned release is called. */
export function holdToasts(): () => void {
  return theQueue().hold();
}
