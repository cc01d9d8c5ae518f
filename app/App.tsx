import * as SplashScreen from 'expo-splash-screen';

import { makeStore } from '../store';
import { turnOffFontScaling } from './platform/fontScaling';
import { Root } from './Root';

// Program load: the splash stays up until the root's first display, texts ignore the
// phone's font-size setting, and the one store is made.
SplashScreen.preventAutoHideAsync().catch(() => {});
turnOffFontScaling();
const store = makeStore();

export default function App() {
  return <Root store={store} />;
}
