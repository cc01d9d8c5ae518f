/** Every screen of the app, named once. */
import type { ComponentType } from 'react';

import { RoutePlaceholderScreen } from '../../screens/directory/RoutePlaceholderScreen';
import { AboutUsScreen } from '../../screens/info/AboutUsScreen';
import { ContactUsScreen } from '../../screens/info/ContactUsScreen';
import { PrivacyPolicyScreen } from '../../screens/info/PrivacyPolicyScreen';
import { StartupTour } from '../../screens/info/StartupTour';

/**
 * Keys the record below, so a name added here needs an entry there before the types check.
 */
export type ScreenKey =
  | 'startup'
  | 'home'
  | 'subcategoryView'
  | 'categoryListing'
  | 'detailedReview'
  | 'addListing'
  | 'contactus'
  | 'aboutUs'
  | 'privacyPolicy';

/**
 * The five directory keys share one placeholder component, so a component does not identify its
 * key. The record type rejects a missing key as well as one outside the union.
 */
export const screenRegistry: Record<ScreenKey, ComponentType> = {
  startup: StartupTour,
  home: RoutePlaceholderScreen,
  subcategoryView: RoutePlaceholderScreen,
  categoryListing: RoutePlaceholderScreen,
  detailedReview: RoutePlaceholderScreen,
  addListing: RoutePlaceholderScreen,
  contactus: ContactUsScreen,
  aboutUs: AboutUsScreen,
  privacyPolicy: PrivacyPolicyScreen,
};
