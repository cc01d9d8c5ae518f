/**
 * The little markup of the location-services message: one heading with a colour, and line
 * breaks. Nothing else is read; other tags are dropped as text.
 */

export type FormattedPart =
  { kind: 'heading'; text: string; color?: string } | { kind: 'text'; text: string };

const HEADING = /<h2(?:\s+style=(['"])([^'"]*)\1)?\s*>([\s\S]*?)<\/h2>/i;
const BREAK = /<br\s*\/?>/gi;
const OTHER_TAG = /<[^>]*>/g;

function colorOf(style: string | undefined): string | undefined {
  const match = /(?:^|;)\s*color\s*:\s*([^;]+)/i.exec(style ?? '');
  return match?.[1]?.trim();
}

const plain = (html: string) => html.replace(BREAK, '\n').replace(OTHER_TAG, '');

/** The parts of a message, in order: its heading (if any) and the text around it. */
export function formattedText(html: string): FormattedPart[] {
  const parts: FormattedPart[] = [];
  const heading = HEADING.exec(html);
  const before = heading ? html.slice(0, heading.index) : html;
  if (plain(before) !== '') parts.push({ kind: 'text', text: plain(before) });
  if (heading) {
    parts.push({ kind: 'heading', text: plain(heading[3] ?? ''), color: colorOf(heading[2]) });
    const after = plain(html.slice(heading.index + heading[0].length));
    if (after !== '') parts.push({ kind: 'text', text: after });
  }
  return parts;
}
