/** The browser's stand-in for a long toast, in its turn in the app's one queue. */
export { showToast as showWebToast } from './toasts';
