/**
 * Reaching a shop from wherever it is shown (a listing's card, the shop page's actions): the
 * same dialogs and the same addresses everywhere.
 */
import { openMap } from '../../platform/openMap';
import { openUrlQuietly } from '../../platform/openUrlQuietly';
import { showDialog } from '../../platform/dialogs';
import { openWhatsapp } from '../../platform/openWhatsapp';
import { telUrl } from '../../platform/supportContact';
import { type DirectoryRecord, shopLatitude, shopLongitude, shopName } from '../../store';
import { t } from '../../texts/i18n';
import { whatsappLinkForm } from './listingModel';

/** Asks before calling or writing to a shopkeeper, then opens the dialler or the chat. */
export async function contactShopkeeper(kind: 'call' | 'whatsapp', number: string) {
  const whatsapp = kind === 'whatsapp';
  const answer = await showDialog({
    title: whatsapp ? t('directory:whatsappShopkeeper') : t('directory:callingShop'),
    message: t('directory:referenceMessage'),
    buttons: [t('directory:cancel'), whatsapp ? t('directory:whatsappNow') : t('directory:call')],
    dismissable: true,
  });
  if (answer !== 1) return;
  if (whatsapp) await openWhatsapp(whatsappLinkForm(number));
  else await openUrlQuietly(telUrl(number));
}

/** The shop's point in a maps app (a web map in the browser). */
export function openShopInMaps(record: DirectoryRecord): Promise<void> {
  return openMap(shopLatitude(record), shopLongitude(record), shopName(record));
}
