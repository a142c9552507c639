// The committee's form for one facility, new or existing: a room or an item of equipment, its
// rate and how residents book it, its hours and whether residents may book it at all.

import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import {
  checkForm,
  CAPACITY_MAX,
  initialForm,
  NAME_MAX,
  RATE_UNITS,
  rateUnitExplanation,
  type FasilForm,
} from './pg_fasil_baru_logic';
import { parseNominal } from '../../../text/format';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useFormSubmit } from '../../../hooks/use_form_submit';
import { useFacilities } from '../../../hooks/use_reads';
import { useRecordLoad } from '../../../hooks/use_record_load';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import type { Fasilitas } from '../../../models/fasilitas';
import { QivColors, qivFont } from '../../../theme';
import { FormScreen } from '../../../widgets/form_screen';
import { FieldLabel } from '../../../widgets/field_label';
import { InfoNote } from '../../../widgets/info_note';
import { SendFooter } from '../../../widgets/send_footer';
import { QivOptionChip } from '../../../widgets/qiv_option_chip';
import { RecordPending } from '../../../widgets/record_pending';
import { QivTextField } from '../../../widgets/qiv_text_field';

/**
 * Each key is a field of the form, and the same key reads the value, names the patch and ends the
 * test id. `as const` keeps the keys literal, so `form[key]` type-checks. The hints here are for a
 * room; equipment shows "kosong = 24 jam" instead.
 */
const HOUR_FIELDS = [
  { key: 'opens', label: 'Jam buka', roomHint: '08:00' },
  { key: 'closes', label: 'Jam tutup', roomHint: '22:00' },
] as const;

/**
 * Both levels are optional: opening without params, or with params lacking the id, means a new
 * facility.
 */
type Props = { route: { params?: { facilityId?: string } } };

export const FASILITAS_NOT_FOUND_TEXT = 'Fasilitas tidak ditemukan.';

/**
 * Decides between the form and the waiting view. The form is mounted only once the record is
 * known, because it reads its prop a single time for its starting state. Mounted earlier with
 * null, it would open as a blank new facility and stay that way after the list came in.
 */
export function PgFasilBaruScreen({ route }: Props) {
  const facilityId = route.params?.facilityId;
  const app = useAppActions();
  // Gives undefined in two different cases, a new facility and an id that is not in the list, so
  // the result alone cannot tell them apart.
  const listed = useFacilities((facilities) =>
    facilityId === undefined ? undefined : facilities.committeeFacilities.find((f) => f.id === facilityId),
  );
  // Asking for the id as well separates those cases. The id "fac_aula" over an empty list is
  // missing and needs a load; no id at all is not missing and goes straight to the blank form.
  const missing = facilityId !== undefined && listed === undefined;
  // The committee's pages list the facility; an address opens the form before any list.
  const list = useRecordLoad(async () => {
    // The error is read after the load has ended; read before the await, it would still be the
    // state left by an earlier load.
    await app.loadCommitteeFacilities();
    return app.committeeFacilitiesError;
  }, missing);
  // This return has to stay below the hooks. `missing` turns from true to false when the list
  // arrives, and React needs the same hooks in the same order on every render.
  if (missing) {
    return (
      <RecordPending
        title="Ubah fasilitas"
        load={list}
        notFound={FASILITAS_NOT_FOUND_TEXT}
        testID="fasil_baru.screen"
      />
    );
  }
  // Past the check above, undefined can only mean a new facility, which the form expects as null.
  return <FacilityForm existing={listed ?? null} />;
}

/** The form over the facility as it was when the form opened, or an empty one for a new one. */
function FacilityForm({ existing: opened }: { existing: Fasilitas | null }) {
  // State without a setter freezes the record at mount. If a reload brings a newer copy while the
  // form is open, the save still goes out against the record the fields were filled from. Opened
  // at version 3, it sends version 3, and the backend can refuse it when someone else has changed
  // the facility since.
  const [existing] = useState(opened);
  const editing = existing !== null;
  const app = useAppActions();
  // Held for the life of the form and handed to each save, so that pressing again after a lost
  // connection repeats the earlier key instead of creating a second facility.
  const keys = useWriteKeys();
  // The function form runs on the first render only, so later renders do not overwrite what has
  // been typed.
  const [form, setForm] = useState<FasilForm>(() => initialForm(existing));
  // One slot for both sources of failure, the form's own check and the refused or lost save, so
  // the footer shows one message at a time.
  const [error, setError] = useState<string | null>(null);
  // A failed submit reports through `setError`, while a successful one sets `saved`, which turns
  // the page into its success panel.
  const { submitting, done: saved, submit } = useFormSubmit(setError);
  // Merges over the latest state rather than the rendered one, so two patches made before the next
  // render are both kept.
  const set = (patch: Partial<FasilForm>) => setForm((f) => ({ ...f, ...patch }));
  const title = editing ? 'Ubah fasilitas' : 'Tambah fasilitas';

  // The check runs on the device first, and a failure ends there with no request. A room whose
  // opening hour was cleared, for instance, shows its message while the fields stay as typed.
  const save = () => {
    const checked = checkForm(form);
    // The result holds either an error or a draft, and the `in` test tells TypeScript which. The
    // draft, not the raw form, is what gets saved, so trimmed and parsed values go out. `void`
    // marks the promise as knowingly not awaited.
    if ('error' in checked) setError(checked.error);
    else void submit(null, () => app.saveFacility(checked.draft, existing, keys));
  };

  // Picks the labels and hints below; a kind other than room gets the equipment wording.
  const room = form.kind === 'room';
  // Changes just the label over the unit chips: "Rp 150.000" gives "Satuan tarif", while "0" gives
  // "Cara booking". The chips themselves stay, since a free facility still needs a unit to be
  // booked by.
  const free = parseNominal(form.rate) < 1;
  // The success panel takes its title from whether a record was opened and its message from the
  // bookable switch as it stands. The kind chips lose their handler while editing, which matches
  // the edit request carrying no kind. The two hour fields share one template, with the computed
  // key in the patch choosing the field to change. The note on rates appears for an existing
  // facility alone, because a new one has no approved bookings to keep their charge.
  return (
    <FormScreen
      title={title}
      gap={14}
      testID="fasil_baru.screen"
      done={
        saved && {
          title: editing ? 'Fasilitas diperbarui' : 'Fasilitas ditambahkan',
          message: form.isBookable
            ? 'Warga sudah bisa mengajukan booking untuk fasilitas ini.'
            : 'Fasilitas tersimpan dan belum dibuka untuk booking warga.',
          testID: 'fasil_baru.done',
        }
      }
    >
      <View style={styles.block}>
        <FieldLabel text="Jenis fasilitas" />
        <View style={styles.chips}>
          <QivOptionChip
            label="Ruangan"
            selected={room}
            onTap={editing ? undefined : () => set({ kind: 'room' })}
            testID="fasil_baru.kind.room"
          />
          <QivOptionChip
            label="Inventaris"
            selected={!room}
            onTap={editing ? undefined : () => set({ kind: 'equipment' })}
            testID="fasil_baru.kind.equipment"
          />
        </View>
        {editing ? <Text style={styles.grey}>Jenis tidak bisa diubah setelah dibuat.</Text> : null}
      </View>
      <QivTextField
        label="Nama fasilitas"
        hint={room ? 'Contoh: Aula Serbaguna' : 'Contoh: Tenda & terop'}
        value={form.name}
        onChangeText={(name) => set({ name })}
        maxLength={NAME_MAX}
        testID="fasil_baru.name"
      />
      <QivTextField
        label="Deskripsi"
        hint={
          room
            ? 'Ruang pertemuan ber-AC, ada panggung kecil.'
            : '4 set tenda 4×6 m beserta rangka. Diambil di gudang pos jaga.'
        }
        value={form.description}
        onChangeText={(description) => set({ description })}
        maxLines={3}
        testID="fasil_baru.description"
      />
      <QivTextField
        label={room ? 'Kapasitas' : 'Jumlah / keterangan unit'}
        hint={room ? 'Contoh: 80 orang' : 'Contoh: 4 set'}
        value={form.capacity}
        onChangeText={(capacity) => set({ capacity })}
        maxLength={CAPACITY_MAX}
        testID="fasil_baru.capacity"
      />
      <QivTextField
        label="Tarif (Rp)"
        hint="0 = gratis"
        value={form.rate}
        onChangeText={(rate) => set({ rate })}
        keyboardType="number"
        testID="fasil_baru.rate"
      />
      <View style={styles.block}>
        <FieldLabel text={free ? 'Cara booking' : 'Satuan tarif'} testID="fasil_baru.unit_label" />
        <View style={styles.chips}>
          {RATE_UNITS.map((unit) => (
            <QivOptionChip
              key={unit.key}
              label={unit.label}
              selected={form.rateUnit === unit.key}
              onTap={() => set({ rateUnit: unit.key })}
              testID={`fasil_baru.unit.${unit.key}`}
            />
          ))}
        </View>
        <Text style={styles.grey}>{rateUnitExplanation(form.rateUnit)}</Text>
      </View>
      <View style={styles.hours}>
        {HOUR_FIELDS.map(({ key, label, roomHint }) => (
          <View key={key} style={styles.hour}>
            <QivTextField
              label={label}
              hint={room ? roomHint : 'kosong = 24 jam'}
              value={form[key]}
              onChangeText={(text) => set({ [key]: text })}
              keyboardType="datetime"
              testID={`fasil_baru.${key}`}
            />
          </View>
        ))}
      </View>
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>Bisa dibooking warga</Text>
        <Switch
          value={form.isBookable}
          onValueChange={(isBookable) => set({ isBookable })}
          trackColor={{ false: QivColors.border, true: QivColors.navy }}
          thumbColor={QivColors.card}
          aria-label="Bisa dibooking warga"
          testID="fasil_baru.bookable"
        />
      </View>
      {editing ? (
        <InfoNote text="Perubahan tarif berlaku untuk keputusan berikutnya; booking yang sudah disetujui tetap memakai biaya saat disetujui." />
      ) : null}
      <SendFooter
        error={error}
        label="Simpan fasilitas"
        busyLabel="Menyimpan…"
        sending={submitting}
        onTap={save}
        height={56}
        testID="fasil_baru.save"
        errorTestID="fasil_baru.error"
      />
    </FormScreen>
  );
}

/**
 * `hour` gives both time fields an equal share of the row, and the flexible `switchLabel` lets a
 * long label wrap instead of pushing the switch out.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  chips: { flexDirection: 'row', gap: 8 },
  grey: { ...qivFont(400), fontSize: 12.5, color: QivColors.muted },
  hours: { flexDirection: 'row', gap: 10 },
  hour: { flex: 1 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: QivColors.border,
    backgroundColor: QivColors.card,
  },
  switchLabel: { ...qivFont(600), fontSize: 14, color: QivColors.ink, flex: 1 },
});
