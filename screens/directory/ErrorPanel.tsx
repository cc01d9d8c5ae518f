import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { fontFamilies, ScaledText } from '../../controls';
import { useTexts } from '../../texts/i18n';

const picture = require('../../assets/error.png');

export interface ErrorPanelProps {
  /** Each screen's own message; "\n" breaks the line. */
  message: string;
}

/** Takes the place of a grid when there is nothing to show: the error picture, a title and the message. */
export function ErrorPanel({ message }: ErrorPanelProps) {
  const { width } = useWindowDimensions();
  const { t } = useTexts('directory');
  const side = width * 0.8;
  return (
    <View style={styles.panel} testID="error-panel" accessibilityRole="alert">
      <Image
        source={picture}
        style={{ width: side, height: side }}
        accessibilityIgnoresInvertColors
      />
      <ScaledText style={styles.title} maxSize={30}>
        {t('somethingWentWrong')}
      </ScaledText>
      <ScaledText style={styles.message}>{message}</ScaledText>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingBottom: 80,
  },
  title: {
    fontFamily: fontFamilies.bold,
    fontSize: 30,
    color: '#000',
    textAlign: 'center',
    marginVertical: 10,
  },
  message: {
    fontFamily: fontFamilies.regular,
    fontSize: 15,
    color: '#000',
    textAlign: 'center',
  },
});
