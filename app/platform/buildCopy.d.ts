// What buildCopy.native.ts and buildCopy.web.ts both export, for the type checker.
/** Keeps a copy of the app's own files on the device for the next start, where that is ours to do. */
export declare function keepBuildCopy(): void;
