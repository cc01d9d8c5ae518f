/** The phone bundles the Devanagari faces and loads them with the others (fonts.ts). */
export function declareDevanagariFaces(): void {}
