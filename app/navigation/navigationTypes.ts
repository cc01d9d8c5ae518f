/**
 * Route names and the parameters each route takes. Record fields coming from the
 * backend keep their wire types: ids may be texts or numbers.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

export type MainStackParamList = {
  Home: undefined;
  SubcategoryView: { subCategoryId?: string | number } | undefined;
  CatergoryListing:
    | {
        categoryId?: string | number;
        subCatagory?: boolean;
        showResults?: boolean;
        index?: number;
      }
    | undefined;
  /** `selectedShop` is a `ListingRecord`: read it through the directory record helpers. */
  DetailedReview: { selectedShop?: unknown } | undefined;
  AddListing: undefined;
};

export type FirstRunParamList = {
  'Start Up': undefined;
};

/** "Main" holds either the first-run area or the main stack. */
export type MainAreaParamList = MainStackParamList & FirstRunParamList;

export const INFO_ROUTES = ['Contact Us', 'About Us', 'Privacy Policy'] as const;
export type InfoRouteName = (typeof INFO_ROUTES)[number];

export type InfoStackParamList = { [Name in InfoRouteName]: undefined };

export type DrawerParamList = {
  Main: NavigatorScreenParams<MainAreaParamList> | undefined;
} & { [Name in InfoRouteName]: NavigatorScreenParams<InfoStackParamList> | undefined };

export type DrawerRouteName = keyof DrawerParamList;
export type MainAreaRouteName = keyof MainAreaParamList;

/** Every name `navigate` takes, with the parameters of that route. */
export type AppRouteParams = MainAreaParamList & {
  [Name in DrawerRouteName]: object | undefined;
};
export type AppRouteName = keyof AppRouteParams;

export const DRAWER_ROUTES: readonly DrawerRouteName[] = ['Main', ...INFO_ROUTES];
export const MAIN_STACK_ROUTES: readonly (keyof MainStackParamList)[] = [
  'Home',
  'SubcategoryView',
  'CatergoryListing',
  'DetailedReview',
  'AddListing',
];

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() know the drawer's routes without a cast.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends DrawerParamList {}
  }
}
