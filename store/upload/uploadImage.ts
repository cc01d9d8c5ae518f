/**
 * Signed upload of a shop photo to the image host. The directory server signs it (it alone
 * holds the host's secret): the app asks for a timestamp and its signature, then posts the
 * picture with them.
 */
import { create as createAxios, type AxiosInstance } from 'axios';

import { imageHostApiKey, imageHostApiUrl, imageHostCloudName } from '../../config/settings';
import { BACKEND_TIMEOUT_MS, backendClient } from '../backend';
import { JSON_ANSWERS } from '../operationFailure';
import { appendPicture } from './pictureFile';
import type { PictureData } from './pictureFile.types';

export type { PictureData } from './pictureFile.types';

export const UPLOAD_URL = `${imageHostApiUrl}/v1_1/${encodeURIComponent(imageHostCloudName)}/image/upload`;

const imageHost = createAxios({ timeout: BACKEND_TIMEOUT_MS });

interface Signature {
  timestamp: string;
  signature: string;
}

function signatureOf(body: unknown): Signature | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { timestamp, signature } = body as { timestamp?: unknown; signature?: unknown };
  if (typeof signature !== 'string' || !/^[0-9a-f]{40}$/.test(signature)) return undefined;
  if (typeof timestamp !== 'number' && typeof timestamp !== 'string') return undefined;
  const text = String(timestamp);
  return /^\d{1,12}$/.test(text) ? { timestamp: text, signature } : undefined;
}

export interface UploadOptions {
  backend?: AxiosInstance;
  uploadUrl?: string;
  host?: AxiosInstance;
}

/** The address of the stored picture, or nothing when any step failed; never throws. */
export async function uploadImage(
  picture: PictureData,
  { backend = backendClient, uploadUrl = UPLOAD_URL, host = imageHost }: UploadOptions = {},
): Promise<string | undefined> {
  try {
    const signed = signatureOf(
      (await backend.post<unknown>('/getUploadSignature/', undefined, JSON_ANSWERS)).data,
    );
    if (!signed) return undefined;
    const form = new FormData();
    appendPicture(form, 'file', picture, signed.timestamp);
    form.append('timestamp', signed.timestamp);
    form.append('api_key', imageHostApiKey);
    form.append('signature', signed.signature);
    const answer = await host.post<unknown>(uploadUrl, form, JSON_ANSWERS);
    const url = (answer.data as { url?: unknown } | null)?.url;
    return typeof url === 'string' && url !== '' ? url : undefined;
  } catch {
    return undefined;
  }
}
