import type { ImageSourcePropType } from 'react-native';

import { t } from '../../texts/i18n';

export interface StartupSlide {
  key: string;
  /** Read at each draw, so that they follow the language. */
  title: () => string;
  text: () => string;
  image: ImageSourcePropType;
}

/** The tour's slides in the order shown; the keys are names, not positions. */
export const startupSlides: readonly StartupSlide[] = [
  {
    key: 'startup_1',
    title: () => t('info:tourCategoriesTitle'),
    text: () => t('info:tourCategoriesText'),
    image: require('../../assets/request.png'),
  },
  {
    key: 'startup_3',
    title: () => t('info:tourExpertsTitle'),
    text: () => t('info:tourExpertsText'),
    image: require('../../assets/networking.png'),
  },
  {
    key: 'startup_2',
    title: () => t('info:tourSearchTitle'),
    text: () => t('info:tourSearchText'),
    image: require('../../assets/search.png'),
  },
];

/** The page a paged list rests on: offset over page width, rounded, kept within the pages. */
export function pageAt(offset: number, pageWidth: number, pageCount: number): number {
  if (!(pageWidth > 0) || pageCount <= 0 || !Number.isFinite(offset)) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(offset / pageWidth)));
}
