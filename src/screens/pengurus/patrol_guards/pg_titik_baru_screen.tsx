// The committee's form for one checkpoint of the patrol route: a new one with its place in the
// route, or an existing one's name, landmark, photo rule and shifts, and its deletion. Writes go
// through the application state, which reloads the patrol data after each success.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  hapusTitikMessage,
  NEW_TITIK_SHIFTS,
  positionFrom,
  proposedPosition,
  SHIFT_CHIP_LABELS,
  shiftLabelsOf,
  toggledShift,
} from './pg_titik_logic';
import { usePatrolRecord } from './use_patrol_record';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useFormSubmit } from '../../../hooks/use_form_submit';
import { useRonda } from '../../../hooks/use_reads';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import type { TitikRonda } from '../../../models/security';
import { QivColors, qivFont } from '../../../theme';
import { askConfirm } from '../../../widgets/ask_confirm';
import { FieldLabel } from '../../../widgets/field_label';
import { InfoNote } from '../../../widgets/info_note';
import { QivButton, QivButtonVariant } from '../../../widgets/qiv_button';
import { QivCheckRow } from '../../../widgets/qiv_check_row';
import { QivOptionChip } from '../../../widgets/qiv_option_chip';
import { QivScreen } from '../../../widgets/qiv_screen';
import { QivTextField } from '../../../widgets/qiv_text_field';
import { RecordPending } from '../../../widgets/record_pending';
import { showSnackBar } from '../../../widgets/snack_bar';
import { useMadeAddress } from '../../../widgets/form_screen';
import { SuccessPanel } from '../../../widgets/success_panel';
import { rootNavigator, type RootStackParamList } from '../../navigation/navigation';

type Props = NativeStackScreenProps<RootStackParamList, 'PgTitikBaruScreen'>;

/**
 * Exported with the two texts below so that the tests compare against the same wording the form
 * shows.
 */
export const TITIK_NAME_MISSING_TEXT = 'Isi nama titik ronda dulu.';
export const TITIK_SHIFT_MISSING_TEXT = 'Pilih minimal satu shift.';

export const TITIK_NOT_FOUND_TEXT = 'Titik ronda tidak ditemukan.';

/**
 * Chooses between the waiting page and the form. Without an id the form opens empty for a new
 * checkpoint; with one it opens only when the record has been found in the patrol data.
 */
export function PgTitikBaruScreen({ route, navigation }: Props) {
  const titikId = route.params?.titikId;
  const { opened, missing, list } = usePatrolRecord(titikId, (ronda) => ronda.checkpoints);
  // The form must not mount before the record is there. Its fields take their starting values
  // once, at mount, so an early mount would leave them as for a new checkpoint, and saving would
  // add one instead of changing the one asked for.
  if (missing) {
    return (
      <RecordPending
        title="Ubah titik ronda"
        load={list}
        notFound={TITIK_NOT_FOUND_TEXT}
        testID="titik_baru"
      />
    );
  }
  // From here on null means "new checkpoint"; the form tests for it to choose between adding and
  // editing.
  return <TitikForm opened={opened ?? null} goBack={() => navigation.goBack()} />;
}

/** The form over the checkpoint as it was when the form opened, or an empty one for a new one. */
function TitikForm({ opened, goBack }: { opened: TitikRonda | null; goBack: () => void }) {
  // State without a setter pins the checkpoint as it was at mount. A reload of the patrol data may
  // pass in a newer object, but `editTitik` still receives the one the fields were filled from.
  const [titik] = useState(opened);
  const app = useAppActions();
  // Read live, unlike the proposed place: the count used for an unreadable "Urutan" is the one
  // current at the save.
  const checkpoints = useRonda((ronda) => ronda.checkpoints);
  const keys = useWriteKeys();
  const task = useScreenTask();
  const edit = titik !== null;
  const [name, setName] = useState(titik?.name ?? '');
  // The place is proposed once, from the route as loaded when the page opened.
  const [position, setPosition] = useState(() => (edit ? '' : String(proposedPosition(checkpoints))));
  const [note, setNote] = useState(titik?.locationNote ?? '');
  // `??` and not `||`, because a stored false must stay false. The default of true reaches only a
  // new checkpoint.
  const [requiresPhoto, setRequiresPhoto] = useState(titik?.requiresPhoto ?? true);
  // Holds chip labels, not backend keys: a checkpoint with ["malam"] starts as {Malam}, and one
  // with an empty list starts with all three. The set is replaced and never changed in place,
  // since React needs a new object to notice a tap.
  const [shifts, setShifts] = useState<ReadonlySet<string>>(() =>
    titik === null ? NEW_TITIK_SHIFTS : shiftLabelsOf(titik),
  );
  // Saving and deleting share one submit hook, so `busy` switches off the buttons of both while
  // either runs. `running` tells which one it is, so only that button changes its label.
  const { running, submitting: busy, held, done, submit } = useFormSubmit<'save' | 'delete'>();
  // Null both before a save and after one that brought no id, so `done`, not this value, decides
  // whether the success panel shows.
  const [createdId, setCreatedId] = useState<string | null>(null);
  // The QR page is named as the target only when the new checkpoint's id is known; without an id
  // there is no page to point to.
  useMadeAddress(
    done,
    createdId !== null ? { name: 'PgTitikQrScreen', params: { titikId: createdId } } : null,
  );

  // Pushed on top, so going back from the QR page returns to this form or its success panel.
  const lihatQr = (id: string) => void rootNavigator.push('PgTitikQrScreen', { titikId: id });

  // Works out the first problem and leaves it to `submit` to show it in place of the write. The
  // name is checked before the shifts: "   " with no chip chosen reports only the name.
  const simpan = () => {
    const trimmed = name.trim();
    const problem =
      trimmed === '' ? TITIK_NAME_MISSING_TEXT : shifts.size === 0 ? TITIK_SHIFT_MISSING_TEXT : null;
    // Filtering the fixed list, rather than spreading the set, gives a stable order: choosing
    // Malam and then Pagi still yields Pagi, Malam.
    const labels = SHIFT_CHIP_LABELS.filter((label) => shifts.has(label));
    if (titik === null) {
      const add = async () => {
        // The field is read at the save. "6" gives 6, while "abc" on a route of three gives 4. A
        // typed "0" passes through as 0.
        const place = positionFrom(position, checkpoints.length);
        const created = await app.addTitik(note, trimmed, labels, place, requiresPhoto, keys);
        // An error is handed back as it came. On success an empty id becomes null, which keeps the
        // QR button off instead of opening a page for an id that doesn't exist.
        return created.error ?? { error: null, value: created.id === '' ? null : created.id };
      };
      // The value returned by `add` reaches `setCreatedId`, and the page stays open to show the
      // success panel. Editing and deleting pass a function that closes the page instead.
      void submit(problem, add, { done: setCreatedId }, 'save');
      return;
    }
    const saved = () => {
      goBack();
      showSnackBar('Titik ronda diperbarui.');
    };
    // All the fields go along with the checkpoint as opened, because the comparison that limits
    // the request to real changes is made behind this call and needs both sides.
    void submit(problem, () => app.editTitik(titik, note, trimmed, labels, requiresPhoto), saved, 'save');
  };

  const hapus = async () => {
    // `busy` is a value from the last render, so a quick tap could still arrive with an old one;
    // `held()` is asked at the moment of the tap. The null check also lets the code below read
    // `titik` directly.
    if (titik === null || held()) return;
    const yes = await task.run(() =>
      askConfirm({
        title: 'Hapus titik ronda ini?',
        message: hapusTitikMessage(titik.name),
        cancelLabel: 'Batal',
        confirmLabel: 'Hapus',
        destructive: true,
        confirmTestID: 'titik_baru.delete.confirm',
      }),
    );
    if (!yes) return;
    // The message names the checkpoint as it was opened, as the question does. A new name typed
    // but not saved appears in neither.
    const removed = () => {
      goBack();
      showSnackBar(`Titik ronda "${titik.name}" dihapus.`);
    };
    // No problem is passed, so a blank name or an empty shift choice in the form doesn't stand in
    // the way of a deletion.
    await submit(null, () => app.hapusTitik(titik), removed, 'delete');
  };

  const title = edit ? 'Ubah titik ronda' : 'Tambah titik ronda';
  // Only adding ends here. The title is still the one for adding, since `titik` stays null after
  // the save.
  if (done) {
    // With a null id the QR button gets no `onTap` and is disabled, while "Selesai" still closes
    // the page.
    const id = createdId;
    return (
      <QivScreen title={title} testID="titik_baru">
        <SuccessPanel
          title="Titik ronda ditambahkan"
          message="Titik sudah masuk rute untuk ronda berikutnya. Cetak QR-nya lalu tempel di lokasi."
          buttonLabel="Selesai"
          action={
            <View style={styles.doneActions}>
              <View style={styles.half}>
                <QivButton
                  label="Lihat QR"
                  variant={QivButtonVariant.outline}
                  height={48}
                  radius={12}
                  fontSize={13.5}
                  onTap={id === null ? undefined : () => lihatQr(id)}
                  testID="titik_baru.done.qr"
                />
              </View>
              <View style={styles.half}>
                <QivButton
                  label="Selesai"
                  height={48}
                  radius={12}
                  fontSize={13.5}
                  onTap={() => goBack()}
                  testID="titik_baru.done.button"
                />
              </View>
            </View>
          }
          testID="titik_baru.done"
        />
      </QivScreen>
    );
  }

  // Comparing sizes is enough because the set holds only labels from this list: `shiftLabelsOf`
  // filters it, and the chips toggle nothing else.
  const allShifts = shifts.size === SHIFT_CHIP_LABELS.length;
  // A checkpoint may be listed with an empty id. It can be viewed, but the sticker and the
  // deletion both need an id, so their buttons and the note are left out.
  const synced = titik !== null && titik.id !== '';
  return (
    <QivScreen title={title} gap={14} testID="titik_baru">
      <QivTextField
        label="Nama titik"
        value={name}
        onChangeText={setName}
        hint="Contoh: Simpang Blok E–F"
        testID="titik_baru.name"
      />
      <View style={styles.row}>
        {edit ? null : (
          <View style={styles.position}>
            <QivTextField
              label="Urutan"
              value={position}
              onChangeText={setPosition}
              keyboardType="number"
              centered
              bold
              testID="titik_baru.position"
            />
          </View>
        )}
        <View style={styles.grow}>
          <QivTextField
            label="Patokan lokasi"
            value={note}
            onChangeText={setNote}
            hint="Tiang lampu depan pos"
            testID="titik_baru.note"
          />
        </View>
      </View>
      <QivCheckRow
        label="Wajib foto bukti"
        sub="Foto hanya boleh dari kamera aplikasi, bukan galeri"
        checked={requiresPhoto}
        onTap={() => setRequiresPhoto((on) => !on)}
        testID="titik_baru.photo"
      />
      <View style={styles.block}>
        <FieldLabel text="Berlaku pada shift" />
        <View style={styles.chips}>
          {SHIFT_CHIP_LABELS.map((label) => (
            <QivOptionChip
              key={label}
              label={label}
              selected={shifts.has(label)}
              onTap={() => setShifts((chosen) => toggledShift(chosen, label))}
              testID={`titik_baru.shift.${label.toLowerCase()}`}
            />
          ))}
        </View>
        <Text style={styles.hint} testID="titik_baru.shift_note">
          {allShifts ? 'Berlaku di semua shift.' : 'Hanya dipindai pada shift yang dipilih.'}
        </Text>
      </View>
      <QivButton
        label={running === 'save' ? 'Menyimpan…' : edit ? 'Simpan perubahan' : 'Simpan titik & buat QR'}
        onTap={busy ? undefined : simpan}
        testID="titik_baru.save"
      />
      {synced ? (
        <QivButton
          label="Lihat / cetak QR"
          variant={QivButtonVariant.outline}
          onTap={busy ? undefined : () => lihatQr(titik.id)}
          testID="titik_baru.qr"
        />
      ) : null}
      {synced ? (
        <QivButton
          label={running === 'delete' ? 'Menghapus…' : 'Hapus titik ronda'}
          variant={QivButtonVariant.danger}
          onTap={busy ? undefined : () => void hapus()}
          testID="titik_baru.delete"
        />
      ) : null}
      {synced ? (
        <InfoNote text="Perubahan berlaku untuk ronda berikutnya. Ronda yang sedang berjalan tetap memakai rute saat ronda dimulai." />
      ) : null}
    </QivScreen>
  );
}

/**
 * `position` keeps a fixed width and `grow` takes what is left, so in the edit form, where the
 * place is hidden, the landmark field fills the row. `flex-end` lines the two fields up at the
 * bottom.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  position: { width: 84 },
  grow: { flex: 1 },
  block: { gap: 8 },
  chips: { flexDirection: 'row', gap: 8 },
  hint: { ...qivFont(400), fontSize: 12.5, color: QivColors.muted },
  doneActions: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  half: { flex: 1 },
});
