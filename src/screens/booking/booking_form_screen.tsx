// A resident's request to book one facility: a month of its availability, then by its rate unit
// a session, a span of whole hours or the whole day, the purpose, the estimated charge and the
// request, which the committee decides later.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatRupiah } from '../../text/format';
import { useLoadOnOpen } from '../../hooks/use_load_on_open';
import { useAppActions } from '../../hooks/use_app_actions';
import { useFormSubmit } from '../../hooks/use_form_submit';
import { useScreenTask } from '../../hooks/use_screen_task';
import { useWriteKeys } from '../../hooks/use_write_keys';
import {
  dayOfMonth,
  type Fasilitas,
  type FacilityBusy,
  type FacilityDay,
  type FacilitySlot,
} from '../../models/fasilitas';
import { QivColors, qivFont } from '../../theme';
import { InfoNote } from '../../widgets/info_note';
import { QivButton, QivButtonVariant } from '../../widgets/qiv_button';
import { SendFooter } from '../../widgets/send_footer';
import { QivCard } from '../../widgets/qiv_card';
import { QivIcon } from '../../widgets/qiv_icon';
import { QivScreen } from '../../widgets/qiv_screen';
import { QivTextField } from '../../widgets/qiv_text_field';
import { StockIcons } from '../../widgets/stock_icons';
import { useMadeAddress } from '../../widgets/form_screen';
import { SuccessPanel } from '../../widgets/success_panel';
import { rootNavigator, type RootStackParamList } from '../navigation/navigation';
import { DayPart } from './components/booking_day_part';
import { FacilityPage } from './fasil_detail_screen';
import {
  canGoBack,
  canGoForward,
  chosenLabel,
  clockNow,
  dayBookable,
  estimate,
  hoursOf,
  leadingBlanks,
  modeOf,
  monthKey,
  monthOf,
  monthTitle,
  NO_CHOICE,
  requestOf,
  shiftMonth,
  todayClosedLine,
  type Choice,
  type Month,
} from './booking_form_logic';
import {
  CompactOutlineButton,
  hargaFasilitas,
  hariTanggal,
  infoFasilitas,
  MemuatLoader,
} from './booking_labels';

/**
 * Exported so that a test can compare the exact sentence. It takes the calendar's place when the
 * facility has no server id to ask with.
 */
export const NOT_SYNCED_FACILITY_TEXT = 'Fasilitas ini belum tersinkron dengan server.';
/**
 * The columns run from Monday to Sunday, so the blanks before the first day must be counted from
 * Monday as well.
 */
const WEEK_HEADS = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'] as const;
const PURPOSE_MAX = 160;

/**
 * Colours of a day cell by its look. The grid and the legend both read from here, so a change of
 * fill reaches both. The plain open look has no legend entry.
 */
const CELL = {
  chosen: { fill: QivColors.navy, text: '#FFFFFF' },
  partial: { fill: QivColors.amberSoft, text: QivColors.ink },
  open: { fill: QivColors.chip, text: QivColors.ink },
  blocked: { fill: QivColors.dangerSoft, text: QivColors.danger },
} as const;

type Props = NativeStackScreenProps<RootStackParamList, 'BookingFormScreen'>;

/** The registered page: the route names the facility. */
export function BookingFormScreen({ route }: Props) {
  // FacilityPage finds the facility by its id and shows its own loading or not-found state. The
  // form below is built once there is a facility, so it can treat it as given.
  return (
    <FacilityPage facilityId={route.params.facilityId} title="Ajukan booking" testID="booking_form.pending">
      {(facility) => <BookingForm facility={facility} />}
    </FacilityPage>
  );
}

/**
 * Holds the whole request while it is put together. A month load fills the grid, a day tap loads
 * that day's sessions and busy hours, DayPart turns those into a choice, and submit checks the
 * choice and sends it. Once sent, the success panel takes the form's place.
 */
function BookingForm({ facility }: { facility: Fasilitas }) {
  const app = useAppActions();
  const keys = useWriteKeys();
  const task = useScreenTask();
  const mode = modeOf(facility.rateUnit);
  const hours = hoursOf(facility);
  // Read on each render, so blocked days and hours are as fresh as the last render. Submit reads
  // the clock again for itself.
  const now = clockNow();
  // Fixed when the form opens. Both arrows measure their range from this month, so the range does
  // not shift if the form stays open past a month's end.
  const [thisMonth] = useState(() => monthOf(clockNow().today));
  const [month, setMonth] = useState(thisMonth);
  // An empty list stands for a month that has no usable answer: outside loading, the calendar then
  // shows its message and reload button.
  const [days, setDays] = useState<readonly FacilityDay[]>([]);
  const [slots, setSlots] = useState<readonly FacilitySlot[]>([]);
  const [busy, setBusy] = useState<readonly FacilityBusy[]>([]);
  const [choice, setChoice] = useState<Choice>(NO_CHOICE);
  // The day whose answer is awaited: a later tap wins over an earlier answer.
  const chosenDate = useRef<string | null>(null);
  // Starts true so that the first render shows the loader. With no days yet, false would briefly
  // show the failure text before the load begins.
  const [monthLoading, setMonthLoading] = useState(true);
  const [dayLoading, setDayLoading] = useState(false);
  const [monthError, setMonthError] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Refusals from sending land in the same error line as the form's own complaints, since both go
  // through setError.
  const { submitting: sending, done: sent, submit: send } = useFormSubmit(setError);
  useMadeAddress(sent, { name: 'BookingSayaScreen' });
  const [purpose, setPurpose] = useState('');

  // Loads one month into the grid. The arrows are inert and the reload button is hidden while it
  // runs, so two month loads do not overlap and, unlike day answers, these need no check for a
  // late arrival.
  const loadMonth = async (shown: Month) => {
    // Without a server id there is nothing to ask, so this ends before any request. Loading has to
    // be switched off here too, or the loader would stay up for good.
    if (facility.id === '') {
      setMonthLoading(false);
      setMonthError(NOT_SYNCED_FACILITY_TEXT);
      return;
    }
    // The previous month's days stay in state during the load, but the loader covers them, so an
    // old grid is not shown under a new title.
    setMonthLoading(true);
    setMonthError(null);
    const answer = await task.run(() => app.loadAvailability(facility.id, { month: monthKey(shown) }));
    setMonthLoading(false);
    setDays(answer.days);
    // The message is seen just when the days are empty. An answer with neither days nor an error
    // falls back to the general text in the calendar.
    setMonthError(answer.error ?? null);
  };

  useLoadOnOpen(() => {
    void loadMonth(thisMonth);
  });

  // Moves the calendar and drops all that belonged to the chosen day, since that day is no longer
  // in the grid.
  const changeMonth = (by: number) => {
    const next = shiftMonth(month, by);
    setMonth(next);
    // Clearing the awaited day makes selectDay throw away an answer still on its way.
    chosenDate.current = null;
    setChoice(NO_CHOICE);
    setSlots([]);
    setBusy([]);
    // A discarded answer returns before it ends its own loading state, so that has to be done
    // here.
    setDayLoading(false);
    void loadMonth(next);
  };

  // Chooses a day and loads its sessions and busy hours. The choice is set before the request goes
  // out, so the cell lights up and the day's part appears with its loader at once.
  const selectDay = async (day: FacilityDay) => {
    chosenDate.current = day.date;
    // Starting again from NO_CHOICE drops the session or hours picked for another day, which may
    // be taken on this one.
    setChoice({ ...NO_CHOICE, date: day.date });
    setSlots([]);
    setBusy([]);
    setDayLoading(true);
    setError(null);
    const answer = await task.run(() => app.loadAvailability(facility.id, { date: day.date }));
    // With 6 May tapped and then 7 May, the answer for the 6th finds the 7th here and stops.
    // Loading is left alone, because the later request is still running and will end it.
    if (chosenDate.current !== day.date) return;
    setDayLoading(false);
    setSlots(answer.slots);
    setBusy(answer.busy);
    // Set just when there is an error. Writing null would wipe a message that a submit put there
    // while the day was loading.
    if (answer.error) setError(answer.error);
  };

  // Turns the choice into a request or a complaint. The clock is read anew, so the check goes by
  // the moment of the tap and not by the last render, which may be long past.
  const submit = () => {
    const request = requestOf(mode, choice, hours, clockNow());
    // The complaint travels through the same send as a real request, with an action that contacts
    // nothing.
    if (request.error !== null) void send(request.error, () => Promise.resolve(null));
    else {
      // The session key and the two times are passed side by side, and the mode decides which are
      // filled. A session booking sends its key and date without times, an hourly one sends times
      // without a key.
      void send(null, () =>
        app.createBooking(
          facility.id,
          request.date,
          request.slotKey,
          request.start,
          request.end,
          purpose,
          keys,
        ),
      );
    }
  };

  // This return must stay below all the hooks, since React needs them to run in the same order on
  // each render. The choice and the slots are still in state, and the message is built from them.
  // The button replaces the form in the stack, so going back does not return to a sent request.
  if (sent) {
    return (
      <QivScreen title="Ajukan booking" testID="booking_form.screen">
        <SuccessPanel
          pending
          title="Menunggu persetujuan pengurus"
          message={`${facility.name} · ${chosenLabel(mode, choice, hours, slots)}. Anda akan menerima notifikasi setelah pengurus meninjau pengajuan ini.`}
          buttonLabel="Lihat booking saya"
          action={
            <QivButton
              label="Lihat booking saya"
              variant={QivButtonVariant.outline}
              onTap={() => rootNavigator.replace('BookingSayaScreen')}
              testID="booking_form.to_own"
            />
          }
          testID="booking_form.sent"
        />
      </QivScreen>
    );
  }

  // Null means no amount can be told yet and hides the note. Zero is a real answer and shows the
  // facility as free, so the test below must compare with null and not with truthiness.
  const cost = estimate(facility, mode, choice);
  // Empty parts are removed before joining, so no separator is left hanging, and the line is
  // dropped when both are empty.
  const facts = [infoFasilitas(facility), hargaFasilitas(facility)].filter((t) => t !== '').join(' · ');
  const closedToday = todayClosedLine(mode, now, hours.opens, month, days);

  return (
    <QivScreen title="Ajukan booking" gap={12} testID="booking_form.screen">
      <QivCard padding={16}>
        <Text style={styles.name}>{facility.name}</Text>
        {facts !== '' ? <Text style={styles.facts}>{facts}</Text> : null}
      </QivCard>

      <QivCard padding={14} testID="booking_form.calendar">
        <View style={styles.monthBar}>
          <Arrow
            side="back"
            onTap={!monthLoading && canGoBack(month, thisMonth) ? () => changeMonth(-1) : undefined}
          />
          <Text style={styles.monthTitle} testID="booking_form.month">
            {monthTitle(month)}
          </Text>
          <Arrow
            side="forward"
            onTap={!monthLoading && canGoForward(month, thisMonth) ? () => changeMonth(1) : undefined}
          />
        </View>
        {monthLoading ? (
          <MemuatLoader testID="booking_form.month_loader" />
        ) : days.length === 0 ? (
          <View style={styles.monthEmpty}>
            <Text style={styles.muted} testID="booking_form.month_error">
              {monthError ?? 'Ketersediaan belum bisa dimuat.'}
            </Text>
            <CompactOutlineButton
              label="Muat ulang"
              onTap={() => void loadMonth(month)}
              testID="booking_form.month_retry"
            />
          </View>
        ) : (
          <MonthGrid
            days={days}
            chosen={choice.date}
            canChoose={(day) => dayBookable(day, mode, now, hours.opens)}
            onChoose={(day) => void selectDay(day)}
          />
        )}
        {closedToday !== null ? <Text style={styles.line}>{closedToday}</Text> : null}
        <Legend />
      </QivCard>

      {choice.date !== null ? (
        <DayPart
          mode={mode}
          date={choice.date}
          loading={dayLoading}
          busy={busy}
          slots={slots}
          choice={choice}
          hours={hours}
          isToday={choice.date === now.today}
          nowMin={now.nowMin}
          onChoice={(next) => {
            // DayPart hands back a complete choice, which replaces the old one. The error is
            // cleared with it, because it may have complained about the very piece just chosen.
            setChoice(next);
            setError(null);
          }}
        />
      ) : null}

      <QivTextField
        label="Keperluan"
        hint="Contoh: arisan RT, ulang tahun anak"
        value={purpose}
        onChangeText={setPurpose}
        maxLines={1}
        maxLength={PURPOSE_MAX}
        testID="booking_form.purpose"
      />
      {cost !== null ? (
        <InfoNote
          text={
            cost === 0
              ? 'Fasilitas ini gratis untuk warga.'
              : `Perkiraan biaya ${formatRupiah(cost)}. Biaya final ditetapkan pengurus saat menyetujui; tagihannya muncul di menu Tagihan.`
          }
          testID="booking_form.estimate"
        />
      ) : null}
      <SendFooter
        error={error}
        label="Ajukan booking"
        sending={sending}
        onTap={submit}
        testID="booking_form.submit"
        errorTestID="booking_form.error"
      />
    </QivScreen>
  );
}

/**
 * A missing onTap is the sign for an inert arrow: it disables the press, announces that state and
 * fades the icon. Both sides use the right-pointing icon, mirrored for going back.
 */
function Arrow({ side, onTap }: { side: 'back' | 'forward'; onTap?: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityRole="button"
      accessibilityLabel={side === 'back' ? 'Bulan sebelumnya' : 'Bulan berikutnya'}
      accessibilityState={{ disabled: onTap === undefined }}
      style={[styles.arrow, side === 'back' && styles.flipped, onTap === undefined && styles.inert]}
      testID={`booking_form.month_${side}`}
    >
      <QivIcon {...StockIcons.chevronRight} size={22} color={QivColors.navy} />
    </Pressable>
  );
}

type GridProps = {
  days: readonly FacilityDay[];
  chosen: string | null;
  /**
   * Asked for each cell instead of reading the day's state alone, because the same day can be open
   * for an hour and closed for a whole day.
   */
  canChoose: (day: FacilityDay) => boolean;
  onChoose: (day: FacilityDay) => void;
};

/**
 * Draws headings, blanks and days as one wrapping run of equal boxes. Nothing marks where a week
 * ends, so the columns line up just as long as all boxes share the one-seventh width and the
 * blanks are right.
 */
function MonthGrid({ days, chosen, canChoose, onChoose }: GridProps) {
  // For May 2025, which starts on a Thursday, three blanks fill Monday to Wednesday and put day 1
  // under "Kam".
  const blanks = leadingBlanks(days);
  return (
    <View style={styles.grid}>
      {WEEK_HEADS.map((head) => (
        <View key={head} style={styles.cellBox}>
          <Text style={styles.weekHead}>{head}</Text>
        </View>
      ))}
      {Array.from({ length: blanks }, (_, i) => (
        <View key={`blank-${i}`} style={styles.cellBox} testID="booking_form.blank" />
      ))}
      {days.map((day, i) => {
        const usable = canChoose(day);
        // The order matters. The chosen look wins over the rest, and the partial look needs a day
        // that can be chosen. In whole-day mode a partly booked day cannot be, so it falls through
        // to the blocked look.
        const look =
          day.date === chosen
            ? CELL.chosen
            : usable && day.state === 'partially_booked'
              ? CELL.partial
              : usable
                ? CELL.open
                : CELL.blocked;
        // The index in the key keeps the keys distinct even if a reply repeats a date. The label
        // reads out the full date, since the visible text is just the day number.
        return (
          <View key={`${day.date}:${i}`} style={styles.cellBox}>
            <Pressable
              onPress={usable ? () => onChoose(day) : undefined}
              disabled={!usable}
              accessibilityRole="button"
              accessibilityLabel={hariTanggal(day.date)}
              accessibilityState={{ disabled: !usable, selected: day.date === chosen }}
              style={[styles.cell, { backgroundColor: look.fill }]}
              testID={`booking_form.day.${day.date}`}
            >
              <Text style={[styles.cellText, { color: look.text }]}>{dayOfMonth(day)}</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Explains three of the four fills. The blocked one covers any day that cannot be chosen,
 * including today in whole-day mode once opening has passed.
 */
function Legend() {
  const items = [
    { label: 'Dipilih', fill: CELL.chosen.fill },
    { label: 'Sebagian terisi', fill: CELL.partial.fill },
    { label: 'Penuh/tutup', fill: CELL.blocked.fill },
  ];
  return (
    <View style={styles.legend}>
      {items.map((item) => (
        <View key={item.label} style={styles.legendItem}>
          <View style={[styles.legendSwatch, { backgroundColor: item.fill }]} />
          <Text style={styles.legendText}>{item.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The cell boxes take a seventh of the width each and keep their gutter as padding inside it. A
 * margin would add to the width and push the seventh box onto the next row.
 */
const styles = StyleSheet.create({
  name: { ...qivFont(800), fontSize: 17, color: QivColors.ink },
  facts: { ...qivFont(400), fontSize: 13, color: QivColors.muted, marginTop: 4 },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  monthTitle: { ...qivFont(800), fontSize: 15, color: QivColors.ink },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  flipped: { transform: [{ scaleX: -1 }] },
  inert: { opacity: 0.3 },
  monthEmpty: { alignItems: 'stretch', gap: 10, paddingVertical: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cellBox: { width: `${100 / 7}%`, padding: 2 },
  weekHead: {
    ...qivFont(700),
    fontSize: 11.5,
    color: QivColors.hint,
    textAlign: 'center',
    paddingVertical: 4,
  },
  cell: { aspectRatio: 1, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  cellText: { ...qivFont(700), fontSize: 13.5 },
  line: { ...qivFont(400), fontSize: 12.5, color: QivColors.amber, marginTop: 10 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 12 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendSwatch: { width: 12, height: 12, borderRadius: 3 },
  legendText: { ...qivFont(400), fontSize: 11.5, color: QivColors.muted },
  muted: { ...qivFont(400), fontSize: 13, color: QivColors.muted },
});
