/*
 * Renders the map view, the row of listing switches and the area line, each on its own with mock
 * callbacks. The tests press what a user would press, finding it by role, label or test id, and
 * check which callback ran and with what. The map tests must first report a size through `layOut`,
 * because the map is not drawn before that. The switches and the area line get their state as
 * props, so a press only reports and a changed state has to be rendered by the test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AreaLine } from './AreaLine';
import { ListingTools } from './ListingTools';
import ShopsMapView from './ShopsMapView';
import type { ShopPin } from './shopsMap';

/**
 * The positions 3 and 8 differ from the array indexes 0 and 1, so a callback given 3 proves that
 * the shop's position is passed on, not its place in this array.
 */
const pins: ShopPin[] = [
  {
    position: 3,
    latitude: 19.1,
    longitude: 72.9,
    title: 'Tea Stall',
    description: 'About 4.97 KM away',
  },
  {
    position: 8,
    latitude: 19.2,
    longitude: 72.8,
    title: 'Milk Dairy',
    description: 'Distance not Available',
  },
];
/**
 * The first shop has a number and the second has none, to compare a callout with Call and one
 * without.
 */
const calling = [{ ...pins[0]!, phone: '9820012345' }, pins[1]!];

/**
 * The test renderer measures nothing, so the layout event is sent by hand. Wrapped in `act`, the
 * state change it causes is rendered before the next line reads the screen.
 */
function layOut(width: number, height: number) {
  act(() => {
    fireEvent(screen.getByTestId('shops-map'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  });
}

describe('the map view', () => {
  // No `onCall` is given here: the marker's own callout leads to the card by itself.
  it('pins every shop with its name and distance, and a callout shows its card', () => {
    const onShowCard = jest.fn();
    render(
      <ShopsMapView
        pins={pins}
        centre={{ latitude: 19.15, longitude: 72.85 }}
        onShowCard={onShowCard}
      />,
    );
    // Has to come before the first marker query, as there are no markers until the size is known.
    layOut(390, 600);
    const tea = screen.getByTestId('map-marker-3');
    expect(tea.props.title).toBe('Tea Stall');
    expect(tea.props.description).toBe('About 4.97 KM away');
    expect(screen.getByLabelText('Milk Dairy')).toBeTruthy();
    fireEvent(tea, 'calloutPress');
    expect(onShowCard).toHaveBeenCalledWith(3);
    expect(screen.getByLabelText('Map of 2 shops')).toBeTruthy();
  });

  // Selection moves with the presses: first Tea Stall, then Milk Dairy, with the callout's buttons
  // following the selected shop.
  it('draws the pressed pin apart, over the others, with Call and its card', () => {
    const onShowCard = jest.fn();
    const onCall = jest.fn();
    render(
      <ShopsMapView
        pins={calling}
        centre={{ latitude: 19.15, longitude: 72.85 }}
        onShowCard={onShowCard}
        onCall={onCall}
      />,
    );
    layOut(390, 600);
    // Before a pin is pressed there must be no Call button, otherwise finding one later would
    // prove nothing about the press.
    expect(screen.queryByRole('button', { name: 'Call Tea Stall' })).toBeNull();
    fireEvent.press(screen.getByLabelText('Tea Stall'));

    // Both markers are looked up again after the press, so that the props compared are those of
    // the new render.
    const tea = screen.getByLabelText('Tea Stall');
    const milk = screen.getByLabelText('Milk Dairy');
    expect(tea).toBeSelected();
    expect(milk.props.zIndex).toBeLessThan(tea.props.zIndex);
    // The marker only wraps the drawing, so the colour and width are read from the view inside it,
    // with its style list merged into one object.
    const drawn = (label: string) =>
      StyleSheet.flatten(within(screen.getByLabelText(label)).getByTestId(/^map-pin-/).props.style);
    expect(drawn('Tea Stall').backgroundColor).not.toBe(drawn('Milk Dairy').backgroundColor);
    expect(drawn('Tea Stall').width).toBeGreaterThan(drawn('Milk Dairy').width);

    // The callback gets the phone number, while the card button below passes the shop's position.
    fireEvent.press(screen.getByRole('button', { name: 'Call Tea Stall' }));
    expect(onCall).toHaveBeenCalledWith('9820012345');
    fireEvent.press(screen.getByRole('button', { name: 'Show its card' }));
    expect(onShowCard).toHaveBeenCalledWith(3);

    // a shop without a number has no Call
    fireEvent.press(screen.getByLabelText('Milk Dairy'));
    // Pressing a second pin must also release the first, so that one shop at a time is selected.
    expect(screen.getByLabelText('Milk Dairy')).toBeSelected();
    expect(screen.getByLabelText('Tea Stall')).not.toBeSelected();
    expect(screen.queryByRole('button', { name: /^Call/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Show its card' })).toBeTruthy();
  });

  // Grouping depends on the distance on screen, so the same two shops form a disc in the wide view
  // and separate pins after zooming in.
  it('groups shops of one street in a numbered disc that zooms in on a tap', () => {
    // Two shops 0.002 degrees of latitude apart, at 19.060 and 19.062.
    const street = [0, 1].map((n) => ({
      position: n,
      latitude: 19.06 + n * 0.002,
      longitude: 72.83,
      title: `Shop ${n}`,
      description: 'Distance not Available',
    }));
    render(
      <ShopsMapView
        pins={[...street, { ...pins[1]!, latitude: 18.9, longitude: 72.81 }]}
        centre={{ latitude: 19.0596, longitude: 72.8295 }}
        onShowCard={jest.fn()}
      />,
    );
    layOut(390, 600);
    // The span is noted before the tap, since zooming in shows as a smaller `latitudeDelta`
    // afterwards.
    const before = screen.getByTestId('shops-map-view').props.region.latitudeDelta;
    expect(screen.queryByLabelText('Shop 0')).toBeNull();
    fireEvent.press(screen.getByLabelText('2 shops'));
    expect(screen.getByTestId('shops-map-view').props.region.latitudeDelta).toBeLessThan(before);
    // The disc has to be gone, not just joined by the two pins that replace it.
    expect(screen.queryByLabelText('2 shops')).toBeNull();
    expect(screen.getByLabelText('Shop 0')).toBeTruthy();
    expect(screen.getByLabelText('Shop 1')).toBeTruthy();
  });

  it('centres on the user and waits for its size before fitting the shops', () => {
    render(
      <ShopsMapView
        pins={pins}
        centre={{ latitude: 19.15, longitude: 72.85 }}
        onShowCard={jest.fn()}
      />,
    );
    // With no size there is no map at all, rather than one with a region still to be corrected.
    expect(screen.queryByTestId('shops-map-view')).toBeNull();
    layOut(390, 600);
    const { region, showsUserLocation } = screen.getByTestId('shops-map-view').props;
    expect(region).toMatchObject({ latitude: 19.15, longitude: 72.85 });
    // The shops lie at 19.1 and 19.2, each 0.05 degrees from the centre, so a span of exactly 0.1
    // would put them on the edges; a larger one leaves a margin.
    expect(region.latitudeDelta).toBeGreaterThan(0.1);
    expect(showsUserLocation).toBe(true);
  });

  // Distances then start from the area's centre, so the device's own dot is turned off and the
  // area's name titles the extra pin.
  it('marks a chosen area with a pin of its own instead of the device position', () => {
    render(
      <ShopsMapView
        pins={pins}
        centre={{ latitude: 19.0596, longitude: 72.8295 }}
        chosenArea="Bandra West"
        onShowCard={jest.fn()}
      />,
    );
    layOut(390, 600);
    expect(screen.getByTestId('map-marker-chosen-area').props.title).toBe('Bandra West');
    expect(screen.getByTestId('shops-map-view').props.showsUserLocation).toBe(false);
  });
});

describe('the listing tools', () => {
  // Each switch is tried on and off, as one that always reported the same state would pass half of
  // the rows.
  it.each([
    ['Nearest first', true],
    ['Nearest first', false],
    ['Open now', true],
    ['Open now', false],
  ])('%s is a switch that says whether it is on (%s)', (name, on) => {
    const onToggle = jest.fn();
    // Stands in for the switch not under test; it must stay uncalled, which catches two callbacks
    // wired the wrong way round.
    const other = jest.fn();
    // Only the switch under test receives `on`; the other stays off, so a switch reading its
    // neighbour's state fails in the rows that are on.
    const nearest = name === 'Nearest first';
    render(
      <ListingTools
        nearestFirst={nearest && on}
        onToggleNearestFirst={nearest ? onToggle : other}
        openNow={!nearest && on}
        onToggleOpenNow={nearest ? other : onToggle}
        mapOffered
        mapShown={false}
        onToggleMap={jest.fn()}
        color="#006ce5"
      />,
    );
    const toggle = screen.getByRole('switch', { name });
    if (on) expect(toggle).toBeChecked();
    else expect(toggle).not.toBeChecked();
    fireEvent.press(toggle);
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  // One set of props serves three renders, with only `mapOffered` and `mapShown` changing between
  // them.
  it('offers the map only when a shop has a place, and the list back from the map', () => {
    const props = {
      nearestFirst: false,
      onToggleNearestFirst: jest.fn(),
      openNow: false,
      onToggleOpenNow: jest.fn(),
      onToggleMap: jest.fn(),
      color: '#006ce5',
    };
    const { rerender } = render(<ListingTools {...props} mapOffered={false} mapShown={false} />);
    expect(screen.queryByRole('button', { name: 'Map' })).toBeNull();
    rerender(<ListingTools {...props} mapOffered mapShown={false} />);
    fireEvent.press(screen.getByRole('button', { name: 'Map' }));
    expect(props.onToggleMap).toHaveBeenCalledTimes(1);
    // The press above only called the mock, so the shown map has to be passed in before the button
    // can change its name.
    rerender(<ListingTools {...props} mapOffered mapShown />);
    expect(screen.getByRole('button', { name: 'Show the list' })).toBeTruthy();
  });
});

describe('the area line', () => {
  // Without an area the line explains why one is needed; with one it names the area. The button is
  // the same in both cases, so a chosen area can be changed.
  it.each([
    [undefined, 'Your position is not known. Distances are measured from an area you choose.'],
    ['Juhu', 'Distances from the centre of Juhu'],
  ])('with the area %s says so and offers the choice', (area, text) => {
    const onChoose = jest.fn();
    render(<AreaLine chosenArea={area} onChoose={onChoose} color="#006ce5" />);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Choose your area' }));
    expect(onChoose).toHaveBeenCalledTimes(1);
  });
});
