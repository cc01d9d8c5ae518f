/**
 * @jest-environment jsdom
 */
import { act, render, screen } from '@testing-library/react-native';

import { ScaledText } from './ScaledText';
import { useHighContrast } from './useHighContrast';

// the browser's side: the media query, not AccessibilityInfo
jest.mock('../platform/contrastPreference', () =>
  jest.requireActual('../platform/contrastPreference.web'),
);

type Heard = (event: { matches: boolean }) => void;
/**
 * Stands in for the browser's media query and is shared by both tests, so each sets `matches`
 * before it renders.
 */
const media = { matches: false, heard: new Set<Heard>() };

beforeAll(() => {
  window.matchMedia = ((query: string) => {
    expect(query).toBe('(prefers-contrast: more)');
    return {
      // A getter, so a query object obtained earlier still reports the current setting.
      get matches() {
        return media.matches;
      },
      addEventListener: (_: string, heard: Heard) => media.heard.add(heard),
      removeEventListener: (_: string, heard: Heard) => media.heard.delete(heard),
    };
  }) as unknown as typeof window.matchMedia;
});

/**
 * The setting changes before the listeners hear of it, so the query and the event agree. `act`
 * flushes the redraw before the next assertion.
 */
function switchTo(matches: boolean) {
  media.matches = matches;
  act(() => media.heard.forEach((heard) => heard({ matches })));
}

function Probe({ name }: { name: string }) {
  return <ScaledText>{`${name}: ${useHighContrast() ? 'more' : 'written'}`}</ScaledText>;
}

describe('useHighContrast in a browser', () => {
  it('reads the query at the first draw and follows its changes', () => {
    media.matches = true;
    render(<Probe name="strip" />);
    expect(screen.getByText('strip: more')).toBeTruthy();
    switchTo(false);
    expect(screen.getByText('strip: written')).toBeTruthy();
    switchTo(true);
    expect(screen.getByText('strip: more')).toBeTruthy();
  });

  // The hook's module registers with the query for its first subscriber and lets go after its
  // last. Two probes therefore count as one listener, which outlives the first unmount because the
  // second card still depends on it.
  it('shares one listener among its users and drops it when the last goes', () => {
    media.matches = false;
    const first = render(<Probe name="card 1" />);
    const second = render(<Probe name="card 2" />);
    expect(media.heard.size).toBe(1);
    switchTo(true);
    expect(first.getByText('card 1: more')).toBeTruthy();
    expect(second.getByText('card 2: more')).toBeTruthy();
    first.unmount();
    expect(media.heard.size).toBe(1);
    second.unmount();
    expect(media.heard.size).toBe(0);
  });
});
