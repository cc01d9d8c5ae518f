/**
 * A person's report that a shop's page is wrong: its kinds, its checks, what the layer says
 * of a failed send, and the request that sends it through the store's backend client.
 */
import type { AxiosInstance } from 'axios';

import { type AppThunk, failureOf, JSON_ANSWERS, type OperationFailure } from '../../store';
import { t } from '../../texts/i18n';

export const PROBLEM_KINDS = [
  { kind: 'wrong_phone' },
  { kind: 'closed' },
  { kind: 'wrong_place' },
  { kind: 'wrong_hours' },
  { kind: 'other' },
] as const;

export type ProblemKind = (typeof PROBLEM_KINDS)[number]['kind'];

/** A kind's choice as the layer words it. */
export function problemKindLabel(kind: ProblemKind): string {
  switch (kind) {
    case 'wrong_phone':
      return t('directory:wrongPhoneNumber');
    case 'closed':
      return t('directory:closedForGood');
    case 'wrong_place':
      return t('directory:wrongPlaceOnMap');
    case 'wrong_hours':
      return t('directory:wrongHours');
    case 'other':
      return t('directory:somethingElse');
  }
}

export const REPORT_TEXT_LIMIT = 500;

export interface ProblemReport {
  shopId: number;
  kind: ProblemKind;
  /** Absent when nothing was written. */
  text?: string;
}

/** One report as sent: a send again of the same report keeps its key, so it is stored once. */
export interface ReportDraft {
  idempotencyKey: string;
  report: ProblemReport;
}

export type ReportCheck = { report: ProblemReport; problem?: undefined } | { problem: string };

/** The report the layer's choices make, or what is missing. */
export function checkedReport(
  shopId: number,
  kind: ProblemKind | undefined,
  written: string,
): ReportCheck {
  if (kind === undefined) return { problem: t('directory:chooseWhatIsWrong') };
  const text = written.trim();
  if (kind === 'other' && text === '') {
    return { problem: t('directory:pleaseTellWhatIsWrong') };
  }
  if (text.length > REPORT_TEXT_LIMIT) {
    return { problem: t('directory:keepItShort', { limit: REPORT_TEXT_LIMIT }) };
  }
  return { report: text === '' ? { shopId, kind } : { shopId, kind, text } };
}

/**
 * A fresh key for one report: 32 hexadecimal digits, as the ads' keys. The post-ad form keeps
 * its own maker: one shared by its chunk and the browsing screens' would become a script of
 * their own that loads at start.
 */
export function reportKey(): string {
  const bytes = new Uint8Array(16);
  const source = globalThis.crypto;
  if (source?.getRandomValues) source.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The draft to send: the last one again while the report is the same, else a new key. */
export function reportDraft(
  last: ReportDraft | undefined,
  report: ProblemReport,
  freshKey: () => string,
): ReportDraft {
  if (last && JSON.stringify(last.report) === JSON.stringify(report)) return last;
  return { idempotencyKey: freshKey(), report };
}

/** What the layer says of a send that failed. */
export function reportFailureMessage(failure: OperationFailure): string {
  if (failure.kind === 'offline') {
    return t('directory:reportOffline');
  }
  if (failure.kind === 'timeout') return t('directory:reportTimeout');
  if (failure.status === 429) return t('directory:reportTooMany');
  if (failure.refusal) {
    return t('directory:reportRefused', { message: failure.refusal.message });
  }
  return t('directory:reportFailed');
}

export type ReportOutcome = { sent: true; failure?: undefined } | { failure: OperationFailure };

/** Posts a report; a failure carries its kind (and a 400's refused field). */
export async function postProblemReport(
  client: AxiosInstance,
  { idempotencyKey, report }: ReportDraft,
): Promise<ReportOutcome> {
  try {
    await client.post<unknown>('/reportProblem/', report, {
      ...JSON_ANSWERS,
      headers: { 'Idempotency-Key': idempotencyKey },
    });
    return { sent: true };
  } catch (error) {
    return { failure: failureOf(error) };
  }
}

/**
 * `postProblemReport` through the store's backend client (its time-out, its identity
 * headers). It lives with the shop page, so that its code loads with the browsing screens.
 */
export const sendProblemReport =
  (draft: ReportDraft): AppThunk<Promise<ReportOutcome>> =>
  (_dispatch, _getState, { backend }) =>
    postProblemReport(backend, draft);
