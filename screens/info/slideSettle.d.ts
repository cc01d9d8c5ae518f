// Seen by the type checker only: Metro and Jest resolve slideSettle.native.ts or .web.ts.
import type { UseSlideSettle } from './slideSettle.types';

export declare const useSlideSettle: UseSlideSettle;
