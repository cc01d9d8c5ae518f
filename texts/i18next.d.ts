/*
 * Types i18next's keys from the English catalogues, so the type checker knows them.
 */
import 'i18next';

import type { english } from './i18n';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: typeof english;
  }
}
