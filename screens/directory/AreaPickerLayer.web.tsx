// Views in react-native-web each open a stacking context, so the picker drawn inside a scroll
// view would sit under the floating buttons: it goes to the end of the page's body instead
// (a portal keeps the store and the rest of the tree's context).
import type { ReactNode } from 'react';
// react-dom ships no types of its own here; its one function used is typed below
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal: (children: ReactNode, container: Element) => ReactNode;
};

export interface AreaPickerLayerProps {
  onClose: () => void;
  children: ReactNode;
}

export function AreaPickerLayer({ children }: AreaPickerLayerProps) {
  return typeof document === 'undefined' ? children : createPortal(children, document.body);
}
