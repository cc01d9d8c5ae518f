// Seen by the type checker only: Metro and Jest resolve KeyValueStorage.native.ts or .web.ts.
import type { OpenKeyValueStorage } from './KeyValueStorage.types';

export declare const openKeyValueStorage: OpenKeyValueStorage;
export declare function readAhead(keys: readonly string[]): void;
