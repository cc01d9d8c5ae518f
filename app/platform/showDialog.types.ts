/*
 * The shared signature hands a Dialog over and gives no result back.
 */
import type { Dialog } from '../../store';

export type ShowDialog = (dialog: Dialog) => void;
