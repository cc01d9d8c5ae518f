/** Dialogs waiting for the root's dialog host, shown one at a time in the order asked. */
import type { Dialog } from '../../store';

type Listener = (dialogs: readonly Dialog[]) => void;

let queue: readonly Dialog[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly Dialog[]): void {
  queue = next;
  listeners.forEach((listener) => listener(queue));
}

export function presentDialog(dialog: Dialog): void {
  publish([...queue, dialog]);
}

/** Takes the dialog on show away; the next one, if any, shows. */
export function dismissDialog(dialog: Dialog): void {
  publish(queue.filter((waiting) => waiting !== dialog));
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => listeners.delete(listener);
}
