import type { Invitation } from './invitation';

/** Offers the invitation to other apps; a cancel or a failure is ignored. */
export type ShareInvitation = (invitation: Invitation) => Promise<void>;
