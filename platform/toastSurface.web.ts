// Browsers have no toasts: a notice of ours at the bottom of the page, as long as Android's long one.
import type { ToastSurface } from './toastQueue';

export const TOAST_MS = 3500;

let shown: HTMLElement | null = null;

function hide(): void {
  shown?.remove();
  shown = null;
}

function show(message: string): void {
  if (typeof document === 'undefined') return;
  hide();
  const toast = document.createElement('div');
  toast.setAttribute('role', 'status');
  toast.setAttribute('data-testid', 'web-toast');
  toast.textContent = message;
  Object.assign(toast.style, {
    position: 'fixed',
    left: '50%',
    bottom: '48px',
    transform: 'translateX(-50%)',
    maxWidth: '80%',
    padding: '10px 18px',
    borderRadius: '20px',
    background: 'rgba(50, 50, 50, 0.92)',
    color: '#fff',
    font: '14px Roboto-Regular, sans-serif',
    textAlign: 'center',
    zIndex: '10000',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(toast);
  shown = toast;
}

export const toastSurface: ToastSurface = { show, hide, canHide: true };
