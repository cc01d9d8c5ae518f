import { lazy, Suspense, useSyncExternalStore } from 'react';

import { loadServiceDialog } from '../chunks';
import { currentDialog, subscribeToDialogs } from '../../platform/dialogs';

// Most starts show no dialog: its drawing is loaded when the first one is asked for.
const ServiceDialog = lazy(loadServiceDialog);

/** Draws the root's dialogs, one at a time, over everything. */
export function ServiceDialogs() {
  const dialog = useSyncExternalStore(subscribeToDialogs, currentDialog, currentDialog);
  if (!dialog) return null;
  return (
    <Suspense fallback={null}>
      <ServiceDialog dialog={dialog} />
    </Suspense>
  );
}
