// The committee's form for a new dues plan or donation drive: monthly or one-off, mandatory or
// voluntary. A mandatory plan bills every occupied unit with its unit type's monthly dues.

import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppActions } from '../../../hooks/use_app_actions';
import { usePeople } from '../../../hooks/use_reads';
import { useFormSubmit } from '../../../hooks/use_form_submit';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import type { TipeUnit } from '../../../models/people';
import { QivColors, qivFont } from '../../../theme';
import { FormScreen } from '../../../widgets/form_screen';
import { FieldLabel } from '../../../widgets/field_label';
import { QivButton } from '../../../widgets/qiv_button';
import { QivCard } from '../../../widgets/qiv_card';
import { QivCheckRow } from '../../../widgets/qiv_check_row';
import { QivTextField } from '../../../widgets/qiv_text_field';
import { DueDayBox, OptionChips } from './components/iuran_parts';
import { composeIuran, iuranDibuatText, masterText, type Jenis, type Sifat } from './pg_iuran_baru_logic';

/**
 * The as const keeps the literal types, so the picked value fits Jenis; as plain strings, setJenis
 * would not accept it.
 */
const JENIS = [
  ['Rutin', 'Rutin'],
  ['Insidental', 'Insidental'],
] as const;
/**
 * Typed the same way as the chips above, here for setSifat and its Sifat type. A choice added here
 * also needs a place in Sifat and in composeIuran.
 */
const SIFAT = [
  ['Wajib', 'Wajib'],
  ['Sukarela', 'Sukarela'],
] as const;

/**
 * The fields are kept as the raw text that was typed, and nothing is checked while typing.
 * Pressing the button hands the whole set to composeIuran, which gives back either a plan to
 * create or the text of an error. The choice of sifat also decides which card is drawn: the
 * read-only amounts of the unit types for 'Wajib', or the optional amounts for the other choice.
 */
export function PgIuranBaruScreen() {
  const app = useAppActions();
  // The same list feeds both the card on screen and composeIuran, so the amounts a member sees are
  // the ones the plan is composed from.
  const types = usePeople((people) => people.tipeUnit);
  // While submitting is true the button loses its handler and changes its label. Once done is
  // truthy, FormScreen receives the title and message of the finished state.
  const { submitting, done, submit } = useFormSubmit();
  const keys = useWriteKeys();
  // The form opens as a one-off mandatory plan, so a member who touches neither row of chips
  // publishes that kind.
  const [jenis, setJenis] = useState<Jenis>('Insidental');
  const [sifat, setSifat] = useState<Sifat>('Wajib');
  const [showContributors, setShowContributors] = useState(true);
  const [name, setName] = useState('');
  // Kept as text, since it is the value of an input; turning it into a day and judging it is left
  // to composeIuran.
  const [dueDay, setDueDay] = useState('20');
  // This state lives in the screen and not in the voluntary card, so an amount typed there
  // survives a switch to 'Wajib' and back. It is also still passed on while the card is hidden,
  // together with sifat, which tells composeIuran which kind of plan is meant.
  const [suggested, setSuggested] = useState('');
  const [target, setTarget] = useState('');

  // Composes the plan anew at each press from the current fields. The clock is read here and not
  // when the screen opens, so a form left open past midnight is composed with the new day.
  const terbitkan = () => {
    const composed = composeIuran(
      { jenis, sifat, name, dueDay, suggested, target, showContributors },
      types,
      new Date(),
    );
    // Both outcomes go through submit, which keeps error display and progress in one hook. A
    // failed check passes its text with an action that resolves to null and sends nothing; a good
    // plan passes null for the error and the real createIuran call. The void marks the promise as
    // deliberately not awaited.
    if ('error' in composed) void submit(composed.error, () => Promise.resolve(null));
    else void submit(null, () => app.createIuran(composed.plan, keys));
  };

  // The hints below follow the two choices at once, as they are plain expressions over the state.
  // The button is blocked by an undefined onTap during a submit, so a second press cannot publish
  // the same plan twice.
  return (
    <FormScreen
      title="Buat iuran baru"
      gap={14}
      testID="iuran_baru.screen"
      done={
        done && { title: 'Iuran dibuat', message: iuranDibuatText(jenis, sifat), testID: 'iuran_baru.done' }
      }
    >
      <View style={styles.group}>
        <FieldLabel text="Jenis" />
        <OptionChips options={JENIS} selected={jenis} onSelect={setJenis} testID="iuran_baru.jenis" />
      </View>
      <View style={styles.group}>
        <FieldLabel text="Sifat" />
        <OptionChips options={SIFAT} selected={sifat} onSelect={setSifat} testID="iuran_baru.sifat" />
        <Text style={styles.hint}>
          {sifat === 'Wajib'
            ? 'Masuk perhitungan tunggakan dan ikut reminder WhatsApp.'
            : 'Tidak dihitung sebagai tunggakan, tanpa reminder. Warga bisa mengisi nominal sendiri.'}
        </Text>
      </View>
      <QivTextField
        label="Nama iuran"
        hint="Contoh: Iuran 17 Agustus"
        value={name}
        onChangeText={setName}
        testID="iuran_baru.name"
      />
      {sifat === 'Wajib' ? (
        <MasterCard types={types} />
      ) : (
        <QivCard testID="iuran_baru.sukarela">
          <View style={styles.group}>
            <Text style={styles.cardTitle}>Nominal saran (opsional)</Text>
            <Text style={styles.hint}>
              Warga tetap bisa mengisi nominal sendiri. Berlaku sama untuk semua unit.
            </Text>
            <QivTextField
              hint="100000"
              value={suggested}
              onChangeText={setSuggested}
              keyboardType="number"
              accessibilityLabel="Nominal saran (opsional)"
              testID="iuran_baru.suggested"
            />
            <Text style={styles.cardTitle}>Target dana (opsional)</Text>
            <QivTextField
              hint="12000000"
              value={target}
              onChangeText={setTarget}
              keyboardType="number"
              accessibilityLabel="Target dana (opsional)"
              testID="iuran_baru.target"
            />
            <QivCheckRow
              label="Tampilkan daftar penyumbang (boleh anonim)"
              checked={showContributors}
              onTap={() => setShowContributors((on) => !on)}
              testID="iuran_baru.contributors"
            />
          </View>
        </QivCard>
      )}
      <View style={styles.group}>
        <FieldLabel text="Jatuh tempo" />
        <Text style={styles.hint}>
          {jenis === 'Rutin'
            ? 'Rutin: tagihan terbit tiap bulan, jatuh tempo pada tanggal ini.'
            : 'Insidental: sekali, jatuh tempo pada tanggal ini berikutnya.'}
        </Text>
        <DueDayBox
          label="Jatuh tempo tanggal"
          value={dueDay}
          onChange={setDueDay}
          testID="iuran_baru.due_day"
        />
      </View>
      <QivButton
        label={submitting ? 'Menerbitkan…' : 'Terbitkan iuran'}
        height={56}
        onTap={submitting ? undefined : terbitkan}
        testID="iuran_baru.submit"
      />
    </FormScreen>
  );
}

/** Each unit type's monthly dues as kept in the residents' master data, read-only here. */
function MasterCard({ types }: { types: readonly TipeUnit[] }) {
  // The rows are TextInputs that cannot be edited, so they look like form fields while the amounts
  // stay owned by the master data. The key falls back to the name when a type has an empty id, and
  // the index keeps it unique even when two types share a name.
  return (
    <QivCard testID="iuran_baru.master">
      <Text style={styles.cardTitle}>Nominal per tipe unit</Text>
      <Text style={[styles.hint, styles.note]}>
        Nominal mengikuti master tipe unit (Data warga). Ubah di sana bila perlu.
      </Text>
      {types.map((type, i) => (
        <View key={`${type.id || type.name}:${i}`} style={styles.masterRow}>
          <Text style={styles.typeName}>{type.name}</Text>
          <Text style={styles.currency}>Rp</Text>
          <TextInput
            value={masterText(type.monthlyDuesAmount)}
            editable={false}
            contextMenuHidden
            selectTextOnFocus={false}
            accessibilityLabel={`Nominal ${type.name}`}
            testID={`iuran_baru.master.${i}`}
            style={styles.masterField}
          />
        </View>
      ))}
    </QivCard>
  );
}

/**
 * The fixed width and right alignment of masterField line the amounts up in a column, while flex
 * on typeName takes the rest of the row.
 */
const styles = StyleSheet.create({
  group: { gap: 8 },
  hint: { ...qivFont(400), fontSize: 12.5, lineHeight: 18, color: QivColors.muted },
  note: { marginTop: 4, marginBottom: 4 },
  cardTitle: { ...qivFont(700), fontSize: 13.5, color: QivColors.ink },
  masterRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 8 },
  typeName: { ...qivFont(600), flex: 1, fontSize: 13.5, color: QivColors.ink },
  currency: { ...qivFont(700), fontSize: 13, color: QivColors.hint },
  masterField: {
    ...qivFont(700),
    width: 112,
    textAlign: 'right',
    fontSize: 14,
    color: QivColors.ink,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: QivColors.border,
    backgroundColor: QivColors.placeholder,
  },
});
