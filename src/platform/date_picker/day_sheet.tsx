// The browser build's day picker: one month at a time in a bottom sheet, only the days of the
// range selectable.

import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dayNumber, isoDay, sameDay, type CalendarDay } from './types';
import { BULAN_PANJANG, BULAN_PENDEK } from '../../text/format';
import { QivColors, qivFont } from '../../theme';
import { headingProps, useSpacePress } from '../../widgets/a11y';
import { QivIcon } from '../../widgets/qiv_icon';
import { selectionTone } from '../../widgets/selection_tone';
import { SheetActions } from '../../widgets/sheet_actions';
import { StockIcons } from '../../widgets/stock_icons';

// Monday first, as the estate's calendar counts.
const WEEKDAYS = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'] as const;

/**
 * A full CalendarDay also fits this shape, which is how `initial` can seed the shown month below;
 * its extra day is simply ignored.
 */
type Month = { readonly year: number; readonly month: number };

/**
 * Counts months on one line so that neighbours differ by one even across a year's end: May 2026
 * gives 2026 * 12 + 4 = 24316.
 */
const monthIndex = ({ year, month }: Month) => year * 12 + (month - 1);
/**
 * The inverse of monthIndex, back to a month of 1–12: one step before January 2026 is 24311, which
 * gives year 2025 and 11 + 1 = December.
 */
const monthAt = (index: number): Month => ({ year: Math.floor(index / 12), month: (index % 12) + 1 });

/** The weeks of a month, Monday first; null pads the days of the neighbouring months. */
export function monthWeeks({ year, month }: Month): (CalendarDay | null)[][] {
  // Date.UTC counts months from 0, so the 1-based `month` names the following month and day 0
  // steps back to the last day of the wanted one: February 2026 gives 28. UTC keeps the device's
  // zone out of the count.
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  // getUTCDay counts from Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6. 1 May 2026
  // is a Friday, so (5 + 6) % 7 = 4 blanks come before it.
  const lead = (new Date(Date.UTC(year, month - 1, 1)).getUTCDay() + 6) % 7;
  const cells: (CalendarDay | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= days; day += 1) cells.push({ year, month, day });
  // Fills the last week, since the cells of a row share its width and a short row would stretch
  // its days out of their columns. June 2026 has no lead and 30 days, so five blanks follow.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (CalendarDay | null)[][] = [];
  // The length is a multiple of 7 by now, so every slice is a full week.
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/**
 * `initial` is not clamped here: it becomes the chosen day as it stands and can be handed back
 * without a tap, so the caller must bring it into the range first.
 */
type Props = {
  first: CalendarDay;
  /** Inside the range. */
  initial: CalendarDay;
  last: CalendarDay;
  /** A day when chosen, nothing when cancelled. */
  close: (day?: CalendarDay) => void;
};

export function DaySheet({ first, initial, last, close }: Props) {
  // `initial` is read on the first render only; a later change of the prop moves neither the
  // chosen day nor the shown month.
  const [chosen, setChosen] = useState(initial);
  // Kept apart from the chosen day: paging through the months leaves the choice alone, so the
  // chosen day may lie in a month that is not on screen.
  const [shown, setShown] = useState<Month>(initial);
  const index = monthIndex(shown);
  // Whole months are compared, not days: with `first` on 20 May, May can still be reached from
  // June, and `within` then blocks its first 19 days.
  const canBack = index > monthIndex(first);
  const canForward = index < monthIndex(last);
  // Both ends count as inside. Comparing day numbers avoids comparing year, month and day one by
  // one.
  const within = (day: CalendarDay) =>
    dayNumber(day) >= dayNumber(first) && dayNumber(day) <= dayNumber(last);

  // Tapping a day only updates `chosen`; the caller hears of it through `close`, which gets the
  // day from onChoose and nothing from onCancel. A step or day that may not be used is given no
  // onTap, and that absence alone disables it.
  return (
    <View style={styles.sheet} testID="date_sheet">
      <Text style={styles.title} {...headingProps(2)}>
        Pilih tanggal
      </Text>
      <Text style={styles.value} testID="date_sheet.value">
        {`${chosen.day} ${BULAN_PENDEK[chosen.month - 1]} ${chosen.year}`}
      </Text>
      <View style={styles.monthBar}>
        <MonthStep
          label="Bulan sebelumnya"
          flip
          onTap={canBack ? () => setShown(monthAt(index - 1)) : undefined}
          testID="date_sheet.prev"
        />
        <Text style={styles.month} testID="date_sheet.month">
          {`${BULAN_PANJANG[shown.month - 1]} ${shown.year}`}
        </Text>
        <MonthStep
          label="Bulan berikutnya"
          onTap={canForward ? () => setShown(monthAt(index + 1)) : undefined}
          testID="date_sheet.next"
        />
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((name) => (
          <Text key={name} style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
      {monthWeeks(shown).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, d) =>
            day === null ? (
              <View key={d} style={styles.cell} />
            ) : (
              <DayCell
                key={d}
                day={day}
                selected={sameDay(day, chosen)}
                onTap={within(day) ? () => setChosen(day) : undefined}
              />
            ),
          )}
        </View>
      ))}
      <SheetActions
        onCancel={() => close()}
        onChoose={() => close(chosen)}
        testID="date_sheet"
        marginTop={8}
      />
    </View>
  );
}

/**
 * Both directions draw the same right-pointing chevron; `flip` mirrors it for going back. Without
 * `onTap` the button stays in place but is dimmed and disabled, so the month's name does not shift
 * at the ends of the range.
 */
function MonthStep({
  label,
  flip = false,
  onTap,
  testID,
}: {
  label: string;
  flip?: boolean;
  onTap?: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!onTap}
      style={[styles.step, !onTap && styles.inert]}
      testID={testID}
    >
      <View style={flip ? styles.flipped : undefined}>
        <QivIcon {...StockIcons.chevronRight} size={20} color={QivColors.navy} />
      </View>
    </Pressable>
  );
}

/**
 * A day outside the range is still drawn, in the hint colour and disabled, so the weeks keep their
 * shape. The unselected border is transparent rather than absent, which keeps the number from
 * moving when the day is selected.
 */
function DayCell({ day, selected, onTap }: { day: CalendarDay; selected: boolean; onTap?: () => void }) {
  const tone = selectionTone(selected, QivColors.ink);
  const space = useSpacePress(onTap);
  // The cell shows only the number, so the label carries the month and year too. The month names
  // are indexed from 0, hence the minus one.
  const label = `${day.day} ${BULAN_PANJANG[day.month - 1]} ${day.year}`;
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      role="radio"
      aria-label={label}
      aria-checked={selected}
      aria-disabled={!onTap}
      {...space}
      style={[
        styles.cell,
        styles.day,
        { backgroundColor: tone.fill, borderColor: selected ? tone.border : 'transparent' },
      ]}
      testID={`date_sheet.day.${isoDay(day)}`}
    >
      <Text style={[styles.dayText, { color: onTap ? tone.text : QivColors.hint }]}>{day.day}</Text>
    </Pressable>
  );
}

/**
 * `weekday` and `cell` both take an equal share of a `week` row with the same gap; that is what
 * keeps the names above their days, so change them together.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 18, paddingTop: 18, paddingBottom: 24, gap: 8 },
  title: { ...qivFont(800), fontSize: 16, color: QivColors.ink },
  value: { ...qivFont(800), fontSize: 22, color: QivColors.navy, textAlign: 'center' },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  month: { ...qivFont(700), fontSize: 14.5, color: QivColors.ink },
  step: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  inert: { opacity: 0.35 },
  flipped: { transform: [{ scaleX: -1 }] },
  week: { flexDirection: 'row', gap: 4 },
  weekday: {
    ...qivFont(600),
    flex: 1,
    fontSize: 11.5,
    color: QivColors.muted,
    textAlign: 'center',
  },
  cell: { flex: 1, height: 40 },
  day: { borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  dayText: { ...qivFont(700), fontSize: 13.5 },
});
