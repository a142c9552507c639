// The committee's change of a unit type: its name and monthly dues, optionally telling the
// residents whose bills change, and what the change means for the coming bills.

import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { formatRupiah } from '../../../text/format';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useBusyMark } from '../../../hooks/use_busy_mark';
import { useScreenTask } from '../../../hooks/use_screen_task';
import type { TipeUnitSaved } from '../../../models/iuran';
import { QivColors, qivFont } from '../../../theme';
import { FormScreen } from '../../../widgets/form_screen';
import { InfoNote } from '../../../widgets/info_note';
import { SendFooter } from '../../../widgets/send_footer';
import { QivCard } from '../../../widgets/qiv_card';
import { QivCheckRow } from '../../../widgets/qiv_check_row';
import { QivTextField } from '../../../widgets/qiv_text_field';
import { RupiahField, RupiahInputFormatter } from '../../../widgets/rupiah_field';
import type { RootStackParamList } from '../../navigation/navigation';
import { giveResult } from '../../navigation/page_results';
import { PgTipeEditCopy, TIPE_NAME_MAX, tipeEditCheck } from './pg_tipe_edit_logic';

type Props = NativeStackScreenProps<RootStackParamList, 'PgTipeEditScreen'>;

/**
 * The form for one unit type. The route parameters stay the point of comparison for as long as it
 * is open, while the state holds what the member types. A non-null saved switches the form to the
 * success panel.
 */
export function PgTipeEditScreen({ route }: Props) {
  const { unitTypeId, name: currentName, monthlyAmount, visit } = route.params;
  const app = useAppActions();
  const task = useScreenTask();
  const navigation = useNavigation();
  // begin and end bracket one save; busy drives the footer's label and blocks the button.
  const saving = useBusyMark();
  const [name, setName] = useState(currentName);
  // The initial amount goes through the same grouping as typed digits, so 150000 opens as
  // "150.000". The function form runs it on the first render only.
  const [amountText, setAmountText] = useState(() => RupiahInputFormatter.group(String(monthlyAmount)));
  const [notify, setNotify] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState<TipeUnitSaved | null>(null);

  // Runs one save from check to answer: take the busy mark, check the fields, send what changed,
  // then release the mark and show either the error or the success panel.
  const simpan = async () => {
    // begin refuses while a save is still running, so a second tap that comes before the button is
    // redrawn ends here.
    if (!saving.begin()) return;
    // For a form opened with Rumah 36 and 150000, typing "175.000" gives a change with a null name
    // and 175000; leaving both as they were gives an error instead.
    const check = tipeEditCheck({ name: currentName, monthlyAmount }, name, amountText);
    if ('error' in check) {
      // The mark was taken before the check, so it has to be released on this path too; otherwise
      // the form would stay busy and refuse every later save.
      saving.end();
      setError(check.error);
      return;
    }
    // An error from an earlier attempt goes away before the new request starts, so it doesn't
    // stand beside the busy label.
    setError(null);
    const { change } = check;
    // A refusal comes back as answer.error and not as an exception, so the lines after it run for
    // both outcomes.
    const answer = await task.run(() =>
      app.updateTipeUnitDues(unitTypeId, change.monthlyAmount, change.name, notify),
    );
    saving.end();
    setError(answer.error);
    // After a refusal there is no value to show, so the form stays open with its texts for another
    // try.
    setSaved(answer.value);
  };

  return (
    <FormScreen
      title="Ubah tipe unit"
      gap={14}
      testID="tipe_edit.screen"
      done={
        saved !== null && {
          title: 'Tipe unit disimpan',
          message: PgTipeEditCopy.saved(saved),
          // The result is given before the page closes, so it is waiting when the opener is shown
          // again. Leaving by the back button doesn't pass through here, and the opener then finds
          // nothing.
          onTap: () => {
            giveResult('PgTipeEditScreen', visit, true);
            navigation.goBack();
          },
          testID: 'tipe_edit.done',
        }
      }
    >
      <QivTextField
        label="Nama tipe unit"
        value={name}
        onChangeText={setName}
        maxLength={TIPE_NAME_MAX}
        testID="tipe_edit.name"
      />
      <QivCard>
        <Text style={styles.caption}>IPL bulanan untuk tipe ini</Text>
        <RupiahField
          value={amountText}
          onChanged={(text) => {
            // The field reports its text already grouped. Changing the amount also drops the shown
            // error, because it spoke of the previous value.
            setAmountText(text);
            setError(null);
          }}
          fieldKey="tipe_edit.amount"
        />
        <Text style={styles.before}>{`Sebelumnya ${formatRupiah(monthlyAmount)}`}</Text>
      </QivCard>
      <InfoNote text="Nominal ini dipakai semua iuran wajib yang nominalnya mengikuti tipe unit (mis. IPL bulanan). Tagihan yang sudah terbit tidak berubah — nominal baru berlaku mulai tagihan periode berikutnya." />
      <QivCheckRow
        label="Beri tahu warga yang tagihannya berubah"
        sub="Notifikasi aplikasi untuk penghuni unit tipe ini."
        checked={notify}
        onTap={() => setNotify((on) => !on)}
        testID="tipe_edit.notify"
      />
      <SendFooter
        error={error}
        label="Simpan perubahan"
        busyLabel="Menyimpan…"
        sending={saving.busy}
        height={56}
        onTap={() => void simpan()}
        testID="tipe_edit.save"
        errorTestID="tipe_edit.error"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  caption: { ...qivFont(600), fontSize: 12.5, color: QivColors.muted, marginBottom: 8 },
  before: { ...qivFont(400), fontSize: 12, color: QivColors.hint, marginTop: 8 },
});
