/** Opens a WhatsApp chat with a number in its link form ("+" and digits). */
export type OpenWhatsapp = (linkFormNumber: string) => Promise<void>;
