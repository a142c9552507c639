// The committee's form for one cash receipt or expense of the estate's cash book. The entry shows
// in the cash book at once; the form waits for the backend before it says the entry is recorded.

import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  formatRupiah,
  parseNominal,
  periodeBisnisBulanIni,
  periodeLabelIndo,
  waktuSekarangIndo,
} from '../../../text/format';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useAppSelector } from '../../../hooks/use_app_selector';
import { useFormSubmit } from '../../../hooks/use_form_submit';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import { QivColors, qivFont } from '../../../theme';
import { ChipChoice, labelChoices } from '../../../widgets/chip_choice';
import { FormScreen } from '../../../widgets/form_screen';
import { PhotoAttachButton } from '../../../widgets/photo_attach_button';
import { QivButton } from '../../../widgets/qiv_button';
import { RupiahCardField } from '../../../widgets/rupiah_field';
import { QivTextField } from '../../../widgets/qiv_text_field';

/** The categories of each direction in display order; "Lain-lain" goes out as the direction's own. */
export const KAS_CATEGORIES = {
  in: ['Iuran IPL', 'Iuran insidental', 'Donasi', 'Sewa fasilitas', 'Lain-lain'],
  out: ['Honor petugas', 'Listrik & air', 'Kebersihan', 'Perbaikan', 'Konsumsi', 'Lain-lain'],
} as const;

/**
 * Exported so that the test compares with the same text the form shows.
 */
export const NO_AMOUNT_TEXT = 'Isi nominal transaksi dulu.';

const directionLabel = (isIncome: boolean) => (isIncome ? 'Pemasukan' : 'Pengeluaran');

/**
 * A copy of what was sent, kept apart from the fields. Once it is set, the form shows its success
 * panel.
 */
type Saved = { isIncome: boolean; category: string; amount: number };

/**
 * Money out for "Kebersihan" of 75000, saved in April 2026, reads "Pengeluaran Kebersihan — Rp
 * 75.000 masuk ke buku kas April 2026 ...". The month follows the estate's clock: 18:00 UTC on 31
 * March already counts as April.
 */
function savedMessage({ isIncome, category, amount }: Saved, now: Date): string {
  return (
    `${directionLabel(isIncome)} ${category} — ${formatRupiah(amount)} masuk ke buku kas ` +
    `${periodeLabelIndo(periodeBisnisBulanIni(now))} dan terlihat warga setelah tutup buku.`
  );
}

export function PgKasEntryScreen() {
  const app = useAppActions();
  // "Anda" fills the line when there is no profile or it has no recorder label.
  const recorder = useAppSelector((state) => state.profile?.recorderLabel ?? 'Anda');
  const keys = useWriteKeys();
  const [isIncome, setIncome] = useState(false);
  // Has to be from the list of the starting direction, money out. The explicit string type is
  // needed because the lists are constants: without it the state would accept nothing but this
  // first label.
  const [category, setCategory] = useState<string>(KAS_CATEGORIES.out[0]);
  const [amountText, setAmountText] = useState('');
  const [description, setDescription] = useState('');
  const [saved, setSaved] = useState<Saved | null>(null);
  const { submitting, submit } = useFormSubmit();

  // Changes both states together, because a category of one direction may not exist in the other.
  // "Lain-lain" is in both lists and is still reset: after it, switching to money in selects
  // "Iuran IPL".
  const setJenis = (income: boolean) => {
    setIncome(income);
    setCategory(KAS_CATEGORIES[income ? 'in' : 'out'][0]);
  };

  const save = () => {
    // Parsed once, so the check, the request and the success text work with the same number. Text
    // without digits gives 0, which is refused below with NO_AMOUNT_TEXT.
    const amount = parseNominal(amountText);
    // submit takes the problem text or null, then the write, then what to do once it has
    // succeeded. The amount is passed without a sign, and isIncome carries the direction. done
    // uses the values from the moment of the press, so editing a field during the wait does not
    // change the success text.
    void submit(
      amount === 0 ? NO_AMOUNT_TEXT : null,
      // No document can be attached yet, so the entry never claims one.
      () => app.addKasEntry(category, description.trim(), isIncome, amount, false, keys),
      { done: () => setSaved({ isIncome, category, amount }) },
    );
  };

  // Display order matters beyond looks: the position becomes part of each chip's test ID, and
  // setJenis selects position 0.
  const categories = KAS_CATEGORIES[isIncome ? 'in' : 'out'];
  return (
    <FormScreen
      title="Catat transaksi kas"
      gap={14}
      testID="kas_entry.screen"
      done={
        saved !== null && {
          title: 'Transaksi tercatat',
          message: savedMessage(saved, new Date()),
          testID: 'kas_entry.done',
        }
      }
    >
      <View style={styles.track}>
        <Segment label="Pemasukan" selected={isIncome} onTap={() => setJenis(true)} />
        <Segment label="Pengeluaran" selected={!isIncome} onTap={() => setJenis(false)} />
      </View>
      <RupiahCardField
        caption="Nominal"
        value={amountText}
        onChangeText={setAmountText}
        testID="kas_entry.amount"
      />
      <ChipChoice
        caption="Kategori"
        choices={labelChoices(categories)}
        selected={category}
        onSelect={setCategory}
        testID="kas_entry.categories"
        chipTestID={(_label, i) => `kas_entry.categories.${i}`}
      />
      <QivTextField
        label="Keterangan"
        hint="Contoh: perbaikan pompa air blok C"
        value={description}
        onChangeText={setDescription}
        testID="kas_entry.description"
      />
      <PhotoAttachButton label="Foto nota / kuitansi" testID="kas_entry.photo" />
      <QivButton
        label={submitting ? 'Menyimpan…' : 'Simpan transaksi'}
        height={56}
        onTap={submitting ? undefined : save}
        testID="kas_entry.save"
      />
      <Text
        style={styles.recorder}
      >{`Tercatat atas nama ${recorder} · ${waktuSekarangIndo(new Date())}`}</Text>
    </FormScreen>
  );
}

type SegmentProps = { label: string; selected: boolean; onTap: () => void };

/**
 * The test ID is derived from the label: "Pemasukan" gives kas_entry.in and any other label gives
 * kas_entry.out. Rewording that label without changing the comparison would give both segments the
 * same ID. The radio role and aria-checked expose the selection to screen readers, which cannot
 * see the colours.
 */
function Segment({ label, selected, onTap }: SegmentProps) {
  return (
    <Pressable
      onPress={onTap}
      role="radio"
      aria-checked={selected}
      aria-label={label}
      style={[styles.segment, selected ? styles.segmentOn : null]}
      testID={`kas_entry.${label === 'Pemasukan' ? 'in' : 'out'}`}
    >
      <Text style={[styles.segmentText, selected ? styles.segmentTextOn : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The "On" styles are laid over the base ones, where later entries win, so they list only what a
 * selected segment changes.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', padding: 4, borderRadius: 14, backgroundColor: '#EFEDE7' },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 11 },
  segmentOn: { backgroundColor: '#FFFFFF' },
  segmentText: { ...qivFont(600), fontSize: 13.5, color: QivColors.muted },
  segmentTextOn: { ...qivFont(700), color: QivColors.navy },
  recorder: { ...qivFont(400), fontSize: 12, color: QivColors.hint, textAlign: 'center' },
});
