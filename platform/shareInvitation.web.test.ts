import { buildInvitation } from './invitation';
import { shareInvitation } from './shareInvitation.web';

const invitation = buildInvitation('https://play.google.com/store/apps/details?id=com.tolvane.app');
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function setNavigator(value: object) {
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
    ['copies the message', () => Promise.resolve()],
    ['ignores a refused copy', () => Promise.reject(new Error('not allowed'))],
  ])('without a share sheet %s', async (_name, outcome) => {
    const writeText = jest.fn(outcome);
    setNavigator({ clipboard: { writeText } });
    await expect(shareInvitation(invitation)).resolves.toBeUndefined();
    expect(writeText).toHaveBeenCalledWith(invitation.content.message);
  });
});
