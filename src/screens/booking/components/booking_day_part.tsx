// The booking form's part for the chosen day: what is already booked, then by the rate unit the
// whole day's hours, the start and end hours, or the sessions to choose from.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FacilityBusy, FacilitySlot } from '../../../models/fasilitas';
import { QivColors, qivFont } from '../../../theme';
import { FieldLabel } from '../../../widgets/field_label';
import { InfoNote } from '../../../widgets/info_note';
import { SectionLabel } from '../../../widgets/section_label';
import {
  busyNote,
  endOptions,
  endUsable,
  hhmm,
  startOptions,
  startUsable,
  type Choice,
  type Mode,
} from '../booking_form_logic';
import { hariTanggal, MemuatLoader } from '../booking_labels';

/**
 * The part holds no state of its own. The choice belongs to the parent, and a tap reports a
 * complete new Choice through onChoice. Opening, closing and current time are minutes of the day,
 * so 10:00 is 600.
 */
export type DayPartProps = {
  mode: Mode;
  date: string;
  loading: boolean;
  busy: readonly FacilityBusy[];
  slots: readonly FacilitySlot[];
  choice: Choice;
  hours: { opens: number; closes: number };
  isToday: boolean;
  nowMin: number;
  onChoice: (choice: Choice) => void;
};

export function DayPart({
  mode,
  date,
  loading,
  busy,
  slots,
  choice,
  hours,
  isToday,
  nowMin,
  onChoice,
}: DayPartProps) {
  // A null note means there is nothing to say about the day, and the info box is then left out.
  const note = busyNote(busy);
  // While the day loads, the loader stands in for both the note and the picker, so no hour or
  // session can be tapped before its busy times are known. After that, 'hari' only states the
  // opening hours, 'jam' offers hours, and the remaining mode falls through to the sessions.
  return (
    <View style={styles.dayPart} testID="booking_form.day_part">
      <SectionLabel text={hariTanggal(date)} />
      {loading ? (
        <MemuatLoader testID="booking_form.day_loader" />
      ) : (
        <>
          {note !== null ? <InfoNote text={note} testID="booking_form.busy" /> : null}
          {mode === 'hari' ? (
            <InfoNote
              text={`Dipakai sepanjang jam operasional, ${hhmm(hours.opens)}–${hhmm(hours.closes)}.`}
            />
          ) : mode === 'jam' ? (
            <HourPicker
              busy={busy}
              choice={choice}
              hours={hours}
              isToday={isToday}
              nowMin={nowMin}
              onChoice={onChoice}
            />
          ) : (
            <SessionPicker slots={slots} choice={choice} onChoice={onChoice} />
          )}
        </>
      )}
    </View>
  );
}

type HourPickerProps = Pick<DayPartProps, 'busy' | 'choice' | 'hours' | 'isToday' | 'nowMin' | 'onChoice'>;

/**
 * The choice is made in two stages: the end hours appear once a start is set, because they are
 * computed from that start and the closing time.
 */
function HourPicker({ busy, choice, hours, isToday, nowMin, onChoice }: HourPickerProps) {
  // The start options come from the opening hours alone. Busy times and the current time do not
  // remove an option; they decide below whether its chip can be tapped, so taken hours stay
  // visible.
  const starts = startOptions(hours.opens, hours.closes);
  // No possible start means the facility is open for less than the hour a booking needs, so a
  // sentence replaces the picker.
  if (starts.length === 0) {
    return <Text style={styles.muted}>Jam operasional fasilitas ini kurang dari satu jam.</Text>;
  }
  const { start } = choice;
  // Picking a start also sets the end to one hour later, which discards an end chosen for the
  // earlier start. With 10:00 to 13:00 chosen, tapping 14:00 (840) gives an end of 900, so 14:00
  // to 15:00. Without this the old end could lie before the new start. Picking an end leaves the
  // start alone. Both spread the old choice first so that its other fields survive.
  return (
    <View style={styles.picker}>
      <FieldLabel text="Jam mulai" />
      <View style={styles.chips}>
        {starts.map((s) => (
          <Chip
            key={s}
            label={hhmm(s)}
            chosen={s === start}
            usable={startUsable(s, busy, isToday, nowMin)}
            onTap={() => onChoice({ ...choice, start: s, end: s + 60 })}
            testID={`booking_form.start.${hhmm(s)}`}
          />
        ))}
      </View>
      {start !== null ? (
        <>
          <FieldLabel text="Jam selesai" />
          <View style={styles.chips}>
            {endOptions(start, hours.closes).map((e) => (
              <Chip
                key={e}
                label={hhmm(e)}
                chosen={e === choice.end}
                usable={endUsable(start, e, busy)}
                onTap={() => onChoice({ ...choice, end: e })}
                testID={`booking_form.end.${hhmm(e)}`}
              />
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

type SessionPickerProps = Pick<DayPartProps, 'slots' | 'choice' | 'onChoice'>;

/**
 * A session is identified by slot.key alone. The index is added to the React key only, so two
 * slots with the same key can both be drawn, though they would be marked as chosen together.
 */
function SessionPicker({ slots, choice, onChoice }: SessionPickerProps) {
  // An empty list is an ordinary answer for a day, so it gets its own sentence and not a bare
  // label without chips.
  if (slots.length === 0) {
    return <Text style={styles.muted}>Tidak ada sesi tersedia pada tanggal ini.</Text>;
  }
  return (
    <View style={styles.picker}>
      <FieldLabel text="Sesi" />
      <View style={styles.chips}>
        {slots.map((slot, i) => (
          <Chip
            key={`${slot.key}:${i}`}
            label={`${slot.label} ${slot.timeRange}`}
            chosen={slot.key === choice.slotKey}
            usable={slot.available}
            onTap={() => onChoice({ ...choice, slotKey: slot.key })}
            testID={`booking_form.slot.${slot.key}`}
          />
        ))}
      </View>
    </View>
  );
}

type ChipProps = { label: string; chosen: boolean; usable: boolean; onTap: () => void; testID: string };

/**
 * The chip decides nothing about availability; the pickers pass usable in.
 */
function Chip({ label, chosen, usable, onTap, testID }: ChipProps) {
  // Unusable is tested before chosen, so a chip that is both looks struck through and not
  // selected. The text style below follows the same order and has to stay in step with it, or
  // white text could land on the pale background. The accessibility state still reports both
  // facts.
  const look = !usable ? styles.chipInert : chosen ? styles.chipChosen : styles.chipFree;
  return (
    <Pressable
      onPress={usable ? onTap : undefined}
      disabled={!usable}
      accessibilityRole="button"
      accessibilityState={{ disabled: !usable, selected: chosen }}
      style={[styles.chip, look]}
      testID={testID}
    >
      <Text
        style={[
          styles.chipText,
          !usable ? styles.chipTextInert : chosen ? styles.chipTextChosen : styles.chipTextFree,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The border width sits in the shared chip style and the three looks change only colours, so a
 * chip keeps its size when it is chosen and the rows do not shift. Filled looks use the background
 * colour for the border as well.
 */
const styles = StyleSheet.create({
  dayPart: { gap: 10 },
  muted: { ...qivFont(400), fontSize: 13, color: QivColors.muted },
  picker: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 9, borderWidth: 1 },
  chipChosen: { backgroundColor: QivColors.ink, borderColor: QivColors.ink },
  chipFree: { backgroundColor: '#FFFFFF', borderColor: QivColors.border },
  chipInert: { backgroundColor: QivColors.chip, borderColor: QivColors.chip },
  chipText: { ...qivFont(700), fontSize: 13 },
  chipTextChosen: { color: '#FFFFFF' },
  chipTextFree: { color: QivColors.ink },
  chipTextInert: { color: QivColors.hint, textDecorationLine: 'line-through' },
});
