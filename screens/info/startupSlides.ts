import type { ImageSourcePropType } from 'react-native';

export interface StartupSlide {
  key: string;
  title: string;
  text: string;
  image: ImageSourcePropType;
}

/** The tour's slides in the order shown; the keys are names, not positions. */
export const startupSlides: readonly StartupSlide[] = [
  {
    key: 'startup_1',
    title: 'Select Across Categories',
    text: 'Select the type of product or service you wish to avail from our comprehensive list of numerous categories and/or sub-categories',
    image: require('../../assets/request.png'),
  },
  {
    key: 'startup_3',
    title: 'Talk to Experts',
    text: 'Choose from our qualified partners in your vicinity and contact them directly',
    image: require('../../assets/networking.png'),
  },
  {
    key: 'startup_2',
    title: 'Search Quickly',
    text: 'You can also search for your requirements and choose from our suggestions programmed for your ease',
    image: require('../../assets/search.png'),
  },
];

/** The page a paged list rests on: offset over page width, rounded, kept within the pages. */
export function pageAt(offset: number, pageWidth: number, pageCount: number): number {
  if (!(pageWidth > 0) || pageCount <= 0 || !Number.isFinite(offset)) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(offset / pageWidth)));
}
