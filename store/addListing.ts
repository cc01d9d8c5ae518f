/**
 * The ad request: the one store operation that answers the user itself, with its own dialogs,
 * and that starts the directory's reload after a success.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';

import { failureOf, JSON_ANSWERS } from './operationFailure';
import { getAppData, type OperationConfig } from './operations';

export interface DialogButton {
  text: string;
  onPress?: () => void;
}

/** A modal dialog with a title, an optional message and its buttons. */
export interface Dialog {
  title: string;
  message?: string;
  buttons: DialogButton[];
}

/** What the operation needs of the app's shell to talk to the user. */
export interface AdOutcomeUi {
  showDialog: (dialog: Dialog) => void;
  /** Opens the "Home" route. */
  goHome: () => void;
}

export interface AddListingRequest {
  /** The listing body, sent as JSON in its own key order. */
  listing: Record<string, unknown>;
  /** One per submit of the form, so the server stores a repeated request once. */
  idempotencyKey: string;
  ui: AdOutcomeUi;
}

export const FAILED_DIALOG: Dialog = {
  title: 'Failed',
  message: 'Something went wrong',
  buttons: [{ text: 'OK' }],
};

function hasBody(data: unknown): data is object {
  return typeof data === 'object' && data !== null;
}

function successText(body: object): string | undefined {
  const { success } = body as { success?: unknown };
  if (typeof success === 'string') return success;
  return typeof success === 'number' ? String(success) : undefined;
}

/** Sends an ad; completes with success or failure, carrying nothing back. */
export const addListingData = createAsyncThunk<true, AddListingRequest, OperationConfig>(
  'addListingData',
  async ({ listing, idempotencyKey, ui }, { dispatch, extra, rejectWithValue }) => {
    let status: number;
    let body: unknown;
    try {
      const answer = await extra.backend.post<unknown>('/addListing/', listing, {
        ...JSON_ANSWERS,
        headers: { source: 'android', 'Idempotency-Key': idempotencyKey },
      });
      status = answer.status;
      body = answer.data;
    } catch (error) {
      ui.showDialog(FAILED_DIALOG);
      return rejectWithValue(failureOf(error));
    }
    if (status === 200 && hasBody(body)) {
      ui.showDialog({
        title: 'Success',
        message: successText(body),
        buttons: [{ text: 'GO TO DASHBOARD', onPress: ui.goHome }],
      });
      // the reload runs behind the dialog; its outcome is not awaited
      void dispatch(getAppData());
    }
    return true;
  },
);
