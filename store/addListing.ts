/**
 * The ad request. It reports how the server took the ad; what the user is told, and what
 * happens next (the directory's reload, the way home), is the form's part.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';

import { failureOf, JSON_ANSWERS } from './operationFailure';
import type { OperationConfig } from './operations';

export interface AddListingRequest {
  /** The listing body, sent as JSON in its own key order. */
  listing: Record<string, unknown>;
  /** The same on every resend of one ad, so the server stores it once. */
  idempotencyKey: string;
}

/** How the server took an ad. */
export interface AdAccepted {
  /** Answered 200 with a body: the ad is listed and the user is thanked. */
  thanked: boolean;
  /** The body's `success` text, when it has one. */
  message?: string;
}

// a bodiless answer reaches axios as the empty text; JSON's null says nothing either
function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

function successText(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { success } = body as { success?: unknown };
  if (typeof success === 'string') return success;
  return typeof success === 'number' ? String(success) : undefined;
}

/** Sends an ad; a failure carries its kind (and a 400's refused field). */
export const addListingData = createAsyncThunk<AdAccepted, AddListingRequest, OperationConfig>(
  'addListingData',
  async ({ listing, idempotencyKey }, { extra, rejectWithValue }) => {
    try {
      const answer = await extra.backend.post<unknown>('/addListing/', listing, {
        ...JSON_ANSWERS,
        headers: { source: 'android', 'Idempotency-Key': idempotencyKey },
      });
      if (answer.status !== 200 || !hasBody(answer.data)) return { thanked: false };
      return { thanked: true, message: successText(answer.data) };
    } catch (error) {
      return rejectWithValue(failureOf(error));
    }
  },
);
