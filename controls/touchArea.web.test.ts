/**
 * @jest-environment jsdom
 */
import { touchArea } from './touchArea.web';

/**
 * Empty until a first non-zero slop creates the style element.
 */
const rules = () => document.getElementById('tolvane-touch-areas')?.textContent ?? '';

describe('touch areas in the browser', () => {
  it('marks the control with its slop and widens what takes clicks by as much', () => {
    const props = touchArea(25, 27) as { hitSlop: object; dataSet?: { hitslop: string } };
    expect(props.hitSlop).toEqual({ top: 11, right: 12, bottom: 11, left: 12 });
    expect(props.dataSet).toEqual({ hitslop: '11 12 11 12' });
    // The offsets are the slop negated, which pushes the pseudo-element's edges outside the
    // control's box.
    expect(rules()).toContain(
      '[data-hitslop="11 12 11 12"]::before{content:"";position:absolute;' +
        'top:-11px;right:-12px;bottom:-11px;left:-12px}',
    );
  });

  it('writes one rule a slop, and none for a control large enough', () => {
    touchArea(30, 30);
    touchArea(30, 30);
    // Splitting yields one piece more than the selector's occurrences, hence the subtraction. Both
    // calls need (48 - 30) / 2 = 9 a side.
    expect(rules().split('[data-hitslop="9 9 9 9"]').length - 1).toBe(1);
    expect(touchArea(48, 48)).toEqual({ hitSlop: { top: 0, right: 0, bottom: 0, left: 0 } });
  });
});
