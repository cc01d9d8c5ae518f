/** What "Invite Friends" hands to the share sheet. */
import { t } from '../texts/i18n';

export interface Invitation {
  content: { message: string; title: string };
  options: { dialogTitle: string; subject: string };
}

export function buildInvitation(storeListingUrl: string): Invitation {
  const title = t('invitationTitle');
  return {
    content: { message: t('invitationMessage', { url: storeListingUrl }), title },
    // Mail apps take the subject; Android shows the dialog title over the chooser.
    options: { dialogTitle: t('invitationDialogTitle'), subject: title },
  };
}
