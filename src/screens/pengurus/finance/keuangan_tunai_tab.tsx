// The finance console's cash payment: a unit with open bills, one of its bills, recorded at the
// bill's full amount.

import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cashChoice, cashRecordedText, type RecordedCash } from './pg_keuangan_logic';
import { formatRupiah } from '../../../text/format';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useBusyMark } from '../../../hooks/use_busy_mark';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import type { TunaiBillOption, TunaiUnitOption } from '../../../models/billing';
import { QivColors, qivFont, QivText } from '../../../theme';
import { EmptyState } from '../../../widgets/empty_state';
import { FieldLabel } from '../../../widgets/field_label';
import { SendFooter } from '../../../widgets/send_footer';
import { QivCard } from '../../../widgets/qiv_card';
import { QivListGroup } from '../../../widgets/qiv_list_group';
import { QivPillChip } from '../../../widgets/qiv_pill_chip';
import { QivRadioRow } from '../../../widgets/qiv_radio_row';
import { SuccessPanel } from '../../../widgets/success_panel';
import { WarnNote } from '../../../widgets/warn_note';

/** The cash tab's choice and its run, held by the console so they outlive a tab change. */
export function useCashPayment() {
  const app = useAppActions();
  const task = useScreenTask();
  // Its `begin()` returns false while a run is on, which is how a second tap is turned away, and
  // its `busy` reaches the footer as `sending`.
  const recording = useBusyMark();
  // Created once beside the run and handed to `recordCash` at each attempt, so a retry after a
  // refusal goes out with the same `keys` as the first try.
  const keys = useWriteKeys();
  const [unitIndex, setUnitIndex] = useState(0);
  const [billIndex, setBillIndex] = useState(0);
  const [cashError, setCashError] = useState<string | null>(null);
  const [lastRecorded, setLastRecorded] = useState<RecordedCash | null>(null);

  // A bill index counts within one unit's bills, so a new unit starts again at its first bill.
  // Index 2, the third bill of one unit, could lie past the end of the next unit's list. The error
  // goes too, since it spoke of the earlier choice.
  const chooseUnit = (index: number) => {
    setUnitIndex(index);
    setBillIndex(0);
    setCashError(null);
  };
  const chooseBill = (index: number) => {
    setBillIndex(index);
    setCashError(null);
  };
  // Clearing `lastRecorded` is what brings the form back in place of the success panel.
  // `cashError` needs no reset here, because `record` has set it to null by the time it sets
  // `lastRecorded`.
  const again = () => {
    setLastRecorded(null);
    setUnitIndex(0);
    setBillIndex(0);
  };

  // Takes the unit and bill themselves rather than the stored indexes, so the payment and its
  // success text stay with what was tapped even if the lists change during the run.
  const record = async (unit: TunaiUnitOption, bill: TunaiBillOption) => {
    if (!recording.begin()) return;
    setCashError(null);
    // Resolves to null on success, otherwise to the text shown above the button. The busy mark is
    // released before the two are told apart, so a refused payment can be tried again.
    const error = await task.run(() => app.recordCash(unit, bill, keys));
    recording.end();
    setCashError(error);
    if (error === null) {
      // A copy of the labels and the amount, because the paid bill may drop out of the open bills
      // on a reload while the panel still has to name it.
      setLastRecorded({ unitLabel: unit.unitShortLabel, billLabel: bill.label, amount: bill.amount });
    }
  };

  return {
    unitIndex,
    billIndex,
    cashError,
    lastRecorded,
    recording: recording.busy,
    chooseUnit,
    chooseBill,
    again,
    record,
  };
}

export type CashControls = ReturnType<typeof useCashPayment>;

type Props = { units: readonly TunaiUnitOption[]; recorder: string; controls: CashControls };

export function TunaiTab({ units: all, recorder, controls }: Props) {
  // Tested before the lists are looked at: when the payment settled the last open bill, the panel
  // must still show rather than the empty state.
  if (controls.lastRecorded !== null) {
    return (
      <View style={styles.tab}>
        <SuccessPanel
          title="Pembayaran tunai tercatat"
          message={cashRecordedText(controls.lastRecorded)}
          buttonLabel="Catat lagi"
          onTap={controls.again}
          testID="keuangan.tunai.done"
        />
        <WarnNote text="Entri ini tidak bisa dihapus — hanya bisa dikoreksi dengan entri pembatalan. Jejak audit tersimpan utuh." />
      </View>
    );
  }
  // The indexes set by the taps below count positions in the `units` returned here, not in `all`.
  // Rows and chips are marked by identity (`option === unit`, `option === bill`), so the choice
  // has to be an element of these same lists; an equal copy would leave nothing selected.
  const { units, unit, bill } = cashChoice(all, controls.unitIndex, controls.billIndex);
  if (unit === null) {
    return (
      <QivListGroup>
        <EmptyState message="Tidak ada tagihan yang belum dibayar. Pembayaran tunai bisa dicatat begitu ada tagihan terbit untuk unit warga." />
      </QivListGroup>
    );
  }
  // A unit without a bill still draws the form, with "—" for the amount and no tap handler on the
  // footer, so `record` can't be called with a null bill.
  return (
    <View style={styles.tab}>
      <FieldLabel text="Pilih unit" />
      {units.map((option, i) => (
        <QivRadioRow
          key={`${option.unitId}:${i}`}
          label={option.unitShortLabel}
          sub={`${option.residentName} · ${option.infoLabel}`}
          selected={option === unit}
          onTap={() => controls.chooseUnit(i)}
          testID={`keuangan.tunai.units.${i}`}
        />
      ))}
      <FieldLabel text="Tagihan yang dibayar" />
      {bill === null ? (
        <Text style={styles.none}>Unit ini tidak punya tagihan yang belum dibayar.</Text>
      ) : (
        <View style={styles.bills}>
          {unit.bills.map((option, i) => (
            <QivPillChip
              key={`${option.id}:${i}`}
              label={`${option.label} · ${formatRupiah(option.amount)}`}
              selected={option === bill}
              onTap={() => controls.chooseBill(i)}
              testID={`keuangan.tunai.bills.${i}`}
            />
          ))}
        </View>
      )}
      <QivCard>
        <Text style={styles.caption}>Nominal diterima</Text>
        <Text style={[QivText.rupiah(24), styles.amount]} testID="keuangan.tunai.amount">
          {bill === null ? '—' : formatRupiah(bill.amount)}
        </Text>
      </QivCard>
      <SendFooter
        error={controls.cashError}
        label="Catat pembayaran tunai"
        busyLabel="Mencatat…"
        sending={controls.recording}
        onTap={bill === null ? undefined : () => void controls.record(unit, bill)}
        testID="keuangan.tunai.record"
        errorTestID="keuangan.tunai.error"
      />
      <Text style={styles.recorder}>{`Tercatat atas nama ${recorder} beserta waktu input.`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { gap: 12 },
  none: { ...qivFont(400), fontSize: 13, color: QivColors.muted },
  bills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  caption: { ...qivFont(600), fontSize: 12.5, color: QivColors.muted },
  amount: { marginTop: 4 },
  recorder: { ...qivFont(400), fontSize: 12, color: QivColors.muted, textAlign: 'center' },
});
