// The committee's form for one patrol shift: a new shift in a free day slot, or an existing
// shift's hours, rounds and roster of guards, and its deletion. Writes go through the
// application state, which reloads the patrol data after each write that sent anything.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  clockOf,
  clockText,
  NO_TIME_TEXT,
  openingSlot,
  parseRounds,
  rosterCandidates,
  saveProblem,
  shiftFromForm,
  slotLabel,
  toggledRoster,
} from './pg_shift_atur_logic';
import { freeSlots, slotOf } from './ronda_slots';
import { usePatrolRecord } from './use_patrol_record';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useRonda, useSecurity } from '../../../hooks/use_reads';
import { useFormSubmit } from '../../../hooks/use_form_submit';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import type { Satpam, ShiftDef } from '../../../models/security';
import { pickTime } from '../../../platform/time_picker';
import { QivColors, qivFont } from '../../../theme';
import { askConfirm } from '../../../widgets/ask_confirm';
import { FormScreen } from '../../../widgets/form_screen';
import { FieldLabel } from '../../../widgets/field_label';
import { InfoNote } from '../../../widgets/info_note';
import { QivButton, QivButtonVariant } from '../../../widgets/qiv_button';
import { QivCard } from '../../../widgets/qiv_card';
import { QivCheckRow } from '../../../widgets/qiv_check_row';
import { QivOptionChip } from '../../../widgets/qiv_option_chip';
import { QivTextField } from '../../../widgets/qiv_text_field';
import { RecordPending } from '../../../widgets/record_pending';
import { showSnackBar } from '../../../widgets/snack_bar';
import { WarnNote } from '../../../widgets/warn_note';
import type { RootStackParamList } from '../../navigation/navigation';

type Props = NativeStackScreenProps<RootStackParamList, 'PgShiftAturScreen'>;

/**
 * What the user can edit, held as text until a save. Hours are in the "06.00" form, and an empty
 * one is shown as dashes.
 */
type Form = {
  /**
   * While this is null the save button has no action, because a creation needs a slot key.
   */
  slot: string | null;
  start: string;
  end: string;
  /**
   * Kept exactly as typed, so a half-written or invalid number can stay in the field; it is parsed
   * when saving.
   */
  rounds: string;
  /**
   * Membership ids. Changes replace the set with a new one, so React sees a new value.
   */
  roster: ReadonlySet<string>;
};

/** A slot's hours; its rounds only into an empty field, so a typed value survives a change of slot. */
function withSlot(form: Form, key: string): Form {
  const slot = slotOf(key);
  // A key outside the slot table has no default hours, so just the key changes and the rest of the
  // form stays.
  if (slot === undefined) return { ...form, slot: key };
  return {
    ...form,
    slot: key,
    start: slot.start,
    end: slot.end,
    rounds: form.rounds === '' ? slot.rounds : form.rounds,
  };
}

/**
 * Builds the first values of the form. A new shift starts empty and takes its slot through
 * withSlot, which also fills the rounds because the field is still empty: with nothing taken that
 * gives pagi, 06.00, 14.00 and 2. An existing shift keeps its own texts, even where they differ
 * from its slot's defaults, and blank guard ids are dropped so that they are not sent back with
 * the roster.
 */
function openingForm(shift: ShiftDef | null, shifts: readonly ShiftDef[]): Form {
  const empty: Form = { slot: null, start: '', end: '', rounds: '', roster: new Set() };
  if (shift === null) return withSlot(empty, openingSlot(shifts));
  return {
    slot: shift.shiftKey,
    start: shift.startText,
    end: shift.endText,
    rounds: shift.roundsText,
    roster: new Set(shift.guardIds.filter((id) => id !== '')),
  };
}

export const SHIFT_NOT_FOUND_TEXT = 'Shift tidak ditemukan.';

/**
 * Resolves the shift before any form exists. ShiftForm reads its opening values once, when it
 * mounts, so it must not mount for an id whose shift has not been found; until then the pending
 * view shows the loading, the error or the not-found text. Without an id there is nothing to look
 * up and the form opens for a new shift.
 */
export function PgShiftAturScreen({ route, navigation }: Props) {
  const shiftId = route.params?.shiftId;
  const { opened, missing, list } = usePatrolRecord(shiftId, (ronda) => ronda.shifts);
  if (missing) {
    return (
      <RecordPending title="Atur shift" load={list} notFound={SHIFT_NOT_FOUND_TEXT} testID="shift_atur" />
    );
  }
  return <ShiftForm opened={opened ?? null} goBack={() => navigation.goBack()} />;
}

/** The form over the shift as it was when the form opened, or an empty one for a new shift. */
function ShiftForm({ opened, goBack }: { opened: ShiftDef | null; goBack: () => void }) {
  const app = useAppActions();
  const keys = useWriteKeys();
  const shifts = useSecurity((security) => security.shifts);
  const guards = useRonda((ronda) => ronda.guards);
  const guardsError = useRonda((ronda) => ronda.guardsError);
  const task = useScreenTask();
  const { submitting: busy, done, submit } = useFormSubmit();
  // The initializer runs once. The reload after a write changes the shift list, but that must not
  // overwrite what the user has typed or ticked.
  const [form, setForm] = useState<Form>(() => openingForm(opened, shifts));
  // Starts as the opened shift and is replaced after a creation, which turns the same page into
  // that shift's editor.
  const [shift, setShift] = useState<ShiftDef | null>(opened);
  // Stays true once a creation got its id, so the success panel still says the shift was added
  // when a later save completes the roster.
  const [created, setCreated] = useState(false);
  const edit = shift !== null;
  const label = slotLabel(form.slot, shift);
  const title = edit ? `Atur shift ${label}` : 'Tambah shift';

  // Opens the picker at the time shown in the pressed box and writes the answer back as text, so
  // 7:05 becomes "07.05". The update builds on the latest form, not on the one from when the
  // picker opened, so other fields are kept.
  const pilihJam = async (isStart: boolean) => {
    const picked = await task.run(() => pickTime(clockOf(isStart ? form.start : form.end)));
    // No time was picked, so the box keeps its text.
    if (picked === null) return;
    const text = clockText(picked);
    setForm((f) => (isStart ? { ...f, start: text } : { ...f, end: text }));
  };

  // Saves by creating or updating, depending on whether a shift is already held. The values are
  // taken at the press, and submit gets the result of the local checks together with the write to
  // run when they pass.
  const simpan = () => {
    const slot = form.slot;
    if (slot === null) return;
    // May be null here in spite of the cast, for example for "13". The same text then fails
    // saveProblem below, so the write that uses this number is not run.
    const rounds = parseRounds(form.rounds) as number;
    // Without the guard list the roster cannot have been edited: it is left as it is.
    const rosterKnown = guardsError === null;
    const roster = [...form.roster];
    // Creates the shift and reports the error, if there is one. The answer has an id and an error
    // side by side, because the shift can be created while its roster is refused.
    const add = async () => {
      const answer = await task.run(() =>
        app.addShift(slot, form.start, rosterKnown ? roster : [], rounds, form.end, keys),
      );
      if (answer.id !== null) {
        // Created, even when its roster failed: from now on the page edits that shift.
        const id = answer.id;
        setCreated(true);
        // Prefers the shift from the reloaded list. If the reload does not show it yet, one is
        // built from the form, so that the next save has an id to update and does not create a
        // second shift.
        setShift(
          app.shiftList.find((s) => s.id === id) ??
            shiftFromForm(id, slot, form.start, form.end, form.rounds),
        );
      }
      // Returned after the switch to editing, so a failed roster shows its message on a form that
      // already points at the new shift.
      return answer.error;
    };
    const editing = shift;
    // A null roster tells the update to leave the guards alone, while an empty array clears them.
    // A creation has no earlier guards to protect, so it passes an empty array when the guard list
    // is not known.
    void submit(saveProblem(form.rounds, form.start, form.end), () =>
      editing === null
        ? add()
        : app.saveShift(editing, form.start, rosterKnown ? roster : null, rounds, form.end),
    );
  };

  // Asks first, then deactivates the held shift. It works for a shift created moments ago on this
  // page as well, since it reads the state and not the opened shift.
  const hapus = async () => {
    if (shift === null || busy) return;
    const yes = await task.run(() =>
      askConfirm({
        title: `Hapus shift ${shift.label}?`,
        message:
          'Shift ini tidak lagi dijadwalkan dan petugasnya dilepas mulai hari ini. Riwayat ronda tetap tersimpan. Shift dengan nama yang sama bisa dibuat lagi nanti.',
        cancelLabel: 'Batal',
        confirmLabel: 'Hapus',
        destructive: true,
        confirmTestID: 'shift_atur.delete.confirm',
      }),
    );
    if (!yes) return;
    // There is nothing to check locally, hence the null. The last callback replaces the success
    // panel: it runs when the delete went through, so a refusal leaves the user on the form with
    // the message.
    await submit(
      null,
      () => app.hapusShift(shift),
      () => {
        goBack();
        // The label comes from the shift captured at the press, so it is still available after the
        // reload has dropped that shift from the list.
        showSnackBar(`Shift ${shift.label} dihapus.`);
      },
    );
  };

  // Follows the live list, so a slot taken by a reload is no longer offered. The chips are drawn
  // for a new shift alone; an existing one cannot change its slot here.
  const free = freeSlots(shifts);
  // While a write runs, the chips, time boxes, guard rows and both buttons lose their action. That
  // blocks a second save and keeps a picker or a confirmation from opening in the middle of one.
  return (
    <FormScreen
      title={title}
      gap={14}
      testID="shift_atur"
      done={
        done && {
          title: shift === null || created ? 'Shift ditambahkan' : 'Jadwal shift diperbarui',
          message:
            'Petugas yang ditambah atau dikeluarkan menerima notifikasi di aplikasi satpam. Perubahan petugas berlaku mulai besok.',
          testID: 'shift_atur.done',
        }
      }
    >
      {edit ? null : (
        <View style={styles.block}>
          <FieldLabel text="Nama shift" />
          <View style={styles.chips}>
            {free.map((slot) => (
              <QivOptionChip
                key={slot.key}
                label={slot.label}
                selected={slot.key === form.slot}
                onTap={busy ? undefined : () => setForm((f) => withSlot(f, slot.key))}
                testID={`shift_atur.slot.${slot.key}`}
              />
            ))}
          </View>
        </View>
      )}
      <QivCard>
        <Text style={styles.cardTitle}>{`Jam shift ${label}`}</Text>
        <View style={styles.times}>
          <TimeBox
            caption="Mulai"
            time={form.start}
            onTap={busy ? undefined : () => void pilihJam(true)}
            testID="shift_atur.start"
          />
          <Text style={styles.dash}>—</Text>
          <TimeBox
            caption="Selesai"
            time={form.end}
            onTap={busy ? undefined : () => void pilihJam(false)}
            testID="shift_atur.end"
          />
        </View>
        <View style={styles.divider} />
        <View style={styles.roundsRow}>
          <Text style={styles.roundsLabel}>Putaran ronda per shift</Text>
          <View style={styles.roundsField}>
            <QivTextField
              value={form.rounds}
              onChangeText={(rounds) => setForm((f) => ({ ...f, rounds }))}
              hint="4"
              keyboardType="number"
              centered
              accessibilityLabel="Putaran ronda per shift"
              testID="shift_atur.rounds"
            />
          </View>
        </View>
      </QivCard>
      <Roster
        form={form}
        busy={busy}
        onToggle={(guard) => setForm((f) => ({ ...f, roster: toggledRoster(f.roster, guard) }))}
        guards={guards}
        guardsError={guardsError}
      />
      <QivButton
        label={busy ? 'Menyimpan…' : edit ? 'Simpan jadwal shift' : 'Tambah shift'}
        onTap={busy || form.slot === null ? undefined : simpan}
        testID="shift_atur.save"
      />
      {edit ? (
        <QivButton
          label="Hapus shift"
          variant={QivButtonVariant.danger}
          onTap={busy ? undefined : () => void hapus()}
          testID="shift_atur.delete"
        />
      ) : null}
      <InfoNote text="Perubahan petugas berlaku mulai besok. Log ronda shift yang sudah jalan tidak berubah." />
    </FormScreen>
  );
}

type RosterProps = {
  form: Form;
  busy: boolean;
  onToggle: (guard: Satpam) => void;
  guards: readonly Satpam[];
  /**
   * Null means the guard list was read; otherwise the message to show in place of the rows.
   */
  guardsError: string | null;
};

/**
 * Shows one of three bodies. The error is tested first, because a list that failed to load may
 * also be empty and would otherwise be reported as having no active guards.
 */
function Roster({ form, busy, onToggle, guards, guardsError }: RosterProps) {
  // Computed from the roster being edited, not the saved one, so an inactive guard disappears from
  // the rows as soon as it is unticked.
  const candidates = rosterCandidates(guards, form.roster);
  let body;
  if (guardsError !== null) {
    body = (
      <WarnNote
        title="Daftar satpam tidak bisa dimuat"
        text={`${guardsError} Petugas shift tidak diubah; jam dan putaran tetap bisa disimpan.`}
        testID="shift_atur.guards_error"
      />
    );
  } else if (candidates.length > 0) {
    // Candidates without an id were already left out, so the id can serve as the row key and in
    // the test id.
    body = candidates.map(({ guard, sub }) => (
      <QivCheckRow
        key={guard.membershipId}
        label={guard.name}
        sub={sub}
        checked={form.roster.has(guard.membershipId)}
        onTap={busy ? undefined : () => onToggle(guard)}
        testID={`shift_atur.guard.${guard.membershipId}`}
      />
    ));
  } else {
    // Reached when there is no active guard and no inactive one left on the roster to take off.
    body = (
      <InfoNote text="Belum ada akun satpam aktif. Tambahkan di menu Akun satpam; satpam bisa dijadwalkan setelah masuk pertama kali." />
    );
  }
  return (
    <View style={styles.block}>
      <FieldLabel text="Petugas bertugas" />
      {body}
    </View>
  );
}

type TimeBoxProps = { caption: string; time: string; onTap?: () => void; testID: string };

/**
 * One tappable time. Caption and time are joined into the accessibility label, so a screen reader
 * announces "Mulai 06.00" as one button; without onTap the box is disabled and says so.
 */
function TimeBox({ caption, time, onTap, testID }: TimeBoxProps) {
  // The dashes are for display; the form keeps the empty text, and the picker then opens at 0:00.
  const shown = time === '' ? NO_TIME_TEXT : time;
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole="button"
      accessibilityLabel={`${caption} ${shown}`}
      accessibilityState={{ disabled: !onTap }}
      style={styles.timeBox}
      testID={testID}
    >
      <Text style={styles.timeCaption}>{caption}</Text>
      <Text style={styles.time}>{shown}</Text>
    </Pressable>
  );
}

/**
 * The two time boxes share the row equally through flex, and tabular digits keep the time from
 * shifting sideways when it changes. The rounds field has a fixed width, leaving the rest of its
 * row to the label.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  chips: { flexDirection: 'row', gap: 8 },
  cardTitle: { ...qivFont(700), fontSize: 13.5, color: QivColors.ink },
  times: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  dash: { ...qivFont(700), fontSize: 16, color: QivColors.hint },
  timeBox: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: QivColors.border,
    backgroundColor: QivColors.placeholder,
  },
  timeCaption: { ...qivFont(600), fontSize: 12, color: QivColors.muted },
  time: {
    ...qivFont(800),
    marginTop: 2,
    fontSize: 22,
    color: QivColors.navy,
    fontVariant: ['tabular-nums'],
  },
  divider: { height: 1, backgroundColor: QivColors.rowDivider, marginVertical: 14 },
  roundsRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  roundsLabel: { ...qivFont(600), flex: 1, fontSize: 13.5, color: QivColors.ink },
  roundsField: { width: 76 },
});
