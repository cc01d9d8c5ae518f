/** Checks a posted problem report; only its three keys are read. */
import { type Checked, cleanText, isBlank, REQUIRED_MESSAGE } from '../ads/listingBody';
import type { NewReport, ReportKind } from '../db/repositories';

/**
 * The order shows: the refusal of an unknown kind lists them this way, and reportLines counts a
 * shop's reports in it.
 */
export const REPORT_KINDS: readonly ReportKind[] = [
  'wrong_phone',
  'closed',
  'wrong_place',
  'wrong_hours',
  'other',
];

export const REPORT_TEXT_CAP = 500;

const refused = (field: string, error: string) => ({ ok: false as const, field, error });

export function checkReportBody(body: unknown): Checked<NewReport> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return refused('body', 'The report must be sent as a JSON object');
  }
  const record = body as Record<string, unknown>;

  const { shopId } = record;
  if (shopId === undefined || shopId === null) return refused('shopId', REQUIRED_MESSAGE);
  // No conversion: the text "5" is refused, as are 0, 1.5 and numbers too large to be exact.
  if (typeof shopId !== 'number' || !Number.isSafeInteger(shopId) || shopId < 1) {
    return refused('shopId', 'Must be the id of a listed shop');
  }

  // Taking the match from the list gives a ReportKind without a cast; a missing or non-text kind
  // matches nothing.
  const kind = REPORT_KINDS.find((k) => k === record.kind);
  if (!kind) return refused('kind', `Must be one of: ${REPORT_KINDS.join(', ')}`);

  let text = '';
  if (record.text !== undefined && record.text !== null) {
    // the person's own words, line breaks and all
    const cleaned = cleanText(record.text, REPORT_TEXT_CAP, true);
    if (!cleaned.ok) return refused('text', cleaned.error);
    // Blank text counts as none, so a report of kind 'other' holding only spaces is refused below.
    text = isBlank(cleaned.value) ? '' : cleaned.value;
  }
  if (kind === 'other' && text === '') return refused('text', 'Say what is wrong');

  return { ok: true, value: { shopId, kind, text } };
}
