// The page's lang tells screen readers how to speak it and the browser which faces to prefer.
import type { Language } from '../texts/languages';

export function setPageLanguage(language: Language): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
