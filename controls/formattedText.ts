/**
 * The little markup of the location-services message: one heading with a colour, and line
 * breaks. A message with neither is plain text, kept as written (a shop's name may hold "<");
 * in one with them, other tags are dropped.
 */

export type FormattedPart =
  { kind: 'heading'; text: string; color?: string } | { kind: 'text'; text: string };

const HEADING = /<h2(?:\s+style=(['"])([^'"]*)\1)?\s*>([\s\S]*?)<\/h2>/i;
const BREAK = /<br\s*\/?>/gi;
const ANY_BREAK = /<br\s*\/?>/i;
const OTHER_TAG = /<[^>]*>/g;

function colorOf(style: string | undefined): string | undefined {
  const match = /(?:^|;)\s*color\s*:\s*([^;]+)/i.exec(style ?? '');
  return match?.[1]?.trim();
}

const plain = (html: string) => html.replace(BREAK, '\n').replace(OTHER_TAG, '');

/** The parts of a message, in order: its heading (if any) and the text around it. */
export function formattedText(html: string): FormattedPart[] {
  const heading = HEADING.exec(html);
  if (!heading && !ANY_BREAK.test(html)) return html === '' ? [] : [{ kind: 'text', text: html }];
  const parts: FormattedPart[] = [];
  const before = heading ? html.slice(0, heading.index) : html;
  if (plain(before) !== '') parts.push({ kind: 'text', text: plain(before) });
  if (heading) {
    parts.push({ kind: 'heading', text: plain(heading[3] ?? ''), color: colorOf(heading[2]) });
    const after = plain(html.slice(heading.index + heading[0].length));
    if (after !== '') parts.push({ kind: 'text', text: after });
  }
  return parts;
}
