// Shared test set-up for the app's suites.
import 'react-native-gesture-handler/jestSetup';
