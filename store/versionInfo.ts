/** The check for a newer version of the app. */
import type { AxiosInstance } from 'axios';

import { backendClient } from './backend';
import { android_version } from './version';

export interface LatestVersionInfo {
  android_version: unknown;
  update: unknown;
}

/** The backend's latest-version answer, or null when the request or its body is unusable. */
export async function fetchLatestVersionInfo(
  client: AxiosInstance = backendClient,
): Promise<LatestVersionInfo | null> {
  try {
    const { data } = await client.get<unknown>('/getLatestVersionInfo/');
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
    const body = data as Record<string, unknown>;
    return { android_version: body.android_version, update: body.update };
  } catch {
    return null;
  }
}

function versionNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * Versions are decimal numbers, not dotted versions: 1.10 is the number 1.1, older than 1.6.
 * The backend must also ask for the update.
 */
export function shouldOfferUpdate(
  answer: LatestVersionInfo | null | undefined,
  ownVersion: number = android_version,
): boolean {
  if (answer == null || answer.update !== true) return false;
  const latest = versionNumber(answer.android_version);
  return latest !== undefined && latest > ownVersion;
}
