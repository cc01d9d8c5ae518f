/**
 * One toast at a time: those asked for while another shows wait their turn, and none is drawn
 * while something holds the queue (a dialog, the post-ad form).
 */

/** Where toasts are drawn. */
export interface ToastSurface {
  show(message: string): void;
  /** Takes the shown toast away; a surface that cannot (Android's) leaves it to time out. */
  hide(): void;
  /** Whether `hide` takes a toast away: one held back then shows again for its time left. */
  canHide: boolean;
}

export interface ToastQueue {
  push(message: string): void;
  /** Holds the queue until the returned release is called (once); holds add up. */
  hold(): () => void;
}

export function createToastQueue(surface: ToastSurface, durationMs: number): ToastQueue {
  const waiting: string[] = [];
  let shown: string | null = null;
  let holds = 0;

  function next() {
    if (shown || holds > 0) return;
    const message = waiting.shift();
    if (message === undefined) return;
    shown = message;
    surface.show(message);
    setTimeout(() => {
      if (holds === 0 || !surface.canHide) surface.hide();
      shown = null;
      next();
    }, durationMs);
  }

  return {
    push(message) {
      waiting.push(message);
      next();
    },
    hold() {
      holds += 1;
      if (holds === 1 && shown && surface.canHide) surface.hide();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        if (holds > 0) return;
        // the toast held back comes again for the time it had left
        if (shown && surface.canHide) surface.show(shown);
        next();
      };
    },
  };
}
