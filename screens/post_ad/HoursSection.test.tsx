/*
 * Works the opening hours section through a small form that holds the choice, as a screen would. A
 * change goes both into the form's state, which redraws the section and its message, and into a
 * module variable, from which the tests build the text to send. Results are therefore read in two
 * places: on the screen and in that text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { HoursSection } from './HoursSection';
import { type HoursChoice, hoursBodyText, hoursProblem, UNTOUCHED_HOURS } from './hoursSyntax';

jest.mock('react-native-popup-menu', () => jest.requireActual('./testing/popupMenuStandIn'));

/**
 * Component state can't be read from outside, so the last choice is kept here for hoursBodyText.
 */
let latest: HoursChoice = UNTOUCHED_HOURS;

/** The section as the form holds it: the choice kept, its message shown under it. */
function Form() {
  const [hours, setHours] = useState(UNTOUCHED_HOURS);
  const change = (next: HoursChoice) => {
    latest = next;
    setHours(next);
  };
  return <HoursSection hours={hours} onChange={change} error={hoursProblem(hours)} />;
}

/**
 * Matches the start of the name only, because a chosen time joins it: 'Opens' turns into 'Opens 10
 * am'. The box is pressed first, since the times can be found only in an open list.
 */
function pick(picker: string, time: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${picker}`) }));
  fireEvent.press(screen.getByRole('menuitem', { name: time }));
}

const tap = (role: 'checkbox' | 'switch', name: string) =>
  fireEvent.press(screen.getByRole(role, { name }));

beforeEach(() => {
  // The variable outlives a test, so without this a case that reads it before any change would see
  // the previous case's choice.
  latest = UNTOUCHED_HOURS;
  render(<Form />);
});

describe('HoursSection', () => {
  it('starts untouched: nothing chosen, nothing to send, no message', () => {
    expect(screen.getByRole('header', { name: 'Opening hours' })).toBeTruthy();
    for (const day of ['Monday', 'Sunday']) {
      expect(screen.getByRole('checkbox', { name: day })).not.toBeChecked();
    }
    expect(screen.getByRole('switch', { name: 'Open 24 hours' })).not.toBeChecked();
    expect(screen.getByText('Opens')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'From' })).toBeNull();
    expect(hoursBodyText(latest)).toBeUndefined();
    expect(screen.getByTestId('hours-error')).toHaveTextContent('');
  });

  it('days, picked times and a lunch break make the text; the chosen time shows', () => {
    for (const day of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']) {
      tap('checkbox', day);
    }
    expect(screen.getByRole('checkbox', { name: 'Saturday' })).toBeChecked();
    // Days without times are incomplete, so the message shows until both times are picked.
    expect(screen.getByTestId('hours-error')).toHaveTextContent(
      'Choose when the shop opens and closes',
    );
    pick('Opens', '10 am');
    pick('Closes', '9 pm');
    // the box's name holds the words it shows
    expect(screen.getByText('Opens 10 am')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Closes/ })).toHaveAccessibleName('Closes 9 pm');
    tap('switch', 'Lunch break');
    expect(screen.getByRole('switch', { name: 'Lunch break' })).toBeChecked();
    // From and To can be found only once the lunch break switch is on.
    pick('From', '1:30 pm');
    pick('To', '4 pm');
    tap('switch', 'Closed on public holidays');
    // The break cuts 10:00-21:00 into 10:00-13:30 and 16:00-21:00. Six days in a row shrink to
    // Mo-Sa, the unticked Sunday is written as off, and the holiday switch adds PH off.
    expect(hoursBodyText(latest)).toBe('Mo-Sa 10:00-13:30,16:00-21:00; Su off; PH off');
    expect(screen.getByTestId('hours-error')).toHaveTextContent('');
  });

  it('a lunch break outside the opening times is refused under the section', () => {
    tap('checkbox', 'Monday');
    pick('Opens', '10 am');
    pick('Closes', '6 pm');
    tap('switch', 'Lunch break');
    pick('From', '7 pm');
    pick('To', '8 pm');
    // The break of 7 to 8 pm starts after closing at 6 pm, so no text is made either.
    expect(screen.getByTestId('hours-error')).toHaveTextContent(
      'The lunch break must lie within the opening times',
    );
    expect(hoursBodyText(latest)).toBeUndefined();
  });

  it('midnight can be picked as the closing time', () => {
    tap('checkbox', 'Sunday');
    pick('Opens', '6 pm');
    pick('Closes', '12 am');
    expect(screen.getByText('Closes 12 am')).toBeTruthy();
    // Midnight as a closing time becomes 24:00, which keeps the end after 18:00.
    expect(hoursBodyText(latest)).toBe('Su 18:00-24:00; Mo-Sa off');
  });

  it('open 24 hours puts the days and times away and sends 24/7', () => {
    // Ticked first, without times, to show that 24/7 wins over a day already chosen.
    tap('checkbox', 'Monday');
    tap('switch', 'Open 24 hours');
    expect(screen.queryByRole('checkbox', { name: 'Monday' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Opens' })).toBeNull();
    expect(hoursBodyText(latest)).toBe('24/7');
  });
});
