import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { useAppFonts } from '../controls';
import { restoreStore, type AppStore } from '../store';
import { DialogHost } from './DialogHost';
import { RootNavigator } from './navigation/RootNavigator';
import { GestureRoot } from '../platform/GestureRoot';
import { keepBuildCopy } from '../platform/buildCopy';
import { colourNavigationBar, colourStatusBar } from '../platform/systemBars';
import { RootFrame } from './RootFrame';
import { ConnectionBanner } from './services/OfflineBanner';
import { useConnectivity } from './services/useConnectivity';
import { useLanguage } from './services/useLanguage';
import { useLocationChain } from './services/useLocationChain';
import { useVersionCheck } from './services/useVersionCheck';

export interface RootProps {
  /** The program's one store; tests hand in their own. */
  store: AppStore;
}

/**
 * The screen the phone starts: restores the saved state and only then draws the screens
 * (the store itself keeps the identity headers in step with the restored user). Effects run
 * in the order written, which is the order of the first-display steps.
 */
export function Root({ store }: RootProps) {
  const [rehydrated, setRehydrated] = useState(false);
  const [fontsLoaded, fontError] = useAppFonts();

  useEffect(() => {
    let mounted = true;
    const onEnd = () => {
      if (mounted) setRehydrated(true);
    };
    restoreStore(store).then(onEnd, onEnd);
    return () => {
      mounted = false;
    };
  }, [store]);

  useEffect(() => {
    colourNavigationBar();
    colourStatusBar();
  }, []);
  const textsReady = useLanguage(store, rehydrated);
  // A font that fails to load falls back to the system font rather than block the app.
  const ready = rehydrated && textsReady && (fontsLoaded || fontError != null);
  // Reachability and the version check load their code once the screens are drawn, so that
  // it never holds back the first draw; the banner is drawn with the screens anyway.
  const isConnected = useConnectivity(ready);
  useEffect(() => {
    // The screen stays empty until the restore ends; the splash need not cover that.
    SplashScreen.hideAsync().catch(() => {});
  }, []);
  useLocationChain(store.dispatch);
  useVersionCheck(ready);

  useEffect(() => {
    if (ready) keepBuildCopy();
  }, [ready]);

  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <RootFrame>
          {ready ? (
            <Provider store={store}>
              <View style={styles.fill} testID="app-screens">
                <RootNavigator />
              </View>
              <ConnectionBanner isConnected={isConnected} />
            </Provider>
          ) : null}
          {/* outside the condition: a service may ask before the screens are drawn */}
          <DialogHost preload={ready} />
        </RootFrame>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
