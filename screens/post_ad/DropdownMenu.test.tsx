/*
 * Checks the two option helpers on their own, then drives the rendered menu with presses. A
 * typical case opens the list by its button, presses something, and reads what the handler
 * received and whether an option's text is still on screen. The menu keeps only its open state, so
 * marks show up just where a test hands the selection back through the options.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler } from 'react-native';

import { DropdownMenu } from './DropdownMenu';
import type { MenuOption } from './menuOption';
import { optionLabel, reportedValue } from './menuOption';

// babel-jest lifts this call above the imports, so DropdownMenu already loads with the
// replacement. The factory has to load the module itself, as an imported binding would not be
// ready at that point.
jest.mock('react-native-popup-menu', () => jest.requireActual('./testing/popupMenuStandIn'));

/**
 * No option gets a value, so the menu reports positions: options('Food', 'Tailor') reports 0 for
 * Food and 1 for Tailor.
 */
const options = (...texts: string[]): MenuOption[] =>
  texts.map((text, id) => ({ text, id, isSelected: false }));

describe('menu options', () => {
  it.each<[string, unknown, unknown]>([
    ['no value: its position', undefined, 3],
    ['zero: its position', 0, 3],
    ['empty text: its position', '', 3],
    ['a value of its own', 'Cash', 'Cash'],
  ])('reports %s', (_case, value, reported) => {
    // The id 9 and the position 3 differ on purpose: a result of 3 can only come from the
    // position.
    expect(reportedValue({ text: 'x', id: 9, isSelected: false, value }, 3)).toBe(reported);
  });

  it('marks a selected option only', () => {
    expect(optionLabel({ text: 'Tea', id: 1, isSelected: true })).toBe('✓ Tea');
    expect(optionLabel({ text: 'Tea', id: 1, isSelected: false })).toBe('Tea');
  });
});

describe('DropdownMenu', () => {
  it('single choice: one tap reports the position once and closes the list', () => {
    const handler = jest.fn();
    render(
      <DropdownMenu
        title="Select Category"
        options={options('Food', 'Tailor')}
        optionSelectionHandler={handler}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Select Category' }));
    fireEvent.press(screen.getByText('Food'));
    // Comparing the whole call list also catches a second report of the same tap.
    expect(handler.mock.calls).toEqual([[0]]);
    // Looks for the option that was not pressed, so its absence means the whole list has gone.
    expect(screen.queryByText('Tailor')).toBeNull();
  });

  it('multiple choice: the list stays open and shows the marks the caller hands back', () => {
    const handler = jest.fn();
    // Plays the owner of the selection: each reported position goes into state and comes back as
    // isSelected.
    function Caller() {
      const [ticked, setTicked] = useState<number[]>([]);
      return (
        <DropdownMenu
          multiSelect
          title="Select Sub Category"
          options={options('Tea', 'Snacks', 'Sweets').map((o, i) => ({
            ...o,
            isSelected: ticked.includes(i),
          }))}
          optionSelectionHandler={(value) => {
            handler(value);
            // The cast holds because these options have no value, so a position arrives. The state
            // grows [2], [2, 0], [2, 0, 1].
            setTicked((t) => [...t, value as number]);
          }}
        />
      );
    }
    render(<Caller />);
    fireEvent.press(screen.getByRole('button', { name: 'Select Sub Category' }));
    // Test ids follow the position and stay put while a mark changes the text. The second and
    // third presses find their option only if the list stayed open.
    fireEvent.press(screen.getByTestId('menuoption_2'));
    fireEvent.press(screen.getByTestId('menuoption_0'));
    fireEvent.press(screen.getByTestId('menuoption_1'));
    expect(handler.mock.calls).toEqual([[2], [0], [1]]);
    expect(screen.getByText('✓ Tea')).toBeTruthy();
    expect(screen.getByText('✓ Sweets')).toBeTruthy();
    fireEvent.press(screen.getByTestId('backdrop'));
    expect(screen.queryByText('✓ Tea')).toBeNull();
  });

  it('shows no marks of its own, and no list without options', () => {
    const { rerender } = render(
      <DropdownMenu title="Plan" options={options('Yearly')} optionSelectionHandler={() => {}} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Plan' }));
    fireEvent.press(screen.getByText('Yearly'));
    fireEvent.press(screen.getByRole('button', { name: 'Plan' }));
    // A string matches the full text, so '✓ Yearly' would fail here: the tap alone added no mark.
    expect(screen.getByText('Yearly')).toBeTruthy();
    // The list is still open at this point, so the option vanishes because of the null options and
    // not because the menu closed.
    rerender(<DropdownMenu title="Plan" options={null} optionSelectionHandler={() => {}} />);
    expect(screen.queryByTestId('menuoption_0')).toBeNull();
  });

  it('lists its options as the items of a menu, which the back key shuts', () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    // Collects the listeners in an array so that the test can play the back key itself.
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
    });
    const below = jest.fn(() => true);
    // Registered before the menu renders, so it is the oldest listener, like that of a screen
    // underneath.
    listeners.push(below);
    render(
      <DropdownMenu
        testID="category"
        title="Select Category"
        options={options('Food', 'Tailor')}
        optionSelectionHandler={() => {}}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Select Category' }));
    // a container, not a stop of the screen reader's own: the role is all it shows
    const menu = screen.getByTestId('category-menu');
    expect(menu.props).toMatchObject({ role: 'menu', 'aria-label': 'Select Category' });
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.props.accessibilityLabel),
    ).toEqual(['Food', 'Tailor']);
    // Newest first, stopping at the first listener that returns true, as React Native does on
    // Android. The copy keeps the walk steady if a listener is removed on the way, and act applies
    // the state change before the next check.
    act(() => void [...listeners].reverse().some((listener) => listener() === true));
    expect(screen.queryByText('Food')).toBeNull();
    expect(below).not.toHaveBeenCalled();
    // shut, the list leaves the back key to the screen
    act(() => void [...listeners].reverse().some((listener) => listener() === true));
    expect(below).toHaveBeenCalledTimes(1);
    listen.mockRestore();
  });

  it('a tap on the chevron leaves the list closed; the box flips it', () => {
    render(
      <DropdownMenu
        testID="category"
        title="Select Category"
        options={options('Food')}
        optionSelectionHandler={() => {}}
      />,
    );
    // The chevron lies beside the trigger, not inside it, so the press finds no handler on its way
    // up the tree.
    fireEvent.press(screen.getByTestId('category-chevron'));
    expect(screen.queryByText('Food')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Select Category' }));
    expect(screen.getByText('Food')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Select Category' }));
    expect(screen.queryByText('Food')).toBeNull();
  });

  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    ['', ''],
    ['This field is required and can not be blank', 'This field is required and can not be blank'],
  ])('error %j shows %j under the box', (error, shown) => {
    render(
      <DropdownMenu
        testID="payment"
        title="Payment Method"
        error={error}
        optionSelectionHandler={() => {}}
      />,
    );
    // The label is mounted even without an error, so it can be found by its id and compared with
    // empty text.
    expect(screen.getByTestId('payment-error')).toHaveTextContent(shown);
  });
});
