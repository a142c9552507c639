// The finance console's cash book: the balance and this month's figures, the committee's entries
// and the close of the month's books.

import { StyleSheet, Text, View } from 'react-native';

import { booksClosedText, monthName } from './pg_keuangan_logic';
import { useBilling } from '../../../hooks/use_reads';
import { formatRupiah, periodeBisnisBulanIni, periodeLabelIndo } from '../../../text/format';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useBusyMark } from '../../../hooks/use_busy_mark';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import type { KasEntry } from '../../../models/billing';
import { QivColors, qivFont, QivText } from '../../../theme';
import { FigureRow } from '../../../widgets/figure_row';
import { InfoNote } from '../../../widgets/info_note';
import { QivButton, QivButtonVariant } from '../../../widgets/qiv_button';
import { QivCard } from '../../../widgets/qiv_card';
import { QivListGroup } from '../../../widgets/qiv_list_group';
import { QivVirtualList } from '../../../widgets/qiv_virtual_list';
import { SectionLabel } from '../../../widgets/section_label';
import { showSnackBar } from '../../../widgets/snack_bar';

/**
 * Keeps the closing of the books apart from the page that offers it: `useCloseBooks` owns the
 * running call, and `KasTab` receives its state and trigger as `closing` and `onClose`. The tab
 * reads its figures and entries from the billing hook and starts no load of its own. Two months
 * are in play, the one the figures belong to and the current business month that a close acts on,
 * and they need not be the same.
 */
const IN = { text: '#3F7258', fill: '#E8F0EB' };
const OUT = { text: '#B0492F', fill: '#F6E9E4' };

/**
 * An amount that is not known is drawn as a dash, so it can't be mistaken for a real balance of
 * zero, which is formatted like any other amount.
 */
const figure = (amount: number | null) => (amount === null ? '—' : formatRupiah(amount));

/** The close of this business month's books, run from the console so it outlives a tab change. */
export function useCloseBooks() {
  const app = useAppActions();
  const task = useScreenTask();
  const busy = useBusyMark();
  const keys = useWriteKeys();
  const close = async () => {
    // Claims the busy mark before anything else; a second tap while a close is running is refused
    // here and sends nothing.
    if (!busy.begin()) return;
    // The month of the moment of the tap, on the business clock.
    const period = periodeBisnisBulanIni(new Date());
    // The same `period` goes to the call and to the message, so the message names the month that
    // was sent even if the month turns during the wait.
    const error = await task.run(() => app.publishKasPeriod(period, keys));
    busy.end();
    // A null result means the books were closed; otherwise the backend's message is shown instead.
    showSnackBar(error ?? booksClosedText(period));
  };
  return { closing: busy.busy, close };
}

type Props = { closing: boolean; onClose: () => void };

export function KasTab({ closing, onClose }: Props) {
  // One reading of the clock serves the whole draw, so the fallback period and the button's month
  // cannot fall on different sides of midnight.
  const now = new Date();
  const periodLabel = useBilling((billing) => billing.kasPeriodeLabel);
  const entries = useBilling((billing) => billing.kasEntries);
  const balance = useBilling((billing) => billing.kasSaldo);
  const moneyIn = useBilling((billing) => billing.kasMasukBulanIni);
  const moneyOut = useBilling((billing) => billing.kasKeluarBulanIni);
  // The period named by the billing data wins, and the current business month stands in until
  // there is one. It labels the income figure and the list heading, so the captions match the
  // figures; the close button uses `now` instead, as the close does.
  const period = periodLabel ?? periodeBisnisBulanIni(now);
  // The summary and the close button are the list's header and footer, so they scroll along with
  // the entries. While `closing` is true the button changes its label and loses its tap action.
  return (
    <QivVirtualList
      data={entries}
      keyOf={entryKey}
      renderRow={entryRow}
      header={
        <>
          <QivCard color={QivColors.navy} borderWidth={0} padding={18} testID="keuangan.kas.summary">
            <Text style={styles.summaryCaption}>Saldo kas per hari ini</Text>
            <Text style={[QivText.rupiah(26, '#FFFFFF'), styles.balance]}>{figure(balance)}</Text>
            <FigureRow spread style={styles.figures}>
              <Text style={styles.summaryFigure}>{`Masuk ${monthName(period)} ${figure(moneyIn)}`}</Text>
              <Text style={styles.summaryFigure}>{`Keluar ${figure(moneyOut)}`}</Text>
            </FigureRow>
          </QivCard>
          <SectionLabel text={`Transaksi ${periodeLabelIndo(period)}`} />
        </>
      }
      empty={<QivListGroup>{null}</QivListGroup>}
      footer={
        <>
          <QivButton
            label={
              closing
                ? 'Menutup buku…'
                : `Tutup buku ${monthName(periodeBisnisBulanIni(now))} & terbitkan ke warga`
            }
            variant={QivButtonVariant.outline}
            onTap={closing ? undefined : onClose}
            testID="keuangan.kas.close"
          />
          <InfoNote text="Setiap entri mencatat siapa yang menginput dan waktunya. Entri tidak bisa dihapus — hanya dikoreksi dengan entri pembatalan. Laporan bulanan tersusun otomatis dari transaksi ini." />
          {/* Room for the floating button, so it never covers the note. */}
          <View style={styles.tail} />
        </>
      }
      testID="keuangan.kas.entries"
    />
  );
}

/**
 * An entry with an empty id is keyed by position, such as `local:0`, so several of them do not
 * share one key.
 */
const entryKey = (entry: KasEntry, i: number) => (entry.id !== '' ? entry.id : `local:${i}`);

/**
 * Defined outside the component, so the list gets the same function on every draw. The test id
 * follows the position, not the entry's id.
 */
const entryRow = (entry: KasEntry, i: number) => (
  <EntryRow entry={entry} testID={`keuangan.kas.entries.${i}`} />
);

/**
 * The direction comes from `isIn` alone and the amount is drawn without its sign. An outgoing
 * entry stored as -25000 thus shows one minus, in the badge, and not a second one before the
 * amount.
 */
function EntryRow({ entry, testID }: { entry: KasEntry; testID: string }) {
  const tone = entry.isIn ? IN : OUT;
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.badge, { backgroundColor: tone.fill }]}>
        <Text style={[styles.sign, { color: tone.text }]}>{entry.isIn ? '+' : '−'}</Text>
      </View>
      <View style={styles.column}>
        <Text style={styles.description}>{entry.description}</Text>
        <Text style={styles.meta}>
          {[entry.categoryLabel, entry.dateText, entry.recorderName].join(' · ')}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={QivText.rupiah(14, tone.text)}>{formatRupiah(Math.abs(entry.amount))}</Text>
        {entry.hasDocument ? <Text style={styles.document}>ada nota</Text> : null}
      </View>
    </View>
  );
}

/**
 * `tabular-nums` gives all digits the same width, so the figures do not shift sideways when they
 * change.
 */
const styles = StyleSheet.create({
  summaryCaption: { ...qivFont(600), fontSize: 12.5, color: '#C9D3E0' },
  balance: { marginTop: 4 },
  figures: { marginTop: 12 },
  summaryFigure: { ...qivFont(600), fontSize: 12.5, color: '#FFFFFF', fontVariant: ['tabular-nums'] },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  badge: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  sign: { ...qivFont(800), fontSize: 17 },
  column: { flex: 1, marginHorizontal: 12 },
  description: { ...qivFont(700), fontSize: 13.5, color: QivColors.ink },
  meta: { ...qivFont(400), fontSize: 12, color: QivColors.muted, marginTop: 2 },
  end: { alignItems: 'flex-end' },
  document: { ...qivFont(600), fontSize: 11, color: QivColors.hint, marginTop: 2 },
  tail: { height: 52 },
});
