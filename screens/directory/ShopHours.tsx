/*
 * Turns a shop's hours text into a card with one line a day and, where there is one, a line on
 * when the hours were confirmed. The text comes from the directory record, and the loaded hours
 * object works out both the days and the confirmed line from the same current time. Both are
 * computed afresh on each render, so a change of the clock's value can move the mark of today.
 */
import { StyleSheet, View } from 'react-native';

import {
  AntDesign,
  fontFamilies,
  highContrastColors,
  hoursColors,
  ScaledText,
  useHighContrast,
} from '../../controls';
import { type DirectoryRecord, shopHoursConfirmed, shopOpeningHours } from '../../store';
import { useTexts } from '../../texts/i18n';
import { useMinuteClock, useOpeningHours } from './useOpeningHours';

/**
 * The shop page's week of opening hours, today's line marked, and when they were last
 * confirmed. Nothing while the hours are not known or their library has not yet come.
 */
export function ShopHours({ shop }: { shop: DirectoryRecord }) {
  const text = shopOpeningHours(shop);
  // Hooks must run in the same order on every render, so a shop without hours text passes false
  // here instead of returning early.
  const { hours } = useOpeningHours(text !== undefined);
  const now = useMinuteClock(hours !== undefined);
  const highContrast = useHighContrast();
  const { t } = useTexts('directory');
  // Stays undefined until the hours object is there; `weekLines` can also give undefined for a
  // text, and both cases end in the return below.
  const days = hours?.weekLines(text, now);
  if (hours === undefined || days === undefined) return null;
  // Undefined leaves the whole confirmed line out, while a stale one gets the warning icon, bold
  // type and the warning colour.
  const confirmed = hours.confirmedLine(shopHoursConfirmed(shop), now);
  const warning = (highContrast ? highContrastColors.hours : hoursColors).warning.text;

  return (
    <View style={styles.card} testID="shop-hours">
      {days.map(({ day, hours: dayHours, today }) => (
        <View
          key={day}
          style={styles.line}
          accessible
          accessibilityLabel={
            today
              ? t('todayHoursLabel', { day, hours: dayHours })
              : t('dayHoursLabel', { day, hours: dayHours })
          }
        >
          <ScaledText style={[styles.day, today ? styles.today : null]}>{day}</ScaledText>
          <ScaledText style={[styles.hours, today ? styles.today : null]}>{dayHours}</ScaledText>
        </View>
      ))}
      {confirmed === undefined ? null : (
        <View style={styles.confirmedLine}>
          {confirmed.stale ? <AntDesign name="warning" size={14} color={warning} /> : null}
          <ScaledText
            style={[styles.confirmed, confirmed.stale ? [styles.stale, { color: warning }] : null]}
          >
            {confirmed.text}
          </ScaledText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 5,
    marginHorizontal: 10,
    marginBottom: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  day: { fontFamily: fontFamilies.regular, fontSize: 14, color: '#333333', width: 100 },
  hours: {
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    color: '#333333',
    flex: 1,
    textAlign: 'right',
  },
  today: { fontFamily: fontFamilies.bold, color: '#000' },
  confirmedLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  confirmed: { fontFamily: fontFamilies.regular, fontSize: 13, color: '#565656' },
  stale: { fontFamily: fontFamilies.bold, marginLeft: 6 },
});
