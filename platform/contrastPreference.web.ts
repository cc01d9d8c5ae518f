// React Native Web's AccessibilityInfo knows nothing of contrast: the browser's media query does.
import type { WatchHighContrast } from './contrastPreference.types';

const QUERY = '(prefers-contrast: more)';

function query(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;
}

/** Read at once, so that the first draw already has the right colours. */
export const highContrastAtStart = query()?.matches ?? false;

export const watchHighContrast: WatchHighContrast = (onChange) => {
  const list = query();
  if (!list) return () => undefined;
  const heard = (event: MediaQueryListEvent) => onChange(event.matches);
  list.addEventListener('change', heard);
  onChange(list.matches);
  return () => list.removeEventListener('change', heard);
};
