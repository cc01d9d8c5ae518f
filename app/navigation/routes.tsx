/**
 * Every route of the app, once: its name, the parameters it takes, its screen, its web
 * address with the parsing of that address, and its header. The navigators, the linking
 * table and the screen registry are built from here, so a new route is one entry below
 * (and its screen).
 *
 * Record fields coming from the backend keep their wire types: ids may be texts or numbers.
 * Query values arrive as texts: flags and numbers are read back here, ids stay texts (they
 * are compared by value).
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentProps, ComponentType } from 'react';

import { reviewHeaderOptions } from '../../screens/directory/ReviewHeader';
import { AddListingRoute } from '../../screens/post_ad/AddListingRoute';
import { ContactUsScreen } from '../../screens/info/ContactUsScreen';
import { StartupTour } from '../../screens/info/StartupTour';
import { positionOf, shopId } from '../../store';
import { loadBrowsingScreens, loadInfoScreens } from '../chunks';
import { lazyScreen } from './lazyScreen';
import { titleHeaderOptions } from './TitleHeader';
import { t } from '../../texts/i18n';
import type { FirstRunParamList, InfoStackParamList, MainStackParamList } from './navigationTypes';

// ---------------------------------------------------------------------------
// The table

type Params<ParamList, Name extends keyof ParamList> = NonNullable<ParamList[Name]>;

export interface RouteEntry<ParamList extends ParamListBase, Name extends keyof ParamList> {
  /** The screen registry's name for the screen. */
  key: ScreenKey;
  // The navigator hands every screen its route and navigation handle; screens that declare
  // their props get their route's parameters checked against this table.
  component: ComponentType<{ route: RouteProp<ParamList, Name>; navigation: any }>;
  /** The web address below the site's root, with ":name" for a parameter in the path. */
  path: string;
  /** Reads a parameter back from the text of the address. */
  parse?: {
    [Key in keyof Params<ParamList, Name>]?: (text: string) => Params<ParamList, Name>[Key];
  };
  /** The parameters the address carries, when not all of them (a whole record is too much). */
  webParams?: (params: ParamList[Name]) => object | undefined;
  options?: StackNavigationOptions;
}

export type RouteTable<ParamList extends ParamListBase> = {
  [Name in keyof ParamList & string]: RouteEntry<ParamList, Name>;
};

export type ScreenKey =
  | 'startup'
  | 'home'
  | 'subcategoryView'
  | 'categoryListing'
  | 'detailedReview'
  | 'addListing'
  | 'savedShops'
  | 'contactus'
  | 'aboutUs'
  | 'privacyPolicy';

const flag = (text: string) => text === 'true';

function wholeNumber(text: string): number | undefined {
  const parsed = Number(text);
  return Number.isInteger(parsed) ? parsed : undefined;
}

// These screens draw their own top bar; the shop details keep the stack's header. They also
// scroll inside themselves: a "float" header keeps the web build from letting the page grow
// to the screen's content and scroll the document instead (their floating buttons would sit
// at the bottom of the content, out of sight).
const ownTopBar: StackNavigationOptions = { headerShown: false, headerMode: 'float' };

// The directory's browsing screens are a chunk of their own on the web: a first start shows
// the tour, and the entry script stays within its budget. Add a browsing screen to
// browsingScreens.ts, not to a chunk of its own (see ARCHITECTURE.md).
const HomeScreen = lazyScreen(() => loadBrowsingScreens().then((module) => module.HomeScreen));
const SubcategoryViewScreen = lazyScreen(() =>
  loadBrowsingScreens().then((module) => module.SubcategoryViewScreen),
);
const CategoryListingScreen = lazyScreen(() =>
  loadBrowsingScreens().then((module) => module.CategoryListingScreen),
);
const DetailedReviewScreen = lazyScreen(() =>
  loadBrowsingScreens().then((module) => module.DetailedReviewScreen),
);
const SavedShopsScreen = lazyScreen(() =>
  loadBrowsingScreens().then((module) => module.SavedShopsScreen),
);

// The drawer's text pages come in a chunk of their own when one is first opened. Contact Us
// stays in the entry: it shares the ways of reaching us with the listing's chunk, and a module
// two chunks share becomes a common script that every start loads.
type InfoProps<Name extends keyof InfoStackParamList> = ComponentProps<
  RouteEntry<InfoStackParamList, Name>['component']
>;
const onDemand = { onDemand: true };
const AboutUsScreen = lazyScreen<InfoProps<'About Us'>>(
  () => loadInfoScreens().then((module) => module.AboutUsScreen),
  onDemand,
);
const PrivacyPolicyScreen = lazyScreen<InfoProps<'Privacy Policy'>>(
  () => loadInfoScreens().then((module) => module.PrivacyPolicyScreen),
  onDemand,
);

export const mainStackRoutes: RouteTable<MainStackParamList> = {
  Home: { key: 'home', component: HomeScreen, path: '', options: ownTopBar },
  SubcategoryView: {
    key: 'subcategoryView',
    component: SubcategoryViewScreen,
    path: 'subcategory',
    options: ownTopBar,
  },
  CatergoryListing: {
    key: 'categoryListing',
    component: CategoryListingScreen,
    path: 'listing',
    parse: { subCatagory: flag, showResults: flag, index: wholeNumber },
    options: ownTopBar,
  },
  DetailedReview: {
    key: 'detailedReview',
    component: DetailedReviewScreen,
    path: 'shop/:shopId?',
    parse: { shopId: (text) => positionOf(text) },
    webParams: (params) => {
      const id = params?.shopId ?? shopId(params?.selectedShop);
      return id === undefined ? undefined : { shopId: id };
    },
    options: reviewHeaderOptions,
  },
  AddListing: {
    key: 'addListing',
    component: AddListingRoute,
    path: 'post-ad',
    options: ownTopBar,
  },
  SavedShops: {
    key: 'savedShops',
    component: SavedShopsScreen,
    path: 'saved-shops',
    options: titleHeaderOptions(() => t('savedShops')),
  },
};

export const firstRunRoutes: RouteTable<FirstRunParamList> = {
  'Start Up': { key: 'startup', component: StartupTour, path: 'start-up' },
  // the same route as the directory's, with the title bar the tour's area otherwise hides
  DetailedReview: {
    ...mainStackRoutes.DetailedReview,
    options: { ...reviewHeaderOptions, headerShown: true },
  },
  // a shop saved from a link sent before the tour was done stays in reach from the drawer
  SavedShops: {
    ...mainStackRoutes.SavedShops,
    options: { ...mainStackRoutes.SavedShops.options, headerShown: true },
  },
};

export const infoRoutes: RouteTable<InfoStackParamList> = {
  'Contact Us': { key: 'contactus', component: ContactUsScreen, path: 'contact-us' },
  'About Us': { key: 'aboutUs', component: AboutUsScreen, path: 'about-us' },
  'Privacy Policy': {
    key: 'privacyPolicy',
    component: PrivacyPolicyScreen,
    path: 'privacy-policy',
  },
};

// ---------------------------------------------------------------------------
// Read from the table

/** Route names of a table, in the table's order. */
export function routeNames<ParamList extends ParamListBase>(
  table: RouteTable<ParamList>,
): (keyof ParamList & string)[] {
  return Object.keys(table) as (keyof ParamList & string)[];
}

/** Every screen of the app by its registry key. */
export const screenRegistry = Object.fromEntries(
  [mainStackRoutes, firstRunRoutes, infoRoutes].flatMap((table) =>
    Object.values(table).map((entry) => [entry.key, entry.component]),
  ),
) as Record<ScreenKey, ComponentType>;
