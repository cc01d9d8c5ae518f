// Not every browser has a share sheet: use the Web Share API where it exists, else copy the message.
import { t } from '../texts/i18n';
import type { ShareInvitation } from './shareInvitation.types';
import { showWebToast } from './webToast';

export const shareInvitation: ShareInvitation = async ({ content }) => {
  if (typeof navigator === 'undefined') return;
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: content.title, text: content.message });
    } else if (navigator.clipboard) {
      await navigator.clipboard.writeText(content.message);
      showWebToast(t('linkCopied'));
    }
  } catch {
    // Cancelled, or the browser refused: ignored like a cancelled share sheet.
  }
};
