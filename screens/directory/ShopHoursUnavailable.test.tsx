// The hours' chunk out of reach (offline on a first visit): the listing still shows its shops.
import { createStackNavigator } from '@react-navigation/stack';
import { screen } from '@testing-library/react-native';

import type { MainStackParamList } from '../../app/navigation/navigationTypes';
import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { CategoryListingScreen } from './CategoryListingScreen';

// Jest lifts this call above the imports, so the screen already gets the rejecting loader when its
// modules are first read.
jest.mock('./hoursChunk', () => ({
  loadOpeningHours: () => Promise.reject(new Error('the chunk did not load')),
}));

const Stack = createStackNavigator<MainStackParamList>();

/**
 * Builds a record by position: five leading fields and fifteen blanks put the hours at index 20.
 * The 3 at index 4 is the category both shops share.
 */
const shop = (id: number, name: string, hours: string) => {
  const record: unknown[] = [id, '', name, '', 3, ...Array(15).fill('')];
  record.push(hours, '');
  return record;
};
const appData = {
  categories: [[0], [1], [2], [3, '', 'Food']],
  listData: [shop(0, 'Asha Bakes', 'Mo-Su 06:00-07:00'), shop(1, 'No Hours Kirana', '')],
};

// 20:00 lies outside Asha Bakes' 06:00-07:00, so a working Open now filter would hide that shop;
// seeing it shows that the filter was passed over.
jest.useFakeTimers({ now: new Date('2026-12-28T20:00:00+05:30') });

it('shows every shop, without hours lines, and no loader when Open now cannot be decided', async () => {
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen
        name="CatergoryListing"
        component={CategoryListingScreen}
        initialParams={{ categoryId: 3 }}
        options={{ headerShown: false }}
      />
    </Stack.Navigator>,
    { preloadedState: { appData, preferences: { openNow: true } } },
  );
  // Waiting for this shop first matters: the checks for absent texts below would pass trivially on
  // a screen not yet drawn.
  expect(await screen.findByText('No Hours Kirana')).toBeTruthy();
  expect(screen.getByText('Asha Bakes')).toBeTruthy();
  expect(screen.queryByText(/^(Open now ·|Closed)/)).toBeNull();
  expect(screen.queryByText('Hours not known')).toBeNull();
  expect(screen.queryByTestId('loader')).toBeNull();
});
