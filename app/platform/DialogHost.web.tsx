// The browser has no modal dialog with buttons of our choosing: this host draws the queued
// dialogs over the page, one at a time, and takes every touch while one shows.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, fontFamilies, ScaledText } from '../../controls';
import type { Dialog, DialogButton } from '../../store';
import { dismissDialog, subscribeDialogs } from './dialogQueue';

/**
 * Shows the head of the shared queue and keeps no order of its own. Button texts serve as React
 * keys, so they must differ within one dialog.
 */
export function DialogHost() {
  const [dialogs, setDialogs] = useState<readonly Dialog[]>([]);
  // Subscribing delivers the current queue at once, so dialogs asked for before this host mounted
  // still show. The returned function unsubscribes on unmount.
  useEffect(() => subscribeDialogs(setDialogs), []);

  const dialog = dialogs[0];
  if (!dialog) return null;

  // The dialog leaves the queue before the button's action runs, so it is gone even if the action
  // throws. With A and B waiting, pressing a button of A leaves B, and a dialog C opened by that
  // action queues behind it. A button without an action just closes.
  const press = (button: DialogButton) => {
    dismissDialog(dialog);
    button.onPress?.();
  };

  // The backdrop has no press handler, so a press beside the card leaves the dialog open.
  return (
    <View style={[pinned, styles.backdrop]}>
      <View style={styles.card} accessibilityRole="alert" aria-modal testID="app-dialog">
        <ScaledText style={styles.title} accessibilityRole="header">
          {dialog.title}
        </ScaledText>
        {dialog.message ? <ScaledText style={styles.message}>{dialog.message}</ScaledText> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button) => (
            <Pressable
              key={button.text}
              onPress={() => press(button)}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              style={styles.button}
            >
              <ScaledText style={styles.buttonText}>{button.text}</ScaledText>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

// react-native-web passes "fixed" through to CSS: the layer stays over the whole window
const pinned = {
  position: 'fixed',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: 1000,
} as unknown as ViewStyle;

/**
 * The backdrop's padding keeps the card off the edges: a 320 wide window leaves it 272, while a
 * wide one stops at 360.
 */
const styles = StyleSheet.create({
  backdrop: {
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: { fontFamily: fontFamilies.medium, fontSize: 20, color: '#212121', marginBottom: 12 },
  message: { fontFamily: fontFamilies.regular, fontSize: 16, color: '#616161', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 8, marginLeft: 8 },
  buttonText: { fontFamily: fontFamilies.medium, fontSize: 14, color: '#009688' },
});
