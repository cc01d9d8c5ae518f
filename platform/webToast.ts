/** A short notice at the bottom of the page, the browser's stand-in for a long toast. */
const TOAST_MS = 3500;

export function showWebToast(message: string): void {
  if (typeof document === 'undefined') return;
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
  setTimeout(() => toast.remove(), TOAST_MS);
}
