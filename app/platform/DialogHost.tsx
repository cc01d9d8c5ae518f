/** Draws the dialogs of the dialog queue: the browser's stand-in for the phone's own dialog. */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors, fontFamilies, ScaledText } from '../../controls';
import type { Dialog, DialogButton } from '../../store';
import { dismissDialog, subscribeDialogs } from './dialogQueue';

export function DialogHost() {
  const [dialogs, setDialogs] = useState<readonly Dialog[]>([]);
  useEffect(() => subscribeDialogs(setDialogs), []);

  const dialog = dialogs[0];
  if (!dialog) return null;

  const press = (button: DialogButton) => {
    dismissDialog(dialog);
    button.onPress?.();
  };

  return (
    <Modal transparent visible animationType="none" onRequestClose={() => {}}>
      <View style={styles.backdrop}>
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
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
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
