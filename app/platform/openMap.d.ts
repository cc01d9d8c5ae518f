// Seen by the type checker only: Metro and Jest resolve openMap.native.ts or .web.ts.
import type { OpenMap } from './openMap.types';

export declare const openMap: OpenMap;
