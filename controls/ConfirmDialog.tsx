import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { overlayPosition } from './overlayPosition';

import { ScaledText } from './ScaledText';
import { colors, fontFamilies } from './theme';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  /** The cancel button's caption; it only closes the dialog. */
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  testID?: string;
}

/**
 * A modal dialog with a title, a message, a cancel and a confirm button, drawn by the app so
 * that it looks and behaves the same on the phone and in the browser (which has no native one).
 * An overlay over the screen that draws it, not a Modal: the web build shares
 * react-native-web's Modal with the post-ad form, and a module two chunks share loads with the
 * entry script. It takes every touch; the back key cancels it.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
  testID,
}: ConfirmDialogProps) {
  useEffect(() => {
    if (!visible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onCancel();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onCancel]);

  if (!visible) return null;
  return (
    <View style={[styles.backdrop, overlayPosition, styles.cover]} testID={testID}>
      <View style={styles.box} accessibilityRole="alert" aria-modal>
        <ScaledText style={styles.title} accessibilityRole="header">
          {title}
        </ScaledText>
        <ScaledText style={styles.message}>{message}</ScaledText>
        <View style={styles.buttons}>
          <Pressable
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel={cancelText}
            android_ripple={{ color: colors.ripple }}
            style={styles.button}
          >
            <ScaledText style={styles.buttonText}>{cancelText}</ScaledText>
          </Pressable>
          <Pressable
            onPress={onConfirm}
            accessibilityRole="button"
            accessibilityLabel={confirmText}
            android_ripple={{ color: colors.ripple }}
            style={styles.button}
          >
            <ScaledText style={styles.buttonText}>{confirmText}</ScaledText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { right: 0, bottom: 0, zIndex: 1000, elevation: 1000 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: { fontFamily: fontFamilies.medium, fontSize: 20, color: '#000', marginBottom: 12 },
  message: { fontFamily: fontFamilies.regular, fontSize: 16, color: '#444', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 8 },
  buttonText: { fontFamily: fontFamilies.medium, fontSize: 15, color: colors.primary },
});
