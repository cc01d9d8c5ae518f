// react-native-web drops `hitSlop`: the browser takes clicks on a `::before` of the control
// reaching out by the slop, written by one rule per slop in a style sheet of ours. The control
// is lifted over the siblings drawn after it (each view opens a stacking context at 0), or they
// would take the clicks on the slop.
import type { Insets } from 'react-native';

import { slopAttribute, slopFor, type TouchAreaProps } from './touchSlop';

export { MIN_TOUCH_SIZE, type TouchAreaProps } from './touchSlop';

const STYLE_ID = 'tolvane-touch-areas';
const written = new Set<string>();

/** The rule that widens what takes clicks on a control with this `data-hitslop`. */
export function slopRule(value: string, { top, right, bottom, left }: Required<Insets>): string {
  return (
    `[data-hitslop="${value}"]::before{content:"";position:absolute;` +
    `top:${-top}px;right:${-right}px;bottom:${-bottom}px;left:${-left}px}`
  );
}

function declare(value: string, slop: Required<Insets>): void {
  if (written.has(value) || typeof document === 'undefined') return;
  let style = document.getElementById(STYLE_ID) as HTMLStyleElement | null;
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    style.appendChild(document.createTextNode('[data-hitslop]{z-index:1}\n'));
    document.head.appendChild(style);
  }
  style.appendChild(document.createTextNode(slopRule(value, slop) + '\n'));
  written.add(value);
}

export function touchArea(width: number, height: number): TouchAreaProps {
  const hitSlop = slopFor(width, height);
  if (hitSlop.top + hitSlop.right + hitSlop.bottom + hitSlop.left === 0) return { hitSlop };
  const value = slopAttribute(hitSlop);
  declare(value, hitSlop);
  // react-native-web writes `dataSet` as data-* attributes; React Native's types don't list it
  return { hitSlop, dataSet: { hitslop: value } } as TouchAreaProps;
}
