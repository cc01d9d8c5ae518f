import type { RefObject } from 'react';
import type { Text } from 'react-native';

export interface ModalFocusOptions {
  /** Where the phone's screen reader starts. */
  heading?: RefObject<Text | null>;
  /** The back key (Escape in the browser) while mounted; it reaches nothing below. */
  onEscape?: () => void;
}
