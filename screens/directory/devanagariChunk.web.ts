// The browser loads the transliteration tables, nearly as heavy as the browsing screens, as a
// chunk of its own once a Devanagari text is to be matched; the phone's bundle holds them
// (devanagariChunk.ts).
export const loadDevanagari = () => import('./devanagari');
