/*
 * Drives the toast queue with a fake clock and a surface that only records, so the moment of each
 * show and hide can be checked. The cases cover taking turns, toasts asked for at a steady pace,
 * holds that add up, and a surface that cannot take a toast back.
 */
import { createToastQueue, type ToastSurface } from './toastQueue';

jest.useFakeTimers();

/** A surface that records what is on screen at each moment. */
function recordingSurface(canHide: boolean) {
  // What is up at this moment, while log keeps the whole history in order.
  const onScreen: string[] = [];
  const log: string[] = [];
  const surface: ToastSurface = {
    canHide,
    show: (message) => {
      onScreen.push(message);
      log.push(`show ${message}`);
    },
    hide: () => {
      log.push(`hide ${onScreen.pop() ?? '(none)'}`);
    },
  };
  return { surface, onScreen, log };
}

const after = (ms: number) => jest.advanceTimersByTime(ms);

describe('the toast queue', () => {
  it('shows one toast at a time, the next when the last has gone', () => {
    const { surface, onScreen, log } = recordingSurface(true);
    const queue = createToastQueue(surface, 3500);
    queue.push('A was added.');
    queue.push('Link copied');
    expect(onScreen).toEqual(['A was added.']);
    // The timer is due at 3500 ms: one millisecond earlier the first is still up, and then a
    // single callback hides it and shows the second.
    after(3499);
    expect(onScreen).toEqual(['A was added.']);
    after(1);
    expect(onScreen).toEqual(['Link copied']);
    after(3500);
    expect(onScreen).toEqual([]);
    expect(log).toEqual([
      'show A was added.',
      'hide A was added.',
      'show Link copied',
      'hide Link copied',
    ]);
  });

  // A toast shown at 5000 ms is gone at 8500, before the next is asked for at 10000, so none has
  // to wait.
  it('keeps the rhythm of toasts asked for every 5 s: each shows when asked', () => {
    const { surface, log } = recordingSurface(true);
    const queue = createToastQueue(surface, 3500);
    const shownAt: number[] = [];
    const start = Date.now();
    // The queue looks up show on the surface at each call, so a wrapper put in after the queue is
    // made still takes effect.
    surface.show = ((show) => (message: string) => {
      shownAt.push(Date.now() - start);
      show(message);
    })(surface.show);
    for (let k = 1; k <= 3; k++) {
      after(5000);
      queue.push(`shop ${k} was added.`);
    }
    expect(shownAt).toEqual([5000, 10000, 15000]);
    expect(log.filter((line) => line.startsWith('show'))).toHaveLength(3);
  });

  it('draws nothing while held; a toast held back shows again, then the waiting ones', () => {
    const { surface, onScreen } = recordingSurface(true);
    const queue = createToastQueue(surface, 3500);
    queue.push('first');
    after(1000);
    // Holding hides the toast but does not stop its timer: shown at 0 and released at 2000 ms, it
    // has 1500 ms left.
    const release = queue.hold(); // a dialog opens
    expect(onScreen).toEqual([]);
    queue.push('second');
    after(1000);
    expect(onScreen).toEqual([]);
    release();
    expect(onScreen).toEqual(['first']);
    after(1500); // the first's time is up
    expect(onScreen).toEqual(['second']);
    // If this counted, holds would fall to -1, and the two holds below would be undone by the
    // first release.
    release(); // a second call does not release another hold
    const again = queue.hold();
    const other = queue.hold();
    again();
    expect(onScreen).toEqual([]);
    other();
    expect(onScreen).toEqual(['second']);
  });

  it('on a surface that cannot take a toast back, lets it end and holds the rest', () => {
    const { surface, onScreen, log } = recordingSurface(false);
    const queue = createToastQueue(surface, 3500);
    queue.push('first');
    const release = queue.hold();
    queue.push('second');
    // The timer calls hide even during the hold here, as the toast was never taken down; "second"
    // stays waiting.
    after(3500);
    expect(log).toEqual(['show first', 'hide first']);
    after(10000);
    expect(onScreen).toEqual([]);
    release();
    expect(onScreen).toEqual(['second']);
  });
});
