/*
 * Mounts and removes a screen that asks for its own bar colour, and checks both outputs of the
 * provider: the look handed to its children and the colour sent to the platform.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { NavigationBarLookProvider, useNavigationBarLook } from './navigationBarLook';
import { colourNavigationBar } from '../platform/systemBars';

// Jest hoists this call above the imports, so the provider already receives the mock.
jest.mock('../platform/systemBars', () => ({ colourNavigationBar: jest.fn() }));

function Tour() {
  useNavigationBarLook('#f4f4f4');
  return <Text>tour</Text>;
}

function Frame({ showTour }: { showTour: boolean }) {
  return (
    <NavigationBarLookProvider>
      {(look) => (
        <View testID="frame" style={{ backgroundColor: look.colour }}>
          {showTour ? <Tour /> : null}
        </View>
      )}
    </NavigationBarLookProvider>
  );
}

const frameColour = () => screen.getByTestId('frame').props.style.backgroundColor;

it("gives the bar a screen's look while it is shown and the root's look after", () => {
  const { rerender } = render(<Frame showTour />);
  expect(frameColour()).toBe('#f4f4f4');
  expect(colourNavigationBar).toHaveBeenLastCalledWith('#f4f4f4');

  // Unmounting Tour runs the hook's cleanup, which clears the override and brings back the root
  // look.
  rerender(<Frame showTour={false} />);
  expect(frameColour()).toBe('#262525');
  expect(colourNavigationBar).toHaveBeenLastCalledWith('#262525');
});
