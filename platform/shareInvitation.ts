import { Share } from 'react-native';

import type { ShareInvitation } from './shareInvitation.types';

export const shareInvitation: ShareInvitation = async ({ content, options }) => {
  try {
    await Share.share(content, options);
  } catch {
    // Nothing to tell the user: the drawer does not wait for the outcome.
  }
};
