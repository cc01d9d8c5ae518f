/**
 * The navigators' parameter lists and the props each screen gets, put together from the
 * parameters declared with the routes (`routes.tsx`).
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { FirstRunParamList, InfoStackParamList, MainStackParamList } from './routes';

export type { FirstRunParamList, InfoStackParamList, MainStackParamList };
export type { InfoRouteName, MainStackRouteName } from './routes';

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
