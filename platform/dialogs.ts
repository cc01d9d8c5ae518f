/**
 * The app's modal dialogs: one queue, drawn one at a time by the root's `DialogHost`, so that
 * screens, services outside any screen and platform leaves all ask the same way.
 */

export interface DialogRequest {
  title?: string;
  /** Plain text, or the small formatted form `formattedText` reads. */
  message?: string;
  /** Button captions, left to right. */
  buttons: readonly string[];
  /** Touching outside the dialog or the back key closes it without an answer. */
  dismissable?: boolean;
}

/** The index of the pressed button, or null when the dialog was dismissed. */
export type DialogAnswer = number | null;

export interface PendingDialog extends DialogRequest {
  /** Tells this dialog from those before and after it. */
  id: number;
  answer: (value: DialogAnswer) => void;
}

let queue: PendingDialog[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function changed() {
  listeners.forEach((listener) => listener());
}

/** Shows a dialog once those before it are answered; resolves with the answer. */
export function showDialog(request: DialogRequest): Promise<DialogAnswer> {
  return new Promise((resolve) => {
    const pending: PendingDialog = {
      ...request,
      id: ++lastId,
      answer: (value) => {
        queue = queue.filter((entry) => entry !== pending);
        changed();
        resolve(value);
      },
    };
    queue = [...queue, pending];
    changed();
  });
}

/** The dialog to draw now, if any. */
export function currentDialog(): PendingDialog | undefined {
  return queue[0];
}

export function subscribeToDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
