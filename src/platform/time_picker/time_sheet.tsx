// The browser build's 24-hour picker: an hour and a minute chosen from chips in a bottom sheet.

import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ClockTime } from './types';
import { pad2 } from '../../text/format';
import { QivColors, qivFont } from '../../theme';
import { headingProps } from '../../widgets/a11y';
import { FieldLabel } from '../../widgets/field_label';
import { QivOptionChip } from '../../widgets/qiv_option_chip';
import { SheetActions } from '../../widgets/sheet_actions';

/**
 * Gives four rows of hours and two of minutes.
 */
const PER_ROW = 6;
const HOURS = Array.from({ length: 24 }, (_, i) => i);
// Five-minute steps keep the sheet short; an opening minute between them is kept until changed.
const MINUTES = Array.from({ length: 12 }, (_, i) => i * 5);

type Props = {
  /**
   * Taken as it is: the range is not checked here, so the caller clamps it first.
   */
  initial: ClockTime;
  /** A time when chosen, nothing when cancelled. */
  close: (time?: ClockTime) => void;
};

/**
 * Keeps the choice in its own state until the user confirms: a chip changes the hour or the minute
 * alone, and only choosing hands both to `close`. `initial` seeds the state on the first render; a
 * later change of the prop has no effect while the sheet stays mounted.
 */
export function TimeSheet({ initial, close }: Props) {
  const [hour, setHour] = useState(initial.hour);
  // May hold a value without a chip: 7 shows as "07" with no minute chip selected, and choosing
  // still answers 7.
  const [minute, setMinute] = useState(initial.minute);
  return (
    <View style={styles.sheet} testID="time_sheet">
      <Text style={styles.title} {...headingProps(2)}>
        Pilih jam
      </Text>
      <Text style={styles.clock} testID="time_sheet.value">{`${pad2(hour)}.${pad2(minute)}`}</Text>
      <ChipGrid label="Jam" values={HOURS} selected={hour} onSelect={setHour} testID="time_sheet.hour" />
      <ChipGrid
        label="Menit"
        values={MINUTES}
        selected={minute}
        onSelect={setMinute}
        testID="time_sheet.minute"
      />
      <SheetActions
        onCancel={() => close()}
        onChoose={() => close({ hour, minute })}
        testID="time_sheet"
        marginTop={4}
      />
    </View>
  );
}

type GridProps = {
  label: string;
  /**
   * Must be distinct, since they serve as React keys and end the test ids.
   */
  values: readonly number[];
  selected: number;
  onSelect: (value: number) => void;
  /**
   * Start of each chip's test id: "time_sheet.hour" and 6 make "time_sheet.hour.06".
   */
  testID: string;
};

/**
 * Holds no selection itself: a tap goes up through `onSelect`, and the new `selected` comes back
 * down.
 */
function ChipGrid({ label, values, selected, onSelect, testID }: GridProps) {
  const rows: number[][] = [];
  // The minutes split into 0 to 25 and 30 to 55; `slice` stops at the end, so a count not
  // divisible by six just leaves a shorter last row.
  for (let i = 0; i < values.length; i += PER_ROW) rows.push(values.slice(i, i + PER_ROW));
  return (
    <View style={styles.group} role="radiogroup" aria-label={label}>
      <FieldLabel text={label} />
      {rows.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((value) => (
            <QivOptionChip
              key={value}
              label={pad2(value)}
              selected={value === selected}
              onTap={() => onSelect(value)}
              testID={`${testID}.${pad2(value)}`}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 18, paddingTop: 18, paddingBottom: 24, gap: 12 },
  title: { ...qivFont(800), fontSize: 16, color: QivColors.ink },
  clock: {
    ...qivFont(800),
    fontSize: 32,
    color: QivColors.navy,
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
  },
  group: { gap: 8 },
  row: { flexDirection: 'row', gap: 6 },
});
