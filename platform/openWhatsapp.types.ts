/** Opens a WhatsApp chat with a number in its link form ("+" and digits), "Hi" or `text` typed. */
export type OpenWhatsapp = (linkFormNumber: string, text?: string) => Promise<void>;
