/* eslint-disable @typescript-eslint/no-require-imports -- the phone's bundle holds the library */
/** The shops' hours, which the browser loads on demand, here from the one bundle of the phone. */
type OpeningHoursModule = typeof import('./openingHours');

export const loadOpeningHours = async (): Promise<OpeningHoursModule> => require('./openingHours');
