// What GestureRoot.native.tsx and GestureRoot.web.tsx both export, for the type checker, which
// does not pick platform files by suffix.
import type { ReactNode } from 'react';

export declare function GestureRoot(props: { children?: ReactNode }): ReactNode;
