import { t } from '../../texts/i18n';

/** The callout of the shop's marker on both maps, in the language spoken. */
export function shopCallout() {
  return { title: t('postAd:calloutTitle'), description: t('postAd:calloutDescription') };
}
