import { Alert, Linking } from 'react-native';

import type { OpenWhatsapp } from './openWhatsapp.types';
import { openUrlQuietly } from './openUrlQuietly';
import { WHATSAPP_MISSING_MESSAGE, whatsappChatUrl } from './supportContact';

export const openWhatsapp: OpenWhatsapp = async (linkFormNumber) => {
  const url = whatsappChatUrl(linkFormNumber);
  let canOpen: boolean;
  try {
    canOpen = await Linking.canOpenURL(url);
  } catch {
    return;
  }
  if (canOpen) {
    await openUrlQuietly(url);
  } else {
    Alert.alert(WHATSAPP_MISSING_MESSAGE);
  }
};
