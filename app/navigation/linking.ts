/**
 * Web addresses of every route, built from the route table, so the web build can reload on
 * any screen and browser tests can open a route directly.
 */
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import type { DrawerParamList } from './navigationTypes';
import {
  firstRunRoutes,
  infoRoutes,
  mainStackRoutes,
  type RouteEntry,
  routeNames,
  type RouteTable,
} from './routes';

type AnyEntry = RouteEntry<ParamListBase, string>;

function screensOf<ParamList extends ParamListBase>(table: RouteTable<ParamList>) {
  const entries = Object.entries(table) as [string, AnyEntry][];
  return Object.fromEntries(
    entries.map(([name, { path, parse }]) => [name, parse ? { path, parse } : path]),
  );
}

/** The routes whose address keeps only some of their parameters. */
const webParamsOf = new Map(
  ([mainStackRoutes, firstRunRoutes, infoRoutes] as RouteTable<ParamListBase>[]).flatMap((table) =>
    (Object.entries(table) as [string, AnyEntry][]).flatMap(([name, entry]) =>
      entry.webParams ? [[name, entry.webParams] as const] : [],
    ),
  ),
);

type State = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

/** The little of a state that the address depends on. */
interface LooseRoute {
  name: string;
  params?: object;
  state?: { routes: LooseRoute[] };
}

function routeForTheAddress(route: LooseRoute): LooseRoute {
  let next = route;
  const webParams = webParamsOf.get(route.name);
  if (webParams) next = { ...next, params: webParams(route.params) };
  // a navigator not drawn yet holds its screen in the parameters ({ screen, params })
  const nested = next.params as { screen?: unknown; params?: object } | undefined;
  const nestedWebParams =
    typeof nested?.screen === 'string' ? webParamsOf.get(nested.screen) : undefined;
  if (nestedWebParams) {
    next = { ...next, params: { ...nested, params: nestedWebParams(nested?.params) } };
  }
  if (next.state) {
    next = { ...next, state: { ...next.state, routes: next.state.routes.map(routeForTheAddress) } };
  }
  return next;
}

/** The state as the address should show it: each route with the parameters its address keeps. */
function forTheAddress(state: State): State {
  const loose = state as unknown as { routes: LooseRoute[] };
  return { ...loose, routes: loose.routes.map(routeForTheAddress) } as unknown as State;
}

const screens = {
  Main: {
    initialRouteName: 'Home',
    screens: { ...screensOf(mainStackRoutes), ...screensOf(firstRunRoutes) },
  },
  ...Object.fromEntries(
    routeNames(infoRoutes).map((name) => [name, { screens: { [name]: infoRoutes[name].path } }]),
  ),
} as PathConfigMap<DrawerParamList>;

/**
 * What a link to the app begins with on the phone: its own scheme ("tolvane://shop/7"), the
 * `scheme` of app.json and `appLinkScheme` of shopLink.ts. The browser reads its own address.
 */
export const linkPrefixes = ['tolvane://'];

export const linking: LinkingOptions<DrawerParamList> = {
  prefixes: linkPrefixes,
  config: { initialRouteName: 'Main', screens },
  // The bare address is the navigators' own first routes. Parsing it anyway would cost the
  // first start a string collation (localeCompare), which sets up ICU: tens of milliseconds.
  getStateFromPath: (path, options) =>
    path === '' || path === '/' ? undefined : getStateFromPath(path, options),
  getPathFromState: (state, options) => getPathFromState(forTheAddress(state), options),
};
