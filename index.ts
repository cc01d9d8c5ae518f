// first: the saved state is read while the rest of the program loads
import './store/readAhead';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './app/App';

// Expo's entry registers under "main"; the platform also knows the app as "tolvane".
AppRegistry.registerComponent('tolvane', () => App);
registerRootComponent(App);
