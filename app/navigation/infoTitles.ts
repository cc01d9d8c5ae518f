import { t } from '../../texts/i18n';
import type { InfoStackParamList } from './navigationTypes';

/** The information screens' titles, asked when drawn so that they follow the language. */
export function infoTitle(routeName: keyof InfoStackParamList): string {
  switch (routeName) {
    case 'Contact Us':
      return t('contactUs');
    case 'About Us':
      return t('aboutUs');
    case 'Privacy Policy':
      return t('privacyPolicy');
  }
}
