/*
 * Shows one digital receipt and hands it on as a PDF. The route carries only an id;
 * ListedRecordGate is given the listed receipt and a read by id, and draws KuitansiView once it
 * has a receipt. The view settles the unit text first, because both the page and receiptDocument
 * print it. A press on either button then builds the document, passes it to the PDF platform code
 * and turns the outcome into a snack bar text.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatRupiah } from '../../text/format';
import { useAppActions } from '../../hooks/use_app_actions';
import { useAppSelector } from '../../hooks/use_app_selector';
import { usePeople, useReceipt } from '../../hooks/use_reads';
import { useBusyMark } from '../../hooks/use_busy_mark';
import { useScreenTask } from '../../hooks/use_screen_task';
import type { Receipt } from '../../models/billing';
import { saveAndShare, share } from '../../platform/pdf_share';
import type { PdfDocument, PdfOutcome, PdfShareOutcome } from '../../platform/pdf_share/types';
import { QivColors, qivFont, QivText } from '../../theme';
import { QivButton, QivButtonVariant } from '../../widgets/qiv_button';
import { QivCard } from '../../widgets/qiv_card';
import { QivScreen } from '../../widgets/qiv_screen';
import { ListedRecordGate } from '../../widgets/record_pending';
import { showSnackBar } from '../../widgets/snack_bar';
import { StatusBadge } from '../../widgets/status_badge';
import type { RootStackParamList } from '../navigation/navigation';

/**
 * Both texts appear twice, in the amber box on the page and as the notes of the PDF, so a change
 * here reaches both.
 */
const CASH_TITLE = 'Dicatat manual oleh bendahara';
const CASH_NOTE = 'Bila tidak sesuai, laporkan lewat menu Notifikasi dalam 7 hari.';

export const PDF_SAVED_TEXT = 'Kuitansi PDF tersimpan di perangkat Anda.';
/**
 * Excluding 'saved' makes the compiler demand a text for every other outcome, so a new PdfOutcome
 * cannot go without one.
 */
const PDF_TEXTS: Record<Exclude<PdfOutcome, 'saved'>, string> = {
  unavailable: 'Perangkat ini belum dapat menyimpan kuitansi PDF.',
  failed: 'Kuitansi PDF gagal dibuat. Coba lagi.',
};
/**
 * The comparison also narrows the type: past it, outcome can no longer be 'saved', which is what
 * lets it index PDF_TEXTS.
 */
const savedText = (outcome: PdfOutcome) => (outcome === 'saved' ? PDF_SAVED_TEXT : PDF_TEXTS[outcome]);
// Each says only what happened: a closed share sheet says nothing.
const SHARE_TEXTS: Record<PdfShareOutcome, string | null> = {
  shared: 'Kuitansi PDF siap dibagikan.',
  downloaded: 'Perangkat ini belum dapat membagikan file, jadi kuitansi PDF diunduh.',
  cancelled: null,
  unavailable: 'Perangkat ini belum dapat membagikan kuitansi PDF.',
  failed: 'Kuitansi PDF gagal dibagikan. Coba lagi.',
};

/**
 * The array order is the order of the buttons from left to right. "as const" keeps each which as
 * the literal 'pdf' or 'share', the only values handOn accepts.
 */
const HAND_ON = [
  { which: 'pdf', label: 'Unduh PDF', testID: 'kuitansi.pdf' },
  { which: 'share', label: 'Bagikan', testID: 'kuitansi.share' },
] as const;

type Props = { route: { params: RootStackParamList['KuitansiScreen'] } };

export const RECEIPT_MISSING_TEXT = 'Kuitansi tidak ditemukan.';

/**
 * The unit a receipt was paid for: its own label, else the one the backend's copy of it names
 * (asked once, only when signed in), else the user's own unit.
 */
function useReceiptUnit(receipt: Receipt): string {
  const app = useAppActions();
  const task = useScreenTask();
  // Stays null until the backend's copy gives a label that is not empty; null lets the user's own
  // unit show meanwhile.
  const [fetched, setFetched] = useState<string | null>(null);
  const ownUnitLabel = usePeople((people) => people.unitProfile?.unitLabel);
  const profileUnit = useAppSelector((state) => state.profile?.unitShortLabel);
  // The unit profile comes before the label in the app state's profile. The empty string stands
  // for "neither is known" and later turns into a dash.
  const ownUnit = ownUnitLabel ?? profileUnit ?? '';
  useEffect(() => {
    // Three cases need no request or cannot make one: the receipt already names its unit, nobody
    // is signed in, or there is no id to ask for.
    if (receipt.unitLabel !== '' || !app.signedIn || receipt.id === '') return;
    void task
      .run(() => app.loadReceiptDetail(receipt.id))
      .then((detail) => {
        // A null detail or an empty label changes nothing, so the fallback already on the page
        // stays.
        if (detail !== null && detail.unitLabel !== '') setFetched(detail.unitLabel);
      });
    // The page's receipt never changes, so this asks once.
  }, [app, task, receipt]);
  // Decided during render and not in the effect, so a receipt with its own label shows it from the
  // first frame.
  if (receipt.unitLabel !== '') return receipt.unitLabel;
  // With fetched null and ownUnit 'Blok A No. 1' the row reads 'Blok A No. 1'; if a label is
  // fetched later it takes over. With both missing the row reads '—', never a blank.
  return fetched ?? (ownUnit !== '' ? ownUnit : '—');
}

/** The receipt as the PDF gives it: the same lines as the page. */
export function receiptDocument(receipt: Receipt, unit: string): PdfDocument {
  // Each run of characters outside letters, digits, '_' and '-' becomes a single '-', so a slash
  // cannot end up in the file name. 'KW/2026 045' gives 'KW-2026-045', and the file is called
  // 'Kuitansi-KW-2026-045'. Only an empty number gives an empty result, which drops the suffix.
  const safeNumber = receipt.number.replace(/[^A-Za-z0-9_-]+/g, '-');
  return {
    fileName: safeNumber === '' ? 'Kuitansi' : `Kuitansi-${safeNumber}`,
    title: 'Kuitansi digital',
    subtitle: `No. ${receipt.number}`,
    rows: [
      ['Pembayaran', receipt.title],
      ['Unit', unit],
      ['Waktu', receipt.issuedDate],
      ['Metode', receipt.methodLabel],
      ['Nominal', formatRupiah(receipt.amount)],
    ],
    notes: receipt.isCash ? [CASH_TITLE, CASH_NOTE] : [],
  };
}

/** The registered page: the route names the receipt, the history or the receipt's own read gives it. */
export function KuitansiScreen({ route }: Props) {
  const { receiptId } = route.params;
  // Needed for readById below: signed out, or with an empty id, it resolves to null without making
  // a request.
  const app = useAppActions();
  return (
    <ListedRecordGate
      listed={useReceipt(receiptId)}
      readById={async () => (app.signedIn && receiptId !== '' ? app.loadReceiptDetail(receiptId) : null)}
      title="Kuitansi"
      notFound={RECEIPT_MISSING_TEXT}
      testID="kuitansi.pending"
    >
      {(receipt) => <KuitansiView receipt={receipt} />}
    </ListedRecordGate>
  );
}

/** One digital receipt. */
function KuitansiView({ receipt }: { receipt: Receipt }) {
  // Resolved once here, so the Unit row and the PDF made from this render carry the same text.
  const unit = useReceiptUnit(receipt);
  const task = useScreenTask();
  // This mark guards against a second run, while running below only says which button changes its
  // label.
  const saving = useBusyMark();
  // Which of the two buttons runs; the other is inert meanwhile.
  const [running, setRunning] = useState<'pdf' | 'share' | null>(null);

  /** Makes the PDF, hands it on, then says what became of it (nothing for a closed share sheet). */
  const handOn = async (which: 'pdf' | 'share') => {
    // A false from begin() drops the press, so two quick taps cannot make two PDFs even before the
    // buttons have been redrawn as inert.
    if (!saving.begin()) return;
    setRunning(which);
    // Built at the moment of the press: a unit label fetched while the PDF is being made does not
    // change this document.
    const document = receiptDocument(receipt, unit);
    const text =
      which === 'pdf'
        ? savedText(await task.run(() => saveAndShare(document)))
        : SHARE_TEXTS[await task.run(() => share(document))];
    // The buttons are released before the message is shown, so the user can press again while it
    // is still up.
    saving.end();
    setRunning(null);
    // Only 'cancelled' maps to null; every outcome of saving has a text.
    if (text !== null) showSnackBar(text);
  };

  // The Nominal row is written out because ReceiptRow fixes the style of its value, and the amount
  // uses the larger rupiah style. While saving.busy holds, both buttons lose their onTap, but only
  // the one that was pressed reads 'Membuat PDF…'.
  return (
    <QivScreen title="Kuitansi" testID="kuitansi.screen">
      <QivCard padding={18}>
        <View style={styles.head}>
          <Text style={styles.heading}>Kuitansi digital</Text>
          <StatusBadge label="SAH" background={QivColors.successSoft} foreground={QivColors.success} />
        </View>
        <Text style={styles.number}>{`No. ${receipt.number}`}</Text>
        <View style={styles.divider} />
        <View style={styles.lines}>
          <ReceiptRow label="Pembayaran" value={receipt.title} />
          <ReceiptRow label="Unit" value={unit} testID="kuitansi.unit" />
          <ReceiptRow label="Waktu" value={receipt.issuedDate} />
          <ReceiptRow label="Metode" value={receipt.methodLabel} />
          <View style={styles.row}>
            <Text style={styles.label}>Nominal</Text>
            <Text style={[QivText.rupiah(20), styles.value]}>{formatRupiah(receipt.amount)}</Text>
          </View>
        </View>
        {receipt.isCash ? (
          <View style={styles.cash} testID="kuitansi.cash">
            <Text style={styles.cashTitle}>{CASH_TITLE}</Text>
            <Text style={styles.cashText}>{CASH_NOTE}</Text>
          </View>
        ) : null}
      </QivCard>
      {/* The receipt carries no link of its own: both buttons hand on the PDF itself. */}
      <View style={styles.actions}>
        {HAND_ON.map(({ which, label, testID }) => (
          <View key={which} style={styles.action}>
            <QivButton
              label={running === which ? 'Membuat PDF…' : label}
              variant={QivButtonVariant.outline}
              height={52}
              onTap={saving.busy ? undefined : () => void handOn(which)}
              testID={testID}
            />
          </View>
        ))}
      </View>
    </QivScreen>
  );
}

/**
 * The value takes all the width the label leaves and aligns right, so a long title wraps inside
 * its own column instead of pushing the label away.
 */
function ReceiptRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.strong, styles.value]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * In each text style qivFont is spread first, so the sizes and colours after it win. The rows
 * align to flex-start, which keeps a label beside the first line of a value that wraps.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { ...qivFont(700), fontSize: 16, color: QivColors.ink },
  number: { ...qivFont(400), fontSize: 12, color: QivColors.muted, marginTop: 4 },
  divider: { height: 1, backgroundColor: QivColors.divider, marginVertical: 14 },
  lines: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  label: { ...qivFont(400), fontSize: 13.5, color: QivColors.muted },
  strong: { ...qivFont(700), fontSize: 13.5, color: QivColors.ink },
  value: { flex: 1, textAlign: 'right' },
  cash: { marginTop: 14, padding: 12, borderRadius: 12, backgroundColor: QivColors.amberSoft },
  cashTitle: { ...qivFont(700), fontSize: 12.5, color: QivColors.amber },
  cashText: { ...qivFont(400), fontSize: 12.5, lineHeight: 18, color: QivColors.amber, marginTop: 2 },
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1 },
});
