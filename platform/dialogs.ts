/**
 * The root's own modal dialogs (the location-services question, the update offer): a queue
 * that `ServiceDialogs` draws one at a time, so that services outside any screen can ask.
 */

export interface DialogRequest {
  title?: string;
  /** Plain text, or the small formatted form `formattedText` reads. */
  message: string;
  /** Button captions, left to right. */
  buttons: readonly string[];
  /** Touching outside the dialog or the back key closes it without an answer. */
  dismissable?: boolean;
}

/** The index of the pressed button, or null when the dialog was dismissed. */
export type DialogAnswer = number | null;

export interface PendingDialog extends DialogRequest {
  answer: (value: DialogAnswer) => void;
}

let queue: PendingDialog[] = [];
const listeners = new Set<() => void>();

function changed() {
  listeners.forEach((listener) => listener());
}

/** Shows a dialog once those before it are answered; resolves with the answer. */
export function showDialog(request: DialogRequest): Promise<DialogAnswer> {
  return new Promise((resolve) => {
    const pending: PendingDialog = {
      ...request,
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
