/**
 * One list's request of a directory load. A list the phone holds with its ETag is asked for
 * conditionally: the server answers 304 when it is current, 226 with a JSON Patch from that
 * tag, or 200 with the whole list. A patch that cannot be used costs one more request, for
 * the whole list.
 */
import { AxiosHeaders, isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

import { randomQuery } from './backend';
import { applyListPatch } from './listPatch';
import { JSON_ANSWERS } from './operationFailure';

/** A list as a load brings it back, with the tag it came with (none when the server sent none). */
export interface FetchedList {
  list: unknown;
  tag: string | undefined;
}

const IM_USED = 226;
const NOT_MODIFIED = 304;

// 304 is a success only when the request asked for one
const conditionalStatus = (status: number) =>
  (status >= 200 && status < 300) || status === NOT_MODIFIED;

function headerOf(answer: AxiosResponse, name: string): string | undefined {
  const value: unknown = AxiosHeaders.from(answer.headers as AxiosHeaders).get(name);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

async function fetchWhole(backend: AxiosInstance, path: string): Promise<FetchedList> {
  const answer = await backend.get<unknown>(`${path}${randomQuery()}`, JSON_ANSWERS);
  // a patch, when none was asked for, is no list to store
  if (answer.status === IM_USED) throw new Error(`${path} answered a patch to a plain request`);
  return { list: answer.data, tag: headerOf(answer, 'ETag') };
}

/** The patched list with its new tag, or undefined when the answer cannot be used. */
function patched(answer: AxiosResponse, list: readonly unknown[], sent: string) {
  if (headerOf(answer, 'IM')?.trim().toLowerCase() !== 'json-patch') return undefined;
  if (headerOf(answer, 'Delta-Base') !== sent) return undefined;
  const tag = headerOf(answer, 'ETag');
  if (tag === undefined) return undefined;
  const next = applyListPatch(list, answer.data);
  return next && { list: next, tag };
}

/**
 * Fetches the list at `path`, from `held` and its `tag` when the phone has both. Rejects as
 * the backend client does when the list cannot be had.
 */
export async function refreshList(
  backend: AxiosInstance,
  path: string,
  held: unknown,
  tag: unknown,
): Promise<FetchedList> {
  if (!Array.isArray(held) || typeof tag !== 'string' || tag === '') {
    return fetchWhole(backend, path);
  }
  let answer: AxiosResponse<unknown>;
  try {
    answer = await backend.get<unknown>(`${path}${randomQuery()}`, {
      ...JSON_ANSWERS,
      headers: { 'If-None-Match': tag, 'A-IM': 'json-patch' },
      validateStatus: conditionalStatus,
    });
  } catch (error) {
    // a patch whose body is not JSON is as unusable as one that does not apply
    if (isAxiosError(error) && error.response?.status === IM_USED) return fetchWhole(backend, path);
    throw error;
  }
  if (answer.status === NOT_MODIFIED) return { list: held, tag };
  if (answer.status !== IM_USED) return { list: answer.data, tag: headerOf(answer, 'ETag') };
  return patched(answer, held, tag) ?? fetchWhole(backend, path);
}
