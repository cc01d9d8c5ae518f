/*
 * Drives the first-run tour by button, swipe, key and screen reader action, and checks the slide
 * announced, the offset scrolled to and the user state in the store. Nothing really scrolls in
 * these tests, so a swipe is played by sending its final event, and a page turn is seen through
 * the mocked scrollTo. Window size and scroll calls are shared between tests and are put back
 * around each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { StartupTour } from './StartupTour';

const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
/**
 * Taken before any test resizes the window, so that afterEach has a size to return to.
 */
const startWindow = Dimensions.get('window');

/**
 * Stands for a swipe that has come to rest at offsetX, the point at which the tour works out its
 * page.
 */
function swipeTo(offsetX: number) {
  fireEvent(screen.getByTestId('startup-slides'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: offsetX, y: 0 } },
  });
}

function resizeWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  // The change makes mounted components draw again, so it has to happen inside act.
  act(() => {
    Dimensions.set({ window: size, screen: size });
  });
}

beforeEach(() => scrollTo.mockClear());
afterEach(() => resizeWindow(startWindow.width, startWindow.height));

it('shows the three slides in their order, whatever their keys suggest', () => {
  renderWithProviders(<StartupTour />);
  const titles = screen.getAllByRole('header').map((title) => title.props.children);
  expect(titles).toEqual(['Select Across Categories', 'Talk to Experts', 'Search Quickly']);
  // Position and key differ: startup_3 is the second slide and startup_2 the third.
  expect(screen.getByTestId('startup_3')).toHaveTextContent(/Talk to Experts/);
  expect(screen.getByTestId('startup_2')).toHaveTextContent(/Search Quickly/);
});

it('moves on with Next and ends with Done on the last slide', () => {
  const { store } = renderWithProviders(<StartupTour />);
  // No layout event is sent here, so a page is as wide as the window.
  const { width } = Dimensions.get('window');
  expect(screen.getByLabelText('Slide 1 of 3')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Next'));
  expect(scrollTo).toHaveBeenLastCalledWith({ x: width, animated: true });
  expect(screen.getByLabelText('Slide 2 of 3')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Next'));
  // The offset is index times page width: the third slide has index 2.
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * width, animated: true });
  expect(screen.queryByLabelText('Next')).toBeNull();
  // Reaching the last slide stores nothing; pressing Done does.
  expect(store.getState().user).toBeNull();

  fireEvent.press(screen.getByLabelText('Done'));
  expect(store.getState().user).toEqual({ hideStartup: true });
});

it('follows swipes: the rest offset over the page width, rounded', () => {
  const { store } = renderWithProviders(<StartupTour />);
  const { width } = Dimensions.get('window');
  // no bounce at either end, on Android as on iOS
  expect(screen.getByTestId('startup-slides').props).toMatchObject({
    bounces: false,
    overScrollMode: 'never',
  });

  // 1.4 pages round to index 1, which is announced as slide 2. Further down, 2.6 would round to
  // index 3 and is held at 2, the last slide.
  swipeTo(width * 1.4);
  expect(screen.getByLabelText('Slide 2 of 3')).toBeTruthy();

  swipeTo(width * 2);
  expect(screen.getByTestId('startup-done')).toBeTruthy();

  // swiping on past the last slide changes nothing
  swipeTo(width * 2.6);
  expect(screen.getByLabelText('Slide 3 of 3')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Done'));
  expect(store.getState().user).toEqual({ hideStartup: true });
});

it('keeps the current slide in view when the window changes size', () => {
  renderWithProviders(<StartupTour />);
  fireEvent.press(screen.getByLabelText('Next'));

  // The slide at index 1 moves to 1 × 1000, without animation because the user did not ask for a
  // page turn.
  resizeWindow(1000, 600);
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 1000, animated: false });
  expect(screen.getByTestId('startup_1')).toHaveStyle({ width: 1000, height: 600 });
  expect(screen.getByLabelText('Slide 2 of 3')).toBeTruthy();
});

it('pages by its own size, which the system bars make smaller than the window', () => {
  renderWithProviders(<StartupTour />);
  // landscape, with the navigation bar at the side and the status bar on top
  fireEvent(screen.getByTestId('startup-tour'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 752, height: 360 } },
  });
  // The measured size takes the place of the window's, so the next page starts at 752 and the
  // third at 1504.
  expect(screen.getByTestId('startup_1')).toHaveStyle({ width: 752, height: 360 });

  fireEvent.press(screen.getByLabelText('Next'));
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 752, animated: true });
  swipeTo(752 * 2);
  expect(screen.getByLabelText('Slide 3 of 3')).toBeTruthy();
});

describe('the slides can be paged without swiping', () => {
  // Looked up on each use, since the label changes with the slide.
  const pager = () => screen.getByRole('adjustable');
  const shown = () => pager().props.accessibilityLabel as string;
  const key = (name: string) => fireEvent(pager(), 'keyDown', { nativeEvent: { key: name } });
  const swipe = (actionName: string) =>
    fireEvent(pager(), 'accessibilityAction', { nativeEvent: { actionName } });

  it.each([
    ['the arrow keys', () => key('ArrowRight'), () => key('ArrowLeft')],
    ["the screen reader's swipes", () => swipe('increment'), () => swipe('decrement')],
  ])('by %s, both ways and never past either end', (_way, forward, back) => {
    const { store } = renderWithProviders(<StartupTour />);
    const { width } = Dimensions.get('window');
    // A step back from the first slide goes nowhere.
    back();
    expect(shown()).toBe('Slide 1 of 3');
    forward();
    expect(shown()).toBe('Slide 2 of 3');
    expect(scrollTo).toHaveBeenLastCalledWith({ x: width, animated: true });
    // Starting from slide 2, the first of these steps reaches slide 3 and the second has nowhere
    // left to go.
    forward();
    forward();
    expect(shown()).toBe('Slide 3 of 3');
    // the last page's forward step is not Done
    expect(store.getState().user).toBeNull();
    // Back from index 2 to index 1, so the offset is one page width again.
    back();
    expect(shown()).toBe('Slide 2 of 3');
    expect(scrollTo).toHaveBeenLastCalledWith({ x: width, animated: true });
  });
});
