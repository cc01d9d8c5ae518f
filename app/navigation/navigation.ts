/**
 * Opens any route by name from anywhere in the app (screens and store
 * operations alike), through the navigation container of the current tree.
 */
import {
  CommonActions,
  type NavigationContainerRef,
  type NavigationState,
  StackActions,
} from '@react-navigation/native';

import type { AppRouteName, AppRouteParams, DrawerParamList } from './navigationTypes';

type Navigator = Pick<
  NavigationContainerRef<DrawerParamList>,
  'isReady' | 'dispatch' | 'getRootState'
>;

let navigator: Navigator | null = null;

/** Remembers the top-level navigator; each build of the tree hands over its own. */
export function setNavigator(next: Navigator | null): void {
  navigator = next;
}

/** The navigator that "Main" shows now: the main stack or the first-run area. */
function mainAreaState(root: NavigationState | undefined): NavigationState | undefined {
  const main = root?.routes.find((route) => route.name === 'Main');
  const state = main?.state;
  return state && 'key' in state && state.stale === false ? (state as NavigationState) : undefined;
}

/**
 * Shows `name` with `params` (an empty record when none are given).
 *
 * - A drawer entry: the drawer switches to it.
 * - "Home": the main stack goes back to the Home screen at its bottom, closing
 *   the screens above it and handing it the new parameters.
 * - Any other route of the main area: a new screen opens on top, even when the
 *   stack already holds one of that route, so each listing keeps its own state
 *   and the back action returns to the previous one.
 *
 * A route that the tree does not hold right now (a directory route while the
 * tour shows) is ignored.
 */
export function navigate<Name extends AppRouteName>(
  name: Name,
  params?: AppRouteParams[Name],
): void {
  const current = navigator;
  if (!current?.isReady()) return;
  const routeParams: object = params ?? {};

  const root = current.getRootState();
  // The drawer's own entries are the top of the tree.
  if (root?.routeNames.includes(name)) {
    current.dispatch(CommonActions.navigate(name, routeParams));
    return;
  }

  const mainArea = mainAreaState(root);
  if (!mainArea?.routeNames.includes(name)) return;

  if (name === 'Home' || mainArea.routeNames.length === 1) {
    current.dispatch(
      CommonActions.navigate('Main', { screen: name, params: routeParams, pop: true }),
    );
    return;
  }

  current.dispatch(CommonActions.navigate('Main', undefined, { merge: true }));
  current.dispatch({ ...StackActions.push(name, routeParams), target: mainArea.key });
}
