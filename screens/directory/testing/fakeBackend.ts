/** Answers the backend client's requests from a table instead of the network. */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { backendClient, type DirectoryData } from '../../../store';
export interface StatusAnswer {
  status: number;
  data?: unknown;
}

/** An answer, or a late one (which may also never come, or fail like the network). */
export type Answer = StatusAnswer | (() => Promise<StatusAnswer>);

/** The answer for a path (without its random query); unknown paths answer 404. */
export type Answers = Record<string, Answer>;

/** Answers in the form the directory lists come back: every list endpoint with its list. */
export function listAnswers(lists: DirectoryData): Answers {
  return {
    '/getCategories/': { status: 200, data: lists.categories ?? [] },
    '/getSubCategories/': { status: 200, data: lists.subCatagories ?? [] },
    '/getListingData/': { status: 200, data: lists.listData ?? [] },
    '/getOwnersData/': { status: 200, data: lists.ownerData ?? [] },
    '/getOffersData/': { status: 200, data: lists.offersData ?? [] },
  };
}

const original = backendClient.defaults.adapter;
afterEach(() => {
  backendClient.defaults.adapter = original;
});

/** Routes the backend client's requests to `answers`; returns the paths asked, in order. */
export function answerBackend(answers: () => Answers): InternalAxiosRequestConfig[] {
  const asked: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    asked.push(config);
    const path = (config.url ?? '').split('?')[0] ?? '';
    const given = answers()[path] ?? { status: 404 };
    const answer = typeof given === 'function' ? await given() : given;
    const response = {
      data: answer.data,
      status: answer.status,
      statusText: String(answer.status),
      headers: { 'content-type': 'application/json' },
      config,
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError(`status ${answer.status}`, 'ERR_BAD_RESPONSE', config, null, response);
  };
  backendClient.defaults.adapter = adapter;
  return asked;
}
