// Not every browser has a share sheet or lets a page write to the clipboard: use the Web Share
// API where it exists, else copy the link, else show it to be copied by hand.
import { t } from '../texts/i18n';
import type { ShareShop } from './shareShop.types';
import { showWebToast } from './webToast';

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export const shareShop: ShareShop = async ({ title, text, url }) => {
  if (typeof navigator === 'undefined') return 'failed';
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text, url });
      return 'shared';
    } catch (error) {
      // a cancelled sheet is the user's answer; a refused one falls back to copying
      if (isCancel(error)) return 'shared';
    }
  }
  try {
    if (!navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(url);
    showWebToast(t('linkCopied'));
    return 'copied';
  } catch {
    if (typeof window === 'undefined' || typeof window.prompt !== 'function') return 'failed';
    window.prompt(t('copyShopLink'), url);
    return 'shown';
  }
};
