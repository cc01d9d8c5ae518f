import { AccessibilityInfo } from 'react-native';

import type { WatchHighContrast } from './contrastPreference.types';

/** Android's "High contrast text"; other phones never report it, so it stays off there. */
export const highContrastAtStart = false;

export const watchHighContrast: WatchHighContrast = (onChange) => {
  let stopped = false;
  const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', (on) => {
    if (!stopped) onChange(on);
  });
  AccessibilityInfo.isHighTextContrastEnabled().then(
    (on) => {
      if (!stopped) onChange(on);
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    subscription.remove();
  };
};
