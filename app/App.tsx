import * as SplashScreen from 'expo-splash-screen';

import { makeStore, restoreStore } from '../store';
import { loadBrowsingScreens } from './chunks';
import { turnOffFontScaling } from '../platform/fontScaling';
import { Root } from './Root';

// Program load: the splash stays up until the root's first display, texts ignore the
// phone's font-size setting, and the one store is made and starts its restore (the root
// waits for that same restore, which need not wait for the root's first render).
SplashScreen.preventAutoHideAsync().catch(() => {});
turnOffFontScaling();
const store = makeStore();
void restoreStore(store);
// The browser's modules run when first used, so the route table that asks for the browsing
// screens runs only when the navigator first draws: ask as soon as the entry script has run
// (Expo's chunk loader may not be set up while this module runs), while the restore reads.
queueMicrotask(() => {
  loadBrowsingScreens().catch(() => {
    // the screen that needs it asks again and shows the failure
  });
});

export default function App() {
  return <Root store={store} />;
}
