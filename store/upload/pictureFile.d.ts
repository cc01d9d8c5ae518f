// What pictureFile.native.ts and pictureFile.web.ts both export, for the type checker.
import type { AppendPicture } from './pictureFile.types';

export declare const appendPicture: AppendPicture;
