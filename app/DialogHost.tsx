import { useEffect, useReducer, useSyncExternalStore } from 'react';

import type { Dialog } from '../controls/Dialog';
import { currentDialog, subscribeToDialogs } from '../platform/dialogs';
import { loadDialog } from './chunks';

// The dialog's drawing is a chunk of the web build, asked for once the screens are drawn so
// that a first dialog need not wait for it (nor for a lazy component's reveal throttle).
let control: typeof Dialog | undefined;
let loading: Promise<typeof Dialog> | undefined;
function loadControl(): Promise<typeof Dialog> {
  loading ??= loadDialog().then(
    (module) => (control = module.Dialog),
    (error: unknown) => {
      loading = undefined; // asked again by the next dialog
      throw error;
    },
  );
  return loading;
}

export interface DialogHostProps {
  /** Ask for the dialog's code before any dialog does (the root's `ready`). */
  preload?: boolean;
}

/** Draws the front dialog of the app's one queue, over everything; the root mounts it once. */
export function DialogHost({ preload = false }: DialogHostProps) {
  const dialog = useSyncExternalStore(subscribeToDialogs, currentDialog, currentDialog);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    if (preload) loadControl().catch(() => {});
  }, [preload]);
  useEffect(() => {
    if (!dialog || control) return;
    let live = true;
    loadControl().then(
      () => {
        if (live) redraw();
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [dialog]);

  const Control = control;
  if (!dialog || !Control) return null;
  return (
    <Control
      key={dialog.id}
      title={dialog.title}
      message={dialog.message}
      buttons={dialog.buttons}
      dismissable={dialog.dismissable}
      onAnswer={dialog.answer}
    />
  );
}
