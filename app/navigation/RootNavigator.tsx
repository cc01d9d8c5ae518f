import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  type DocumentTitleOptions,
  type InitialState,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { type ComponentType, useEffect, useMemo, useState } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { DrawerContent } from '../../screens/info/DrawerContent';
import { type RootState, useAppSelector, useAppStore } from '../../store';
import { useTexts } from '../../texts/i18n';
import { documentTitle } from './documentTitle';
import { drawerWidth, drawerWidthWithin } from './drawerWidth';
import { FirstRunArea } from './FirstRunArea';
import { linking } from './linking';
import { MainStack } from './MainStack';
import { setNavigator } from './navigation';
import type { DrawerParamList } from './navigationTypes';
import { infoRoutes, routeNames } from './routes';
import { getScreensWithStackNav } from './stackNavigation';

const Drawer = createDrawerNavigator<DrawerParamList>();

const infoNames = routeNames(infoRoutes);
const infoStacks = getScreensWithStackNav(
  Object.fromEntries(infoNames.map((name) => [name, infoRoutes[name].component])) as Record<
    (typeof infoNames)[number],
    ComponentType<any>
  >,
);

/** What a rebuilt tree starts with, whatever the address bar says: "Main" at its first route. */
const FRESH_START: InitialState = { routes: [{ name: 'Main' }] };

/**
 * Counts the `user` values seen so far: a new slice value means a new tree. Kept in state
 * (not a ref) so that the count and the tree drawn with it always agree.
 */
function useBuildNumber(user: RootState['user']): number {
  const [seen, setSeen] = useState({ user, build: 0 });
  if (seen.user !== user) {
    const next = { user, build: seen.build + 1 };
    setSeen(next);
    return next.build;
  }
  return seen.build;
}

/**
 * The navigator names the tab anew at each change of screen; a page opened before the
 * directory arrived (a shared shop link) takes its name once it does, and a change of
 * language renames it at once.
 */
function TitleFollowsDirectory({
  containerRef,
}: {
  containerRef: NavigationContainerRefWithCurrent<DrawerParamList>;
}) {
  const data = useAppSelector((state) => state.appData);
  // a new t() at each change of language
  const { t } = useTexts();
  useEffect(() => {
    if (Platform.OS === 'web' && containerRef.isReady()) {
      document.title = documentTitle(containerRef.getCurrentRoute(), data);
    }
  }, [containerRef, data, t]);
  return null;
}

/**
 * The navigation tree: the drawer with "Main" and the three information stacks. Built anew,
 * from its first routes and with the drawer closed, whenever the `user` slice changes.
 */
export function RootNavigator() {
  const user = useAppSelector((state) => state.user);
  const build = useBuildNumber(user);
  const containerRef = useNavigationContainerRef<DrawerParamList>();
  const showMainStack = user?.hideStartup === true;
  const store = useAppStore();
  const title = useMemo<DocumentTitleOptions>(
    () => ({ formatter: (_options, route) => documentTitle(route, store.getState().appData) }),
    [store],
  );

  // a zoomed window shrinks after load; the drawer must still fit in it
  const { width: windowWidth } = useWindowDimensions();

  return (
    <>
      <NavigationContainer
        key={build}
        ref={containerRef}
        linking={linking}
        // The first build follows the address (web reloads, deep links); later ones start afresh.
        initialState={build === 0 ? undefined : FRESH_START}
        onReady={() => setNavigator(containerRef)}
        documentTitle={title}
      >
        <Drawer.Navigator
          initialRouteName="Main"
          backBehavior="firstRoute"
          drawerContent={(props) => <DrawerContent {...props} />}
          screenOptions={{
            headerShown: false,
            drawerStyle: { width: drawerWidthWithin(drawerWidth, windowWidth) },
          }}
        >
          <Drawer.Screen name="Main" component={showMainStack ? MainStack : FirstRunArea} />
          {infoNames.map((name) => (
            <Drawer.Screen key={name} name={name} component={infoStacks[name]} />
          ))}
        </Drawer.Navigator>
      </NavigationContainer>
      <TitleFollowsDirectory containerRef={containerRef} />
    </>
  );
}
