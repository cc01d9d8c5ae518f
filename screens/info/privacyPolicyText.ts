/** The privacy policy's sections, in the order shown. */
import { t } from '../../texts/i18n';

/**
 * Both strings are already translated when the object is built, so a section held past a language
 * change keeps its old wording.
 */
export interface PolicySection {
  heading: string;
  paragraph: string;
}

/** Read at each draw, so that they follow the language. */
export function privacyPolicySections(): readonly PolicySection[] {
  // Builds a new array at each call; the same list made once at module level would stay in the
  // language active at import.
  return [
    { heading: t('info:privacyCollectionHeading'), paragraph: t('info:privacyCollection') },
    { heading: t('info:privacyLogHeading'), paragraph: t('info:privacyLog') },
    { heading: t('info:privacyCookiesHeading'), paragraph: t('info:privacyCookies') },
    { heading: t('info:privacyProvidersHeading'), paragraph: t('info:privacyProviders') },
    { heading: t('info:privacySecurityHeading'), paragraph: t('info:privacySecurity') },
    { heading: t('info:privacyLiabilitiesHeading'), paragraph: t('info:privacyLiabilities') },
    { heading: t('info:privacyLinksHeading'), paragraph: t('info:privacyLinks') },
    { heading: t('info:privacyOtherHeading'), paragraph: t('info:privacyOther') },
  ];
}
