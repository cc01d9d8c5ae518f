// Shared test set-up for the app's suites.
import 'react-native-gesture-handler/jestSetup';

// The libraries' own mocks for their native halves (the drawer animates with them).
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
