import type { AccessibilityActionEvent, AccessibilityProps } from 'react-native';

interface KeyEvent {
  nativeEvent: { key: string };
  preventDefault?: () => void;
}

export interface PagerControlProps extends AccessibilityProps {
  focusable: boolean;
  onKeyDown: (event: KeyEvent) => void;
  onFocus?: () => void;
  onBlur?: () => void;
}

/**
 * What makes a pager's dots a control of its own: the screen reader's adjustable (swipe up
 * and down on Android) and, in the browser, a tab stop whose arrow keys page. `step` gets -1
 * or +1; `label` and `value` say what it pages and where it is.
 */
export function usePagerControl({
  label,
  now,
  count,
  value,
  step,
  onHold,
}: {
  label: string;
  /** The page in front, from 1. */
  now: number;
  count: number;
  value?: string;
  step: (by: -1 | 1) => void;
  /** Told true while the control has the keyboard's focus, for a pager that moves by itself. */
  onHold?: (held: boolean) => void;
}): PagerControlProps {
  return {
    ...(onHold ? { onFocus: () => onHold(true), onBlur: () => onHold(false) } : null),
    accessible: true,
    focusable: true,
    accessibilityRole: 'adjustable',
    accessibilityLabel: label,
    // the aria- forms: react-native-web reads no accessibilityValue, React Native both
    'aria-valuemin': 1,
    'aria-valuemax': count,
    'aria-valuenow': now,
    'aria-valuetext': value,
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    onAccessibilityAction: ({ nativeEvent }: AccessibilityActionEvent) => {
      if (nativeEvent.actionName === 'increment') step(1);
      else if (nativeEvent.actionName === 'decrement') step(-1);
    },
    // react-native-web hands a View its key events; React Native's types leave them out
    onKeyDown: (event) => {
      const by = ARROWS.get(event.nativeEvent.key);
      if (by === undefined) return;
      event.preventDefault?.();
      step(by);
    },
  };
}

const ARROWS = new Map<string, -1 | 1>([
  ['ArrowLeft', -1],
  ['ArrowUp', -1],
  ['ArrowRight', 1],
  ['ArrowDown', 1],
]);
