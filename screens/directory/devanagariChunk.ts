/* eslint-disable @typescript-eslint/no-require-imports -- the phone's bundle holds the tables */
/** Devanagari in Latin letters, which the browser loads on demand, here from the phone's bundle. */
type DevanagariModule = typeof import('./devanagari');

export const loadDevanagari = async (): Promise<DevanagariModule> => require('./devanagari');
