/** The check for a newer version: the backend's answer, and the offer of the store page. */
import { storeListingUrl } from '../../config/settings';
import { fetchLatestVersionInfo, shouldOfferUpdate } from '../../store';
import { openUrlQuietly } from '../../platform/openUrlQuietly';
import { showDialog } from '../../platform/dialogs';

export const UPDATE_DIALOG = {
  title: 'Update Available',
  message: 'Please update to latest version from Play Store',
  buttons: ['Update Now', 'Update Later'],
} as const;

/** Asks the backend for the latest version, and offers the store page when it is newer. */
export async function checkForUpdate(): Promise<void> {
  if (!shouldOfferUpdate(await fetchLatestVersionInfo())) return;
  const answer = await showDialog(UPDATE_DIALOG);
  if (answer === 0) await openUrlQuietly(storeListingUrl);
}
