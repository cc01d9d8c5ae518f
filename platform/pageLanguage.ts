import type { Language } from '../texts/languages';

/** A phone has no page to tell the language to. */
export function setPageLanguage(_language: Language): void {}
