import { BackHandler } from 'react-native';

/**
 * Hears the back key before those who listened earlier; a listener that returns true keeps
 * it from them (and from the navigator). Returns the way to stop listening.
 */
export function onBackKey(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}
