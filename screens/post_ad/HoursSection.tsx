/*
 * Draws the opening-hours part of the form and holds no hours itself: what it shows comes from
 * `hours`, and a tap or a picked time goes out through `onChange` as a whole new HoursChoice. The
 * parent has to pass that value back in before the change becomes visible. With open all day on,
 * the days, times and lunch break are not drawn, but their values stay in `hours` and return when
 * the switch goes off. Messages are not worked out here; `error` is shown as given.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  colors,
  fontFamilies,
  highContrastColors,
  ScaledText,
  touchArea,
  useHighContrast,
} from '../../controls';
import { useTexts } from '../../texts/i18n';
import { DropdownMenu } from './DropdownMenu';
import { type HoursChoice, PICKABLE_TIMES, timeOfDayText, WEEKDAYS } from './hoursSyntax';
import type { MenuOption } from './menuOption';

/**
 * A controlled pair: `onChange` receives the complete choice, not just the changed part, so the
 * parent can store it as it comes. A null or undefined `error` is drawn as empty text, and the
 * text element stays in place.
 */
export interface HoursSectionProps {
  hours: HoursChoice;
  onChange: (hours: HoursChoice) => void;
  error: string | null | undefined;
}

/**
 * The keys of HoursChoice that hold a time in minutes after midnight, or undefined while none is
 * picked. They also end up in the pickers' testIDs, as in `hours-opens`.
 */
type TimeKey = 'opens' | 'closes' | 'lunchFrom' | 'lunchTo';

// chips drawn 44 x 36 with 4 between them: their touch areas meet, never overlap
const CHIP_TOUCH = touchArea(44, 36);

/**
 * The ad's opening hours, optional: open all day, or the open days with their opening and
 * closing times and a lunch break; and whether public holidays are closed. Times are picked
 * from half-hour steps, never typed.
 */
export function HoursSection({ hours, onChange, error }: HoursSectionProps) {
  const { t } = useTexts('postAd');
  const highContrast = useHighContrast();
  const { width, height } = useWindowDimensions();
  // Rebuilt only when the window changes size, so a tap on a day or a switch does not create new
  // style sheets.
  const sized = useMemo(() => pickerSizes(width, height), [width, height]);
  // Merges the change over the `hours` of the current draw. Two calls in the same draw would both
  // start from the same old value and the second would undo the first, so changes that belong
  // together must go in one call.
  const set = (change: Partial<HoursChoice>) => onChange({ ...hours, ...change });
  // Copies the list with one entry flipped, leaving the parent's array untouched. The position is
  // the one in WEEKDAYS, Monday first: `toggleDay(6)` flips Sunday.
  const toggleDay = (day: number) =>
    set({ days: hours.days.map((open, i) => (i === day ? !open : open)) });

  // Called as a plain function, not used as a component. A component type defined in here would be
  // new at every draw, and React would remount the menu each time.
  const picker = (key: TimeKey, label: string) => {
    const chosen = hours[key];
    // At most one option is marked, the one whose minutes equal the stored time. While `chosen` is
    // undefined nothing matches and the menu opens without a mark.
    const options: MenuOption[] = PICKABLE_TIMES.map((minutes) => ({
      text: timeOfDayText(minutes),
      id: minutes,
      isSelected: minutes === chosen,
    }));
    // the name holds what the box shows, so voice control finds it by its words
    const title =
      chosen === undefined ? label : t('timeChosen', { label, time: timeOfDayText(chosen) });
    // Until a time is picked the box shows only the label, in the placeholder colour; afterwards
    // it shows label and time in black.
    return (
      <DropdownMenu
        testID={`hours-${key}`}
        accessibilityLabel={title}
        title={title}
        customTextStyle={chosen === undefined ? styles.timeUnset : styles.timeSet}
        customViewStyle={styles.timeBox}
        options={options}
        // the options are the times in order: the position tells which
        optionSelectionHandler={(position) => {
          // The handler's argument may be something other than a number, and a position outside
          // the list reads as undefined; both leave the hours as they are.
          const minutes = typeof position === 'number' ? PICKABLE_TIMES[position] : undefined;
          // Compared with undefined and not tested for truth, because 0 minutes is midnight and
          // would otherwise be dropped.
          if (minutes !== undefined) set({ [key]: minutes });
        }}
        inputBoxStyle={sized.box}
        style={sized.list}
        optionStyle={styles.timeOption}
      />
    );
  };

  return (
    <View style={styles.section} testID="hours-section">
      <ScaledText style={styles.heading} accessibilityRole="header">
        {t('openingHours')}
      </ScaledText>
      <SwitchRow
        label={t('open24Hours')}
        on={hours.openAllDay}
        onPress={() => set({ openAllDay: !hours.openAllDay })}
      />
      {hours.openAllDay ? null : (
        <>
          <View style={styles.days}>
            {WEEKDAYS.map((day, i) => {
              // An entry absent from `days` counts as closed, and `aria-checked` gets a real
              // boolean.
              const open = !!hours.days[i];
              return (
                <Pressable
                  key={day.code}
                  onPress={() => toggleDay(i)}
                  accessibilityRole="checkbox"
                  accessibilityLabel={day.name()}
                  aria-checked={open}
                  {...CHIP_TOUCH}
                  style={[styles.chip, open && styles.chipChosen]}
                  testID={`hours-day-${day.code}`}
                >
                  <ScaledText style={[styles.chipText, open && styles.chipTextChosen]}>
                    {day.short()}
                  </ScaledText>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.times}>
            {picker('opens', t('opens'))}
            {picker('closes', t('closes'))}
          </View>
          <SwitchRow
            label={t('lunchBreak')}
            on={hours.lunchBreak}
            onPress={() => set({ lunchBreak: !hours.lunchBreak })}
          />
          {hours.lunchBreak ? (
            <View style={styles.times}>
              {picker('lunchFrom', t('lunchFrom'))}
              {picker('lunchTo', t('lunchTo'))}
            </View>
          ) : null}
        </>
      )}
      <SwitchRow
        label={t('closedOnHolidays')}
        on={hours.closedOnHolidays}
        onPress={() => set({ closedOnHolidays: !hours.closedOnHolidays })}
      />
      <ScaledText
        style={[styles.error, highContrast ? styles.errorContrast : null]}
        testID="hours-error"
      >
        {error ?? ''}
      </ScaledText>
    </View>
  );
}

/**
 * Keeps no state: the knob moves only once the parent passes a new `on`. The label is both the
 * visible text and the spoken name.
 */
function SwitchRow({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="switch"
      accessibilityLabel={label}
      // one attribute for both: the phone reads it as its checked state
      aria-checked={on}
      style={styles.switchRow}
    >
      <ScaledText style={styles.switchLabel}>{label}</ScaledText>
      <View style={[styles.track, on && styles.trackOn]}>
        <View style={[styles.knob, on && styles.knobOn]} />
      </View>
    </Pressable>
  );
}

/**
 * The switch measures depend on each other: a track 26 high with 3 of padding leaves exactly 20
 * for the knob, and of its 44 width 38 remain, so the knob travels 18 when `alignSelf` moves it to
 * the end. Change one and the others must follow.
 */
const styles = StyleSheet.create({
  section: { width: '90%', marginTop: 10 },
  heading: {
    fontSize: 18,
    fontFamily: fontFamilies.bold,
    color: colors.white,
    marginTop: 8,
    marginBottom: 4,
  },
  // the whole line takes the touch, at least 48 high
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
  },
  switchLabel: { fontFamily: fontFamilies.medium, fontSize: 15, color: colors.white },
  track: {
    width: 44,
    height: 26,
    borderRadius: 13,
    padding: 3,
    backgroundColor: 'rgba(255,255,255,0.35)',
  },
  trackOn: { backgroundColor: colors.white },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.white },
  knobOn: { backgroundColor: colors.primary, alignSelf: 'flex-end' },
  days: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 6 },
  chip: {
    width: 44,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipChosen: { backgroundColor: colors.white },
  chipText: { fontFamily: fontFamilies.medium, fontSize: 13, color: colors.white },
  chipTextChosen: { color: colors.primary },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  timeOption: { height: 40 },
  // two boxes share the line: less room before the text, "Closes 12:30 pm" still on one line
  timeBox: { paddingLeft: 16 },
  timeSet: { color: '#000', fontSize: 12 },
  timeUnset: { color: colors.placeholder, fontSize: 12 },
  error: { color: colors.error, fontFamily: fontFamilies.regular, fontSize: 12, marginTop: 2 },
  errorContrast: { color: highContrastColors.postAdForm.error.text },
});

/** Two pickers side by side, sized after the window. */
function pickerSizes(width: number, height: number) {
  // Two boxes of 43% fit in the section's 90% and leave 4% between them: in a window 400 wide the
  // section is 360, each box 172, the gap 16. An open list takes at most half the window's height.
  return StyleSheet.create({
    box: { width: width * 0.43, height: 43, borderRadius: 50 },
    list: { width: width * 0.43, maxHeight: height * 0.5 },
  });
}
