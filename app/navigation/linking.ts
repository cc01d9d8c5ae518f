/**
 * Paths of every route, so the web build can reload on any screen and browser
 * tests can open a route directly. Query values arrive as texts: flags and
 * numbers are read back here, ids stay texts (they are compared by value).
 */
import type { LinkingOptions } from '@react-navigation/native';

import type { DrawerParamList } from './navigationTypes';

const flag = (value: string) => value === 'true';

function wholeNumber(value: string): number | undefined {
  const parsed = Number(value);
  return Number.isInteger(parsed) ? parsed : undefined;
}

function jsonValue(value: string): unknown {
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

export const linking: LinkingOptions<DrawerParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Main',
    screens: {
      Main: {
        initialRouteName: 'Home',
        screens: {
          Home: '',
          'Start Up': 'start-up',
          SubcategoryView: 'subcategory',
          CatergoryListing: {
            path: 'listing',
            parse: { subCatagory: flag, showResults: flag, index: wholeNumber },
          },
          DetailedReview: {
            path: 'shop',
            parse: { selectedShop: jsonValue },
            stringify: { selectedShop: (value: unknown) => JSON.stringify(value) ?? '' },
          },
          AddListing: 'post-ad',
        },
      },
      'Contact Us': { screens: { 'Contact Us': 'contact-us' } },
      'About Us': { screens: { 'About Us': 'about-us' } },
      'Privacy Policy': { screens: { 'Privacy Policy': 'privacy-policy' } },
    },
  },
};
