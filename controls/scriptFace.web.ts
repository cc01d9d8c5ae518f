// The browser takes Devanagari from the faces declared under the same families with their
// unicode-range (devanagariFaces.web.ts), so a text keeps its family.
import type { ReactNode } from 'react';

export function scriptFace(_family: string | undefined, _children: ReactNode): string | undefined {
  return undefined;
}
