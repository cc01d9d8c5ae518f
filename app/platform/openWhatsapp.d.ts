// Seen by the type checker only: Metro and Jest resolve openWhatsapp.native.ts or .web.ts.
import type { OpenWhatsapp } from './openWhatsapp.types';

export declare const openWhatsapp: OpenWhatsapp;
