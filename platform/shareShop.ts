import { Share } from 'react-native';

import type { ShareShop } from './shareShop.types';

// Android's share sheet takes only the message (the link is in it); iOS also takes the url.
export const shareShop: ShareShop = async ({ title, message }) => {
  try {
    await Share.share({ title, message }, { dialogTitle: title, subject: title });
    return 'shared';
  } catch {
    return 'failed';
  }
};
