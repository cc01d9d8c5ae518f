/*
 * Drives the carousel by fake timers and hand-made scroll events, and reads back what it asked of
 * its ScrollView. `moves` turns the recorded `scrollTo` calls into places, and `restOn` plays the
 * part of the strip, reporting the offset it would have reached. The two have to be used in turn:
 * a `scrollTo` changes the lit dot only once a scroll event reports the new place. Places count
 * clones too, so place 3 is the first slide and its offset is 3 × 390 = 1170.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { RecordEntry } from '../../store';
import { OffersCarousel } from './OffersCarousel';

jest.useFakeTimers();

const WIDTH = 390;
/** Three offers: the strip holds three clones, the three slides at places 3 to 5, three clones. */
const slides: RecordEntry[] = [1, 2, 3].map((position) => ({
  record: [position, '', `/o${position}.png`, 0, 0, 0, 1, 0.5],
  position,
}));

// the test renderer's ScrollView moves nowhere: what the strip was asked to do is what it shows
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

function showCarousel() {
  render(<OffersCarousel slides={slides} width={WIDTH} height={844} />);
  // Mounting already scrolls to the first slide; that call is dropped so that `moves` starts
  // empty.
  scrollTo.mockClear();
}

/** The places the strip was asked to move to since the last look, and whether it slides there. */
function moves() {
  const asked = scrollTo.mock.calls.map(([to]) => {
    const { x, animated } = to as { x: number; animated: boolean };
    return { place: x / WIDTH, animated };
  });
  // Emptied after each look, so that a later `moves` lists new calls only.
  scrollTo.mockClear();
  return asked;
}

/** The strip comes to show a place, as a swipe or an autoplay step leaves it. */
function restOn(place: number) {
  fireEvent.scroll(screen.getByTestId('carousel-strip'), {
    nativeEvent: { contentOffset: { x: place * WIDTH, y: 0 } },
  });
}

/** The place of the highlighted dot among the dots. */
function currentDot(): number {
  const row = screen.getByTestId('carousel-dots');
  // `findAll` also returns the row itself and the component wrappers; without this filter the
  // index would not be the dot's number.
  const dots = row.findAll((node) => typeof node.type === 'string' && node !== row);
  return dots.findIndex((dot) => dot.props.testID === 'carousel-dot-current');
}

describe('the offers carousel', () => {
  it('moves on by one slide every six seconds', () => {
    showCarousel();
    act(() => jest.advanceTimersByTime(5999));
    expect(moves()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(moves()).toEqual([{ place: 4, animated: true }]);
    restOn(4);
    act(() => jest.advanceTimersByTime(6000));
    expect(moves()).toEqual([{ place: 5, animated: true }]);
  });

  it('lights the dot of the slide in front, a clone’s as its slide’s', () => {
    showCarousel();
    expect(currentDot()).toBe(0);
    // Places 3 to 5 are slides 0 to 2, and the rest wrap by three: 6 is slide 0 again, and 2, just
    // before the first, is slide 2.
    const dots = [4, 5, 6, 2, 3].map((place) => {
      restOn(place);
      return currentDot();
    });
    expect(dots).toEqual([1, 2, 0, 2, 0]);
  });

  it.each([
    ['after the last slide to the first', 6, 3],
    ['two after the last slide to the second', 7, 4],
    ['before the first slide to the last', 2, 5],
  ])('jumps unseen from the clone %s once the strip has come to rest', (_name, clone, real) => {
    showCarousel();
    restOn(clone);
    // The jump is due 150 ms after the last scroll event, so 149 ms must still show nothing.
    act(() => jest.advanceTimersByTime(149));
    expect(moves()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(moves()).toEqual([{ place: real, animated: false }]);
  });

  // The scroll events at 0, 100 and 200 ms each restart the 150 ms wait, so the jump falls at 350
  // ms. The autoplay timer has run on since mounting: 5650 ms more bring it to 6000, and it steps
  // from place 3 to 4. Had the jump not updated the remembered place, the step would go to 7.
  it('waits for the strip to stop, and goes on from the slide it jumped to', () => {
    showCarousel();
    restOn(5);
    act(() => jest.advanceTimersByTime(100));
    restOn(6);
    act(() => jest.advanceTimersByTime(100));
    restOn(6);
    act(() => jest.advanceTimersByTime(149));
    expect(moves()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(moves()).toEqual([{ place: 3, animated: false }]);
    restOn(3);
    act(() => jest.advanceTimersByTime(6000 - 350));
    expect(moves()).toEqual([{ place: 4, animated: true }]);
  });

  it('stays on a real slide at rest', () => {
    showCarousel();
    restOn(5);
    // Well past the 150 ms wait but short of the six seconds, so neither a jump nor autoplay is
    // due.
    act(() => jest.advanceTimersByTime(1000));
    expect(moves()).toEqual([]);
  });

  it.each([
    ['the arrow keys', 'keyDown', { key: 'ArrowRight' }, { key: 'ArrowLeft' }],
    [
      "the screen reader's swipes",
      'accessibilityAction',
      { actionName: 'increment' },
      { actionName: 'decrement' },
    ],
  ])('moves a slide either way by %s, and says which is in front', (_way, event, next, back) => {
    showCarousel();
    const pager = screen.getByRole('adjustable', { name: 'Offers' });
    fireEvent(pager, event, { nativeEvent: next });
    expect(moves()).toEqual([{ place: 4, animated: true }]);
    // The spoken number follows the scroll event, not the request: without this it would still be
    // 1. Place 4 is the second slide, hence 2.
    restOn(4);
    expect(screen.getByRole('adjustable').props).toMatchObject({
      'aria-valuenow': 2,
      'aria-valuetext': 'Offer 2 of 3',
    });
    fireEvent(screen.getByRole('adjustable'), event, { nativeEvent: back });
    expect(moves()).toEqual([{ place: 3, animated: true }]);
  });

  it.each<[string, () => ReturnType<typeof screen.getByRole>]>([
    ['its dots', () => screen.getByRole('adjustable')],
    ['its strip', () => screen.getByTestId('carousel-strip')],
  ])('holds still while the keyboard is on %s, and moves on once it leaves', (_, focused) => {
    showCarousel();
    fireEvent(focused(), 'focus');
    // Two autoplay periods. Focus clears the timer and blur starts a fresh one, so the next step
    // comes a full six seconds after leaving.
    act(() => jest.advanceTimersByTime(12_000));
    expect(moves()).toEqual([]);
    fireEvent(focused(), 'blur');
    act(() => jest.advanceTimersByTime(6000));
    expect(moves()).toEqual([{ place: 4, animated: true }]);
  });
});
