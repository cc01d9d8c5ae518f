/** The About Us screen's list of members. */

/** The member setting ("Name – roles" entries separated by ";") as one entry per paragraph. */
export function memberListText(members: string): string {
  return members
    .split(';')
    .map((entry) => entry.trim())
    .filter((entry) => entry.length > 0)
    .join('\n\n');
}
