// Seen by the type checker only: Metro and Jest resolve shareInvitation.native.ts or .web.ts.
import type { ShareInvitation } from './shareInvitation.types';

export declare const shareInvitation: ShareInvitation;
