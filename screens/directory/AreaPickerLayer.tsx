import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface AreaPickerLayerProps {
  onClose: () => void;
  children: ReactNode;
}

/**
 * Lifts the area picker over the whole screen from wherever the strip sits (inside a scroll
 * view on most screens), as a window of its own; the back key closes it.
 */
export function AreaPickerLayer({ onClose, children }: AreaPickerLayerProps) {
  return (
    <Modal visible animationType="none" onRequestClose={onClose}>
      {children}
    </Modal>
  );
}
