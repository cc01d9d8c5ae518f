import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import type { DirectoryData } from '../../store';
import { AddListingScreen } from './AddListingScreen';

jest.mock('react-native-popup-menu', () => jest.requireActual('./testing/popupMenuStandIn'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const REQUIRED = 'This field is required and can not be blank';

const appData: DirectoryData = {
  categories: [
    [1, 'c1.png', 'Food'],
    [2, 'c2.png', 'Tailor'],
  ],
  subCatagories: [
    [10, 's.png', 'Tea', '', 1],
    [11, 's.png', 'Snacks', '', 1],
  ],
  listData: [],
  ownerData: [],
  offersData: [],
};

function renderForm() {
  const navigation = { goBack: jest.fn(), canGoBack: () => true };
  renderWithProviders(
    <AddListingScreen
      navigation={navigation as never}
      route={{ key: 'addListing', name: 'AddListing' } as never}
    />,
    { preloadedState: { appData } },
  );
}

// The Button acts on the next frame and springs back on timers of its own.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.advanceTimersByTime(50));
  jest.useRealTimers();
});

function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  act(() => jest.advanceTimersByTime(50));
}

const errorOf = (id: string) => screen.getByTestId(`${id}-error`);

describe('AddListingScreen', () => {
  it('a field left empty shows its message until it is left again with a value, trimmed', () => {
    renderForm();
    const name = screen.getByPlaceholderText('Shop Name *');
    fireEvent(name, 'blur');
    expect(errorOf('field-name')).toHaveTextContent(REQUIRED);
    fireEvent.changeText(name, '  Asha Stores  ');
    expect(errorOf('field-name')).toHaveTextContent(REQUIRED);
    fireEvent(name, 'blur');
    expect(errorOf('field-name')).toHaveTextContent('');
    expect(name.props.value).toBe('Asha Stores');
  });

  it('an empty submit marks the eight required controls and leaves the subcategory alone', () => {
    renderForm();
    submit();
    expect(errorOf('field-name')).toHaveTextContent(REQUIRED);
    for (const id of [
      'field-address',
      'menu-category',
      'field-info',
      'field-ownerName',
      'field-ownerPhone',
      'menu-subscription',
      'menu-payment',
    ]) {
      expect(errorOf(id)).toHaveTextContent(REQUIRED);
    }
    expect(errorOf('menu-subcategory')).toHaveTextContent('');
  });

  it('after a failed submit a menu keeps its message until the next submit', () => {
    renderForm();
    submit();
    expect(errorOf('menu-category')).toHaveTextContent(REQUIRED);
    fireEvent.press(screen.getByRole('button', { name: 'Select Category' }));
    fireEvent.press(screen.getByText('Food'));
    expect(screen.getByText('Food')).toBeTruthy();
    expect(errorOf('menu-category')).toHaveTextContent(REQUIRED);
    submit();
    expect(errorOf('menu-category')).toHaveTextContent('');
    expect(errorOf('menu-subcategory')).toHaveTextContent(
      'Subcategory is required for this category',
    );
  });

  it('a new category clears the ticks of the old one', () => {
    renderForm();
    fireEvent.press(screen.getByRole('button', { name: 'Select Category' }));
    fireEvent.press(screen.getByText('Food'));
    fireEvent.press(screen.getByRole('button', { name: 'Select Sub Category' }));
    fireEvent.press(screen.getByText('Snacks'));
    expect(screen.getByText('Snacks , ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('backdrop'));
    fireEvent.press(screen.getByRole('button', { name: 'Select Category' }));
    fireEvent.press(screen.getByText('Tailor'));
    expect(screen.getByText('NO SUB CATEGORY')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Select Category' }));
    fireEvent.press(screen.getByText('Food'));
    fireEvent.press(screen.getByRole('button', { name: 'Select Sub Category' }));
    expect(screen.getByText('Snacks')).toBeTruthy();
    expect(screen.queryByText('✓ Snacks')).toBeNull();
  });
});
