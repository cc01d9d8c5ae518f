import { type ReactNode, useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Menu, MenuOption as PopupOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import {
  colors,
  fontFamilies,
  highContrastColors,
  MaterialCommunityIcons,
  MIN_TOUCH_SIZE,
  ScaledText,
  touchArea,
  useHighContrast,
  useModalFocus,
} from '../../controls';
import { type MenuOption, optionLabel, reportedValue } from './menuOption';

// a one-line box, 43 dp high as drawn
const BOX_TOUCH = touchArea(MIN_TOUCH_SIZE, 43);
// an option's line, 40 dp high as drawn, wider than it needs
const OPTION_LINE = 40;
const OPTION_TOUCH = touchArea(MIN_TOUCH_SIZE, OPTION_LINE);

export interface DropdownMenuProps {
  title?: string | null;
  options?: readonly MenuOption[] | null;
  multiSelect?: boolean;
  /** Gets the chosen option's value (its position, for an option without one). */
  optionSelectionHandler: (value: unknown) => void;
  error?: string | null;
  /** Distance of the chevron from the box's top; 27 when not given. */
  topIcon?: number;
  inputBoxStyle?: ViewStyle;
  customTextStyle?: TextStyle;
  customViewStyle?: ViewStyle;
  optionStyle?: ViewStyle;
  /** Look of the pop-up list; its height limit makes the list scroll. */
  style?: ViewStyle;
  /** Shown in the box in place of an empty title. */
  dropdownView?: ReactNode;
  onTriggerPress?: () => void;
  onBackdropPress?: () => void;
  onOpen?: () => void;
  onClose?: () => void;
  /** Says what the box chooses ("Select Category"); the title when not given. */
  accessibilityLabel?: string;
  testID?: string;
}

// the kit hands these to the option's touchable, though its types leave them out
function optionTouchProps(option: MenuOption, position: number): object {
  return {
    testID: `menuoption_${position}`,
    accessibilityRole: 'menuitem',
    accessibilityLabel: option.text,
    accessibilityState: { selected: option.isSelected, disabled: !!option.disabled },
    ...OPTION_TOUCH,
  };
}

/**
 * The open list: the keyboard's focus moves into it, Tab goes round its options, and it goes
 * back to the box once the list shuts.
 */
function OptionList({
  label,
  testID,
  onEscape,
  children,
}: {
  label: string | undefined;
  testID: string | undefined;
  onEscape: () => void;
  children: ReactNode;
}) {
  const list = useRef<View>(null);
  useModalFocus(list, { onEscape });
  return (
    <View ref={list} role="menu" aria-label={label} testID={testID}>
      {children}
    </View>
  );
}

/** A box that opens a pop-up list of options; what is chosen lives with the caller. */
export function DropdownMenu({
  title,
  options,
  multiSelect,
  optionSelectionHandler,
  error,
  topIcon,
  inputBoxStyle,
  customTextStyle,
  customViewStyle,
  optionStyle,
  style,
  dropdownView,
  onTriggerPress,
  onBackdropPress,
  onOpen,
  onClose,
  accessibilityLabel,
  testID,
}: DropdownMenuProps) {
  const highContrast = useHighContrast();
  const [opened, setOpened] = useState(false);

  const triggerPressed = () => {
    setOpened((open) => !open);
    onTriggerPress?.();
  };
  const backdropPressed = () => {
    setOpened(false);
    onBackdropPress?.();
  };

  const handleOptionSelection = (value: unknown): boolean => {
    optionSelectionHandler(value);
    if (multiSelect) return false;
    setOpened(false);
    return true;
  };

  const renderMenuOptions = () =>
    (options ?? []).map((option, position) => (
      <PopupOption
        key={position}
        disabled={!!option.disabled}
        onSelect={() => handleOptionSelection(reportedValue(option, position))}
        style={[styles.option, optionStyle]}
        {...optionTouchProps(option, position)}
      >
        <ScaledText style={styles.optionText}>{optionLabel(option)}</ScaledText>
      </PopupOption>
    ));

  const listStyle = StyleSheet.flatten(style) ?? {};
  const label = accessibilityLabel ?? (title || undefined);

  return (
    <View style={styles.wrapper} testID={testID}>
      <Menu opened={opened} onBackdropPress={backdropPressed} onOpen={onOpen} onClose={onClose}>
        <MenuTrigger
          onPress={triggerPressed}
          testID={testID ? `${testID}-box` : undefined}
          accessibilityRole="button"
          accessibilityLabel={label}
          customStyles={{
            triggerWrapper: [styles.box, customViewStyle, inputBoxStyle],
            triggerTouchable: BOX_TOUCH,
          }}
        >
          {title ? (
            <ScaledText style={[styles.title, customTextStyle]} numberOfLines={2}>
              {title}
            </ScaledText>
          ) : (
            dropdownView
          )}
        </MenuTrigger>
        <MenuOptions customStyles={{ optionsContainer: [styles.list, style] }}>
          {/* the back key (Escape in the browser) shuts it like a touch beside it */}
          <OptionList
            label={label}
            testID={testID ? `${testID}-menu` : undefined}
            onEscape={backdropPressed}
          >
            <ScrollView
              style={{ maxHeight: listStyle.maxHeight, height: listStyle.height }}
              keyboardShouldPersistTaps="always"
              testID={testID ? `${testID}-list` : undefined}
            >
              {renderMenuOptions()}
            </ScrollView>
          </OptionList>
        </MenuOptions>
      </Menu>
      <ScaledText
        style={[styles.errorLabel, highContrast ? styles.errorContrast : null]}
        testID={testID ? `${testID}-error` : undefined}
      >
        {error || ''}
      </ScaledText>
      {/* over the box, and it swallows its own taps: the chevron does not open the list */}
      <View
        style={[styles.chevron, { top: topIcon ?? 27 }]}
        onStartShouldSetResponder={() => true}
        testID={testID ? `${testID}-chevron` : undefined}
      >
        <MaterialCommunityIcons
          name="chevron-down-circle-outline"
          size={25}
          color={colors.placeholder}
        />
      </View>
    </View>
  );
}

const CHEVRON_OFFSET = 18;

const styles = StyleSheet.create({
  // the chevron's distance counts from here: the box starts 18 lower, so 27 centres it on 43
  wrapper: { position: 'relative', alignSelf: 'center', paddingTop: CHEVRON_OFFSET },
  box: {
    justifyContent: 'center',
    paddingLeft: 25,
    paddingRight: 50,
    backgroundColor: colors.inputBackground,
    borderRadius: 50,
  },
  title: { fontFamily: fontFamilies.regular, fontSize: 14 },
  list: { backgroundColor: colors.white },
  // at least its line while the face is still coming, which the touch area counts on
  option: { justifyContent: 'center', paddingHorizontal: 10, minHeight: OPTION_LINE },
  optionText: { fontSize: 16, fontFamily: fontFamilies.regular, color: '#000' },
  errorContrast: { color: highContrastColors.postAdForm.error.text },
  errorLabel: {
    textAlign: 'right',
    color: colors.error,
    fontFamily: fontFamilies.regular,
    fontSize: 12,
    marginRight: 10,
    paddingTop: 3,
    paddingBottom: 5,
  },
  chevron: { position: 'absolute', right: 25 },
});
