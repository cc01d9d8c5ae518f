// What showDialog.native.ts and showDialog.web.ts both export, for the type checker.
import type { ShowDialog } from './showDialog.types';

export declare const showDialog: ShowDialog;
