/** The two written forms of the support number and the addresses built from them. */

export interface PhoneNumber {
  countryCode: string;
  nationalNumber: string;
}

const digits = (value: string) => value.replace(/\D/g, '');

/** "+", country code and national number, nothing between: what links carry. */
export function phoneLinkForm(phone: PhoneNumber): string {
  return `+${digits(phone.countryCode)}${digits(phone.nationalNumber)}`;
}

/** "+", country code, "-" and national number: what the screen shows. */
export function phoneDisplayForm(phone: PhoneNumber): string {
  return `+${digits(phone.countryCode)}-${digits(phone.nationalNumber)}`;
}

export const mailtoUrl = (email: string) => `mailto:${email}`;

export const telUrl = (linkForm: string) => `tel:${linkForm}`;

/** Opens the WhatsApp app on a chat with that number, "Hi" (or the text given) already typed. */
export const whatsappChatUrl = (linkForm: string, text = 'Hi') =>
  `whatsapp://send?text=${encodeURIComponent(text)}&phone=${linkForm}`;

/** WhatsApp's universal link, for browsers, where no app answers whatsapp:// addresses. */
export const whatsappWebUrl = (linkForm: string, text = 'Hi') =>
  `https://wa.me/${digits(linkForm)}?text=${encodeURIComponent(text)}`;
