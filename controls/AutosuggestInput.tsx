import { memo, type Ref, useCallback, useMemo, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  type Role,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';

import { useTexts } from '../texts/i18n';
import { AntDesign, Feather } from './icons/iconSets';
import { InputText } from './InputText';
import { offeredPositions } from './suggestions';
import { colors, fontFamilies } from './theme';
import { touchArea } from './touchArea';

export interface AutosuggestInputProps {
  id: string;
  placeholder?: string;
  /** The names that may be suggested, in the order they are offered. */
  data: readonly string[];
  /** Positions in `data` offered for a text besides the names that contain it, after them. */
  moreSuggestions?: (text: string) => readonly number[];
  /** What each name's line shows, by its position in `data`; the name itself when absent. */
  shownNames?: readonly string[];
  /** The text shown; the owner keeps it and hands it back after every change. */
  value: string;
  /** Draws the magnifier at the field's right end. */
  showMagnifier?: boolean;
  /** Pressed magnifier. */
  triggerIcon?: () => void;
  error?: string | null;
  /** A change or a pick: the text and its first position in `data` (−1 when it is none). */
  onChange: (text: string, position: number) => void;
  /** The text field, for owners that move the focus into it. */
  inputRef?: Ref<TextInput>;
}

const LINE_HEIGHT = 50;
const RULE_WIDTH = 1.5;
const SHOWN_LINES = 7;
// Lines drawn at first, and added each time the list is scrolled near its end: a short text
// can match most of a large directory, and drawing every line would hold up each keystroke.
const LINES_PER_PAGE = 20;
// the role the lines' "option" needs around them; React Native's types leave it out, the
// browser's screen readers and react-native-web take it as it is
const LISTBOX = 'listbox' as Role;

/**
 * A text field with the names containing its text listed under it. The list floats over
 * whatever lies below the control.
 */
export function AutosuggestInput({
  id,
  placeholder,
  data,
  moreSuggestions,
  shownNames,
  value,
  showMagnifier,
  triggerIcon,
  error,
  onChange,
  inputRef,
}: AutosuggestInputProps) {
  const { t } = useTexts();
  // True from a pick until the text changes again: the picked name needs no suggestions.
  const [selected, setSelected] = useState(false);

  const handleChange = useCallback(
    (text: string) => {
      setSelected(false);
      onChange(text, data.indexOf(text));
    },
    [data, onChange],
  );

  const onSuggestionSelected = useCallback(
    (position: number) => {
      const name = data[position] ?? '';
      setSelected(true);
      onChange(name, data.indexOf(name));
    },
    [data, onChange],
  );

  const suggestions = useMemo(
    () => offeredPositions(data, value, selected, moreSuggestions),
    [data, value, selected, moreSuggestions],
  );

  // how many lines are drawn; a new text starts again from the first page
  const [drawn, setDrawn] = useState({ suggestions, count: LINES_PER_PAGE });
  const lineCount = drawn.suggestions === suggestions ? drawn.count : LINES_PER_PAGE;
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
      const nearEnd =
        contentOffset.y + layoutMeasurement.height >= contentSize.height - LINE_HEIGHT * 5;
      if (nearEnd && lineCount < suggestions.length) {
        setDrawn({ suggestions, count: lineCount + LINES_PER_PAGE });
      }
    },
    [lineCount, suggestions],
  );

  return (
    <View style={styles.control} testID={id}>
      <InputText
        ref={inputRef}
        testID={`${id}-input`}
        value={value}
        onChangeText={handleChange}
        placeholder={placeholder}
        accessibilityLabel={t('searchCategories')}
        width="95%"
        isRow
        error={error}
        extraElement={
          showMagnifier ? (
            <Pressable
              onPress={triggerIcon}
              accessibilityRole="button"
              accessibilityLabel={t('search')}
              {...touchArea(25, 27)}
              style={styles.magnifier}
            >
              <Feather name="search" size={25} color={colors.primary} />
            </Pressable>
          ) : null
        }
      />
      {suggestions.length > 0 ? (
        <ScrollView
          testID={`${id}-suggestions`}
          role={LISTBOX}
          aria-label={t('suggestions')}
          style={styles.list}
          keyboardShouldPersistTaps="always"
          nestedScrollEnabled
          onScroll={onScroll}
          scrollEventThrottle={64}
        >
          {suggestions.slice(0, lineCount).map((position, i) => (
            <SuggestionLine
              key={`${i}:${position}`}
              name={shownNames?.[position] ?? data[position] ?? ''}
              position={position}
              first={i === 0}
              onPick={onSuggestionSelected}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

interface SuggestionLineProps {
  name: string;
  position: number;
  /** The first line has no rule above it. */
  first: boolean;
  onPick: (position: number) => void;
}

const SuggestionLine = memo(function SuggestionLine({
  name,
  position,
  first,
  onPick,
}: SuggestionLineProps) {
  return (
    <>
      {first ? null : <View style={styles.rule} />}
      <Pressable
        onPress={() => onPick(position)}
        android_ripple={{ color: colors.ripple }}
        role="option"
        accessibilityLabel={name}
        style={styles.line}
      >
        <Text allowFontScaling={false} style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <AntDesign name="right" size={16} color="#000" />
      </Pressable>
    </>
  );
});

const styles = StyleSheet.create({
  control: {
    width: '100%',
    alignItems: 'center',
  },
  magnifier: {
    position: 'absolute',
    right: 20,
    top: 10,
  },
  list: {
    width: '90%',
    maxHeight: (LINE_HEIGHT + RULE_WIDTH) * SHOWN_LINES,
    backgroundColor: colors.white,
    borderRadius: 8,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  line: {
    height: LINE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  name: {
    flex: 1,
    fontSize: 16,
    color: '#000',
    fontFamily: fontFamilies.medium,
  },
  rule: {
    height: RULE_WIDTH,
    backgroundColor: '#00000020',
  },
});
