// What longToast.native.ts and longToast.web.ts both export, for the type checker.
/** A long toast with the message (3.5 s). */
export declare function showLongToast(message: string): void;
