/*
 * Draws one pending dialog as an overlay and sends the user's choice back through dialog.answer. A
 * button answers with its index in dialog.buttons, so the caption order is part of the agreement
 * with whoever asked: requestLocationPermission, for example, compares the answer with 2, the
 * third caption. A backdrop press or the back key answers null, but only when the dialog is
 * dismissable. Captions double as React keys, so they must differ within one dialog.
 */
import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { colors, fontFamilies, ScaledText } from '../../controls';
import type { PendingDialog } from '../../platform/dialogs';
import { formattedText } from './formattedText';

/** One of the root's dialogs, over everything. */
export default function ServiceDialog({ dialog }: { dialog: PendingDialog }) {
  const dismiss = () => {
    // Null stands for "closed without a choice" and must stay distinct from 0, the first button,
    // so askers compare with null rather than test for truthiness.
    if (dialog.dismissable) dialog.answer(null);
  };
  // the back key closes a dismissable dialog and, either way, goes no further
  useEffect(() => {
    // React Native calls back handlers newest first, so this one gets the key before those
    // registered earlier. The handler closes over dialog, hence the effect's dependency:
    // ServiceDialogs passes no key, so this same instance can be handed the next dialog and must
    // then answer that one.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dialog.dismissable) dialog.answer(null);
      return true;
    });
    return () => subscription.remove();
  }, [dialog]);
  // An overlay over the whole root rather than a Modal: the web build shares react-native-web's
  // Modal with the post-ad form, and a module two chunks share loads with the entry script.
  return (
    <View style={styles.overlay}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessibilityLabel="Close the dialog"
          accessible={dialog.dismissable === true}
        />
        <View style={styles.card} accessibilityRole="alert" testID="service-dialog">
          {dialog.title ? (
            <ScaledText style={styles.title} accessibilityRole="header">
              {dialog.title}
            </ScaledText>
          ) : null}
          {formattedText(dialog.message).map((part, i) =>
            part.kind === 'heading' ? (
              <ScaledText
                key={i}
                accessibilityRole="header"
                style={[styles.heading, part.color ? { color: part.color } : null]}
              >
                {part.text}
              </ScaledText>
            ) : (
              <ScaledText key={i} style={styles.message}>
                {part.text}
              </ScaledText>
            ),
          )}
          <View style={styles.buttons}>
            {dialog.buttons.map((caption, i) => (
              <Pressable
                key={caption}
                onPress={() => dialog.answer(i)}
                accessibilityRole="button"
                accessibilityLabel={caption}
                android_ripple={{ color: colors.ripple }}
                style={styles.button}
              >
                <ScaledText style={styles.buttonText}>{caption}</ScaledText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop's Pressable and the card are siblings, so a press on the card's text does not reach
 * dismiss. The overlay sets elevation beside zIndex because Android also orders overlapping views
 * by elevation.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 2000,
    elevation: 2000,
  },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '85%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingTop: 20,
    paddingHorizontal: 22,
    paddingBottom: 8,
    elevation: 8,
  },
  title: { fontFamily: fontFamilies.bold, fontSize: 18, color: '#000', marginBottom: 10 },
  heading: { fontFamily: fontFamilies.bold, fontSize: 22, color: '#000', marginBottom: 8 },
  message: { fontFamily: fontFamilies.regular, fontSize: 15, color: '#333' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontFamily: fontFamilies.medium, fontSize: 14, color: colors.primary },
});
