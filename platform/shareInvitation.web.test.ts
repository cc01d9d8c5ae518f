/*
 * Checks the browser's way of sharing an invitation against a navigator swapped in for each case.
 * With a share function the sheet gets the message; without one the clipboard does, and a toast
 * confirms the copy. A rejection on either path must still resolve to undefined.
 */
import { buildInvitation } from './invitation';
import { shareInvitation } from './shareInvitation.web';
import { showToast } from './toasts';

// the queue's surface is the phone's under Jest; what matters here is what is said
jest.mock('./toasts', () => ({ showToast: jest.fn() }));

const invitation = buildInvitation('https://play.google.com/store/apps/details?id=com.tolvane.app');
/**
 * Kept as a descriptor, not a value, so that the property can be put back exactly as it was.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function setNavigator(value: object) {
  // Without configurable, neither the next case nor the restore could define the property again.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe('sharing from a browser', () => {
  it('uses the browser share sheet where there is one, ignoring a cancel', async () => {
    const share = jest.fn().mockRejectedValue(new DOMException('cancelled', 'AbortError'));
    const writeText = jest.fn();
    setNavigator({ share, clipboard: { writeText } });
    await expect(shareInvitation(invitation)).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({
      title: 'Install Tolvane',
      text: invitation.content.message,
    });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['copies the message and says so', () => Promise.resolve(), ['Link copied']],
    ['ignores a refused copy', () => Promise.reject(new Error('not allowed')), []],
  ])('without a share sheet %s', async (_name, outcome, toasts) => {
    // The toast counted in the first row must not show up in the second, which expects none.
    jest.mocked(showToast).mockClear();
    const writeText = jest.fn(outcome);
    setNavigator({ clipboard: { writeText } });
    await expect(shareInvitation(invitation)).resolves.toBeUndefined();
    expect(writeText).toHaveBeenCalledWith(invitation.content.message);
    expect(jest.mocked(showToast).mock.calls.map(([message]) => message)).toEqual(toasts);
  });
});
