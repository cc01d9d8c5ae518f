/** The About Us screen's words. */

export const ABOUT_US_PARAGRAPH =
  'We are a young team that builds technology for public welfare and for solving the everyday problems of local businesses. ' +
  'Between us we bring more than five years of experience in software, design and retail. ' +
  'These are the people behind Tolvane:';

/** Under the members: what becomes of the shop numbers a person calls or writes to. */
export const NUMBERS_STAY_PRIVATE =
  'Calls and WhatsApp messages go straight from your phone to the shop. ' +
  'Tolvane never passes a number on.';

/** The member setting ("Name – roles" entries separated by ";") as one entry per paragraph. */
export function memberListText(members: string): string {
  return members
    .split(';')
    .map((entry) => entry.trim())
    .filter((entry) => entry.length > 0)
    .join('\n\n');
}
