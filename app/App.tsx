import * as SplashScreen from 'expo-splash-screen';

import { makeStore, restoreStore } from '../store';
import { turnOffFontScaling } from './platform/fontScaling';
import { Root } from './Root';

// Program load: the splash stays up until the root's first display, texts ignore the
// phone's font-size setting, and the one store is made and starts its restore (the root
// waits for that same restore, which need not wait for the root's first render).
SplashScreen.preventAutoHideAsync().catch(() => {});
turnOffFontScaling();
const store = makeStore();
void restoreStore(store);

export default function App() {
  return <Root store={store} />;
}
