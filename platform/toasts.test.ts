/*
 * Checks that the app's one toast queue follows the dialogs: opening one takes the shown toast
 * down, and answering it lets the next one through. A plain list stands in for the surface.
 */
import { currentDialog, showDialog } from './dialogs';
import { showToast } from './toasts';

jest.useFakeTimers();

const onScreen: string[] = [];
jest.mock('./toastSurface', () => ({
  TOAST_MS: 3500,
  toastSurface: {
    canHide: true,
    show: (message: string) => onScreen.push(message),
    hide: () => onScreen.pop(),
  },
}));

it('draws no toast while a dialog is open, and the waiting one once it is answered', async () => {
  showToast('Shop A was added.');
  expect(onScreen).toEqual(['Shop A was added.']);

  const answered = showDialog({ title: 'Calling Shop...', buttons: ['Cancel', 'Call'] });
  expect(onScreen).toEqual([]);
  showToast('Shop B was added.');
  // Well past 3500 ms, so the first toast's turn ends unseen.
  jest.advanceTimersByTime(10000);
  expect(onScreen).toEqual([]);

  currentDialog()?.answer(0);
  await answered;
  // the first ran out of its time while the dialog was up
  expect(onScreen).toEqual(['Shop B was added.']);
});
