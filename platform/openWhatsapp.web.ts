// No app answers whatsapp:// in a browser, so the web build opens WhatsApp's universal link in a new tab.
import type { OpenWhatsapp } from './openWhatsapp.types';
import { openUrlQuietly } from './openUrlQuietly';
import { whatsappWebUrl } from './supportContact';

export const openWhatsapp: OpenWhatsapp = (linkFormNumber, text) =>
  openUrlQuietly(whatsappWebUrl(linkFormNumber, text));
