/**
 * @jest-environment jsdom
 */
import { shareShop } from './shareShop.web';
import { buildShopShare } from './shopShare';

// the browser's toasts, in the browser's queue, which the fake clock empties after each case
jest.mock('./toastSurface', () => jest.requireActual('./toastSurface.web'));
// The toast queue is made once and outlives each case. Its 3500 ms timer runs only when the clock
// is moved, and while it is pending a later toast would wait its turn and not reach the page.
jest.useFakeTimers();

const share = buildShopShare('Shah Medical', 'https://tolvane.example/shop/2');
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const realPrompt = window.prompt;

function setNavigator(value: object) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
}

afterEach(() => {
  // Emptying the body alone would not do: the queue would still think a toast is up. Running the
  // timer hides it and frees the queue for the next case.
  jest.runOnlyPendingTimers();
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  window.prompt = realPrompt;
  document.body.innerHTML = '';
});

describe('sharing a shop from a browser', () => {
  it('names the shop and links its page', () => {
    expect(share).toEqual({
      title: 'Shah Medical',
      text: 'Shah Medical on Tolvane',
      url: 'https://tolvane.example/shop/2',
      message: 'Shah Medical on Tolvane: https://tolvane.example/shop/2',
    });
    // A name of blanks trims to an empty text, so the fallback title steps in.
    expect(buildShopShare('  ', 'x').title).toBe('A shop');
  });

  // A cancel rejects with AbortError, which counts as the user's answer: the outcome is "shared"
  // too, and the link must not land on the clipboard unasked.
  it.each([
    ['opened', () => Promise.resolve()],
    ['cancelled', () => Promise.reject(new DOMException('cancelled', 'AbortError'))],
  ])('uses the share sheet where there is one (%s), and copies nothing', async (_name, outcome) => {
    const sheet = jest.fn(outcome);
    const writeText = jest.fn();
    setNavigator({ share: sheet, clipboard: { writeText } });
    await expect(shareShop(share)).resolves.toBe('shared');
    expect(sheet).toHaveBeenCalledWith({
      title: 'Shah Medical',
      text: 'Shah Medical on Tolvane',
      url: 'https://tolvane.example/shop/2',
    });
    expect(writeText).not.toHaveBeenCalled();
  });

  // Two roads lead to the clipboard: no share function at all, or a sheet that rejects with a name
  // other than AbortError.
  it.each<[string, object]>([
    ['without a share sheet', {}],
    [
      'when the sheet is refused',
      { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
    ],
  ])('copies the link %s and says so', async (_name, extra) => {
    const writeText = jest.fn(() => Promise.resolve());
    setNavigator({ ...extra, clipboard: { writeText } });
    await expect(shareShop(share)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('https://tolvane.example/shop/2');
    // The toast is drawn into the page by the browser's own surface, so the body's text shows that
    // it got through the queue.
    expect(document.body.textContent).toContain('Link copied');
  });

  it('shows the link to copy by hand when the clipboard is refused too', async () => {
    // With no share function and a clipboard that rejects, the prompt is the last resort; what it
    // returns does not change the outcome.
    setNavigator({ clipboard: { writeText: () => Promise.reject(new Error('not allowed')) } });
    const prompt = jest.fn(() => null);
    window.prompt = prompt;
    await expect(shareShop(share)).resolves.toBe('shown');
    expect(prompt).toHaveBeenCalledWith(
      'Copy the link to this shop',
      'https://tolvane.example/shop/2',
    );
  });
});
