/** What Hindi needs beyond the entry: its catalogues and, in the browser, its faces. */
export { declareDevanagariFaces } from '../controls/devanagariFaces';
export { hindi } from '../texts/hindi';
