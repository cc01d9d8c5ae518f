import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, type Text, View } from 'react-native';

import { onBackKey } from '../platform/backKey';
import type { DialogAnswer } from '../platform/dialogs';
import { useTexts } from '../texts/i18n';
import { formattedText } from './formattedText';
import { useModalFocus } from './modalFocus';
import { overlayPosition } from './overlayPosition';
import { ScaledText } from './ScaledText';
import { colors, fontFamilies } from './theme';
import { touchArea } from './touchArea';

export interface DialogProps {
  title?: string;
  /** Plain text, or the small formatted form `formattedText` reads. */
  message?: string;
  /** Button captions, left to right. */
  buttons: readonly string[];
  /** Touching outside the dialog or the back key answers null; otherwise both do nothing. */
  dismissable?: boolean;
  /** The pressed button's index, or null when dismissed. */
  onAnswer: (answer: DialogAnswer) => void;
}

/**
 * A modal dialog drawn by the app, the same on the phone and in the browser (which has no
 * dialog with buttons of our choosing). A layer over the window that takes every touch, not a
 * Modal: react-native-web's Modal, shared with the post-ad form, would make a script of its
 * own that loads at start. The back key (Escape in the browser) never reaches what lies below,
 * nor does the keyboard's focus while it shows.
 */
export function Dialog({ title, message, buttons, dismissable = false, onAnswer }: DialogProps) {
  useEffect(
    () =>
      onBackKey(() => {
        if (dismissable) onAnswer(null);
        return true;
      }),
    [dismissable, onAnswer],
  );
  const { t } = useTexts();
  const box = useRef<View>(null);
  const heading = useRef<Text>(null);
  useModalFocus(box, { heading });

  return (
    <View style={[overlayPosition, styles.cover, styles.backdrop]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={dismissable ? () => onAnswer(null) : undefined}
        accessible={dismissable}
        accessibilityRole={dismissable ? 'button' : undefined}
        accessibilityLabel={t('closeDialog')}
      />
      <View
        ref={box}
        style={styles.box}
        role="dialog"
        aria-modal
        aria-label={title}
        accessibilityViewIsModal
        onAccessibilityEscape={dismissable ? () => onAnswer(null) : undefined}
        testID="dialog"
      >
        {title ? (
          <ScaledText ref={heading} style={styles.title} accessibilityRole="header">
            {title}
          </ScaledText>
        ) : null}
        {formattedText(message ?? '').map((part, i) =>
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
          {buttons.map((caption, i) => (
            <Pressable
              key={i}
              onPress={() => onAnswer(i)}
              accessibilityRole="button"
              accessibilityLabel={caption}
              {...touchArea(48, 38)}
              android_ripple={{ color: colors.ripple }}
              style={styles.button}
            >
              <ScaledText style={styles.buttonText}>{caption}</ScaledText>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { right: 0, bottom: 0, zIndex: 2000, elevation: 2000 },
  backdrop: {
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
  heading: { fontFamily: fontFamilies.bold, fontSize: 22, color: '#000', marginBottom: 8 },
  message: { fontFamily: fontFamilies.regular, fontSize: 16, color: '#444', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 8 },
  buttonText: { fontFamily: fontFamilies.medium, fontSize: 15, color: colors.primary },
});
