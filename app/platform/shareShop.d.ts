// Seen by the type checker only: Metro and Jest resolve shareShop.native.ts or .web.ts.
import type { ShareShop } from './shareShop.types';

export declare const shareShop: ShareShop;
