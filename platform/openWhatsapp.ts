/*
 * Opens a WhatsApp chat on the phone if an app answers its address, and otherwise tells the user
 * it is missing.
 */
import { Linking } from 'react-native';

import { showDialog } from './dialogs';
import type { OpenWhatsapp } from './openWhatsapp.types';
import { openUrlQuietly } from './openUrlQuietly';
import { whatsappChatUrl } from './supportContact';
import { t } from '../texts/i18n';

export const openWhatsapp: OpenWhatsapp = async (linkFormNumber, text) => {
  const url = whatsappChatUrl(linkFormNumber, text);
  let canOpen: boolean;
  try {
    canOpen = await Linking.canOpenURL(url);
  } catch {
    // A question that fails is no answer, so nobody is told that WhatsApp is missing.
    return;
  }
  if (canOpen) {
    await openUrlQuietly(url);
  } else {
    // the chat's opener need not wait for the user to close the message
    void showDialog({ title: t('whatsappMissing'), buttons: [t('ok')] });
  }
};
