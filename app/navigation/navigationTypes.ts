/**
 * The navigators' parameter lists and the props each screen gets. Types only: screens and the
 * route table (`routes.tsx`) both read them, so neither imports the other for a type.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { DirectoryRecord } from '../../store';

/** The directory screens, in the stack's order; "Home" is its first route. */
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
  DetailedReview:
    | {
        /** The shop's record as the listing showed it; read it through the store's readers. */
        selectedShop?: DirectoryRecord;
        /**
         * The shop's id (its position in `listData`), which is all a web address carries; the
         * page looks the shop up by it when it has no record (after a reload).
         */
        shopId?: number;
      }
    | undefined;
  AddListing: undefined;
  /** The shops saved on this device. */
  SavedShops: undefined;
};

/**
 * What "Main" shows until the tour is done: the tour, and above it a shop page when a link
 * someone was sent opens one (and the shops saved from it, which the drawer offers).
 */
export type FirstRunParamList = {
  'Start Up': undefined;
  DetailedReview: MainStackParamList['DetailedReview'];
  SavedShops: MainStackParamList['SavedShops'];
};

/** The drawer's information entries, in the drawer's order, each a one-screen stack. */
export type InfoStackParamList = {
  'Contact Us': undefined;
  'About Us': undefined;
  'Privacy Policy': undefined;
};

export type MainStackRouteName = keyof MainStackParamList;

export type InfoRouteName = keyof InfoStackParamList;

/** "Main" holds either the first-run area or the main stack. */
export type MainAreaParamList = MainStackParamList & FirstRunParamList;

export type DrawerParamList = {
  Main: NavigatorScreenParams<MainAreaParamList> | undefined;
} & {
  [Name in keyof InfoStackParamList]: NavigatorScreenParams<InfoStackParamList> | undefined;
};

export type DrawerRouteName = keyof DrawerParamList;
export type MainAreaRouteName = keyof MainAreaParamList;

/** Every name `navigate` takes, with the parameters of that route. */
export type AppRouteParams = MainAreaParamList & {
  [Name in DrawerRouteName]: object | undefined;
};
export type AppRouteName = keyof AppRouteParams;

/** The props of a directory screen: `MainStackScreenProps<'CatergoryListing'>`. */
export type MainStackScreenProps<Name extends keyof MainStackParamList> = CompositeScreenProps<
  StackScreenProps<MainStackParamList, Name>,
  DrawerScreenProps<DrawerParamList>
>;

/** The props of an information screen, inside its one-screen stack. */
export type InfoStackScreenProps<Name extends keyof InfoStackParamList> = CompositeScreenProps<
  StackScreenProps<InfoStackParamList, Name>,
  DrawerScreenProps<DrawerParamList>
>;

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() know the drawer's routes without a cast.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends DrawerParamList {}
  }
}
