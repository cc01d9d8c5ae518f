import { act, renderHook } from '@testing-library/react-native';
import type { FlatList } from 'react-native';

import type { RecordEntry } from '../../store';
import { useListingMap } from './useListingMap';

jest.useFakeTimers();

/** ListingRecord with its position at 8 and 9. */
const located = (position: number): RecordEntry => ({
  record: [position, '', `Shop ${position}`, '', 3, 0, 0, 4, 19 + position / 100, 72.9],
  position,
});
const shown = [located(4), located(7), located(9)];
const distances = new Map<number, string>();

/**
 * The hook on a list that has measured none of its cards, as FlatList is before they are drawn:
 * every scroll to a card fails, and the list reports it as FlatList does.
 */
function renderMap({ measured = -1 } = {}) {
  const openCard = jest.fn();
  const hook = renderHook(
    (props: { shops: RecordEntry[] }) => useListingMap(props.shops, distances, openCard),
    { initialProps: { shops: shown } },
  );
  const scrollToOffset = jest.fn();
  const scrollToIndex = jest.fn(({ index }: { index: number }) => {
    if (index > measured) hook.result.current.scrollNear({ index, averageItemLength: 120 });
  });
  hook.result.current.listRef.current = {
    scrollToOffset,
    scrollToIndex,
  } as unknown as FlatList<RecordEntry>;
  /** The cards the list was asked to scroll to, by their place in the list. */
  const cardsAsked = () => scrollToIndex.mock.calls.map(([{ index }]) => index);
  /** A pin's callout on the map. */
  const showCard = (position: number) => {
    act(() => {
      if (!hook.result.current.onMap) hook.result.current.toggleMap();
    });
    act(() => hook.result.current.onShowCard(position));
  };
  return { ...hook, openCard, scrollToOffset, scrollToIndex, cardsAsked, showCard };
}

describe('a pin’s callout', () => {
  it('shows the list with the card open, near the card at once and at it a moment later', () => {
    const { result, openCard, scrollToOffset, cardsAsked, showCard } = renderMap();
    showCard(9);
    expect(result.current.onMap).toBe(false);
    expect(openCard).toHaveBeenCalledWith(9);
    expect(cardsAsked()).toEqual([2]);
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 240, animated: false });
    act(() => jest.advanceTimersByTime(50));
    expect(cardsAsked()).toEqual([2, 2]);
    // more tries, further apart, then the list stays near the card
    act(() => jest.advanceTimersByTime(10_000));
    expect(cardsAsked()).toEqual(Array(9).fill(2));
  });

  it('tries no more once the listing is gone', () => {
    const { unmount, cardsAsked, showCard } = renderMap();
    showCard(7);
    unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(cardsAsked()).toEqual([1]);
  });

  it('of another shop drops the tries for the first one', () => {
    const { cardsAsked, showCard } = renderMap();
    showCard(4);
    act(() => jest.advanceTimersByTime(20));
    showCard(9);
    act(() => jest.advanceTimersByTime(10_000));
    expect(cardsAsked()).toEqual([0, ...Array(9).fill(2)]);
  });

  it('follows the card when the list is re-sorted before it is drawn', () => {
    const { rerender, cardsAsked, showCard } = renderMap();
    showCard(9);
    // a late position sorts the shop first, as Nearest first does
    rerender({ shops: [located(9), located(4), located(7)] });
    act(() => jest.advanceTimersByTime(100));
    expect(cardsAsked().slice(0, 3)).toEqual([2, 0, 0]);
  });

  it('leaves the list alone once it has reached the card', () => {
    const { rerender, cardsAsked, showCard } = renderMap({ measured: 2 });
    showCard(9);
    rerender({ shops: [located(9), located(4), located(7)] });
    act(() => jest.advanceTimersByTime(10_000));
    expect(cardsAsked()).toEqual([2]);
  });
});
