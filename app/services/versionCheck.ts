/** The check for a newer version: the backend's answer, and the offer of the store page. */
import { storeListingUrl } from '../../config/settings';
import { fetchLatestVersionInfo, shouldOfferUpdate } from '../../store';
import { openUrlQuietly } from '../../platform/openUrlQuietly';
import { showDialog } from '../../platform/dialogs';
import { t } from '../../texts/i18n';

/** Asks the backend for the latest version, and offers the store page when it is newer. */
export async function checkForUpdate(): Promise<void> {
  if (!shouldOfferUpdate(await fetchLatestVersionInfo())) return;
  const answer = await showDialog({
    title: t('updateTitle'),
    message: t('updateMessage'),
    buttons: [t('updateNow'), t('updateLater')],
  });
  if (answer === 0) await openUrlQuietly(storeListingUrl);
}
