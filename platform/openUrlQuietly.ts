import { Linking } from 'react-native';

/** Hands an address to another app; when none can open it, nothing is shown. */
export async function openUrlQuietly(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // No app for it (or no permission): the screen stays as it is.
  }
}
