/** The Hindi catalogues, one a namespace: a chunk of their own, added when Hindi is chosen. */
import common from './hi/common.json';
import directory from './hi/directory.json';
import info from './hi/info.json';
import offers from './hi/offers.json';
import postAd from './hi/postAd.json';
import type { Namespace } from './i18n';

export const hindi = { common, directory, postAd, info, offers } satisfies Record<
  Namespace,
  object
>;
