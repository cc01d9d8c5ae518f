import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OfferRibbon } from './OfferRibbon';

// The browser's leaf runs the fade on the JavaScript side, where the test renderer sees each
// frame; the phone's native driver takes the same timing.
jest.mock('../../controls/nativeDriver', () =>
  jest.requireActual('../../controls/nativeDriver.web'),
);
jest.useFakeTimers();

/** The label's opacity as drawn now: that of the view around it. */
function labelOpacity(): number {
  let node = screen.getByText('FLAT 10%').parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  const opacity = StyleSheet.flatten(node?.props.style)?.opacity;
  return Math.round(Number(opacity) * 100) / 100;
}

/** The opacity every `step` ms, `count` times. */
function opacities(step: number, count: number): number[] {
  return Array.from({ length: count }, () => {
    act(() => jest.advanceTimersByTime(step));
    return labelOpacity();
  });
}

describe('the offer ribbon', () => {
  it('fades its label in over 1.5 s, holds it to 2.25 s and fades it out by 3 s, steadily', () => {
    render(<OfferRibbon label="FLAT 10%" side={70} />);
    expect(labelOpacity()).toBe(0);
    expect(opacities(375, 8)).toEqual([0.25, 0.5, 0.75, 1, 1, 1, 0.5, 0]);
    // and again
    expect(opacities(750, 4)).toEqual([0.5, 1, 1, 0]);
  });

  it('fades a hundred times, then stays out', () => {
    render(<OfferRibbon label="FLAT 10%" side={70} />);
    // ninety-nine cycles, each found over by the next frame, as on a phone too busy to draw
    for (let cycle = 1; cycle < 100; cycle += 1) {
      jest.setSystemTime(Date.now() + 3000);
      act(() => jest.advanceTimersByTime(16));
    }
    // the hundredth, at its height
    expect(opacities(1875, 1)).toEqual([1]);
    // over: where a next cycle would be rising and at its height
    expect(opacities(1500, 2)).toEqual([0, 0]);
  });
});
