// One announcement of the committee's history in full: its audience, who among the residents
// has opened it, and withdrawing it from the residents' list.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PENGUMUMAN_NOT_FOUND_TEXT, readersLine, waktuAtau, type FactRow } from './pg_kom_logic';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useBusyMark } from '../../../hooks/use_busy_mark';
import { useRecordFollow } from '../../../hooks/use_record_follow';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { useCommunityHistory } from '../../../hooks/use_reads';
import { useLoadOnOpen } from '../../../hooks/use_load_on_open';
import { QivColors, qivFont } from '../../../theme';
import { DetailRow } from '../../../widgets/detail_row';
import { askConfirm } from '../../../widgets/ask_confirm';
import { BadgeTones } from '../../../widgets/badge_tones';
import { QivButton, QivButtonVariant } from '../../../widgets/qiv_button';
import { QivCard } from '../../../widgets/qiv_card';
import { QivScreen } from '../../../widgets/qiv_screen';
import { ListRecordGate } from '../../../widgets/record_pending';
import { SectionLabel } from '../../../widgets/section_label';
import { showSnackBar } from '../../../widgets/snack_bar';
import { StatusBadge } from '../../../widgets/status_badge';
import { WarnNote } from '../../../widgets/warn_note';
import { MemuatLoader } from '../../booking/booking_labels';
import type { RiwayatPengumuman } from '../../../models/community_history';
import type { RootStackParamList } from '../../navigation/navigation';

/**
 * Snack bar text of a successful withdrawal. When the withdrawal is refused, the error text that
 * tarikPengumuman resolves to is shown in its place.
 */
export const WITHDRAWN_TEXT = 'Pengumuman ditarik dari daftar warga.';

type Props = NativeStackScreenProps<RootStackParamList, 'PgPengumumanDetailScreen'>;

/**
 * What one read of the readers gave. The page looks at error first and shows read, eligible and
 * lines only when it is null, so the figures that come with a failed read never reach the screen.
 */
type Readers = { error: string | null; read: number; eligible: number; lines: readonly string[] };

export function PgPengumumanDetailScreen({ route }: Props) {
  const { announcementId } = route.params;
  const app = useAppActions();
  // The find gives undefined while the history holds no row with this id, which is also the case
  // before any history has been read. The gate receives that undefined together with the read to
  // run and the not-found text.
  const listed = useCommunityHistory((history) =>
    history.riwayatPengumuman.find((row) => row.id === announcementId),
  );
  // The console lists the announcement; an address opens the page before any history.
  return (
    <ListRecordGate
      record={listed}
      read={() => app.loadRiwayatPengumuman()}
      title="Riwayat pengumuman"
      notFound={PENGUMUMAN_NOT_FOUND_TEXT}
      testID="pg_pengumuman_detail.screen"
    >
      {(row) => <AnnouncementPage opened={row} />}
    </ListRecordGate>
  );
}

/**
 * The page holds the history row it was opened with until the history reads it again, as it does
 * whenever the announcement may have moved on (a push, a refused withdrawal).
 */
function AnnouncementPage({ opened }: { opened: RiwayatPengumuman }) {
  const app = useAppActions();
  const listed = useCommunityHistory((history) =>
    history.riwayatPengumuman.find((row) => row.id === opened.id),
  );
  // The row from the history wins, so a reread updates the page in place. If a reread no longer
  // holds this id, the row the page was opened with keeps it drawable.
  const riwayat = listed ?? opened;
  const task = useScreenTask();
  // Null means the readers have not arrived yet, which is different from a finished read that
  // found nobody.
  const [readers, setReaders] = useState<Readers | null>(null);
  const [withdrawnHere, setWithdrawn] = useState(false);
  // Either source is enough. The local flag turns the page over as soon as the backend accepts,
  // without waiting for a history reread, and it is not set back to false, so an older history row
  // cannot bring the button back.
  const withdrawn = withdrawnHere || riwayat.isWithdrawn;
  useRecordFollow({ kind: 'announcement', id: opened.id }, () => void app.loadRiwayatPengumuman());
  const busy = useBusyMark();
  // A ref, because a second tap can come before the next render and must already see the change.
  // It covers the time the question is open, when busy has not begun yet.
  const asking = useRef(false);

  // The read resolves to an object that carries its error as a field, so failure and success are
  // stored by the same call. The record follow above rereads the history only, not these figures.
  useLoadOnOpen(() => {
    void (async () => {
      const found = await task.run(() => app.loadPembacaPengumuman(riwayat.id));
      setReaders({ error: found.error, read: found.dibaca, eligible: found.sasaran, lines: found.pembaca });
    })();
  });

  // Asks first, then marks the page busy and sends. The two guards split the work: asking stops a
  // second dialog, busy stops a second request.
  const withdraw = async () => {
    if (busy.busy || asking.current) return;
    asking.current = true;
    const yes = await askConfirm({
      title: 'Tarik pengumuman ini?',
      message: 'Pengumuman tidak tampil lagi bagi warga. Notifikasi yang sudah terkirim tidak ikut ditarik.',
      cancelLabel: 'Batal',
      confirmLabel: 'Tarik',
      destructive: true,
    });
    // Cleared before the answer is examined, so that after "Batal" the button can ask again.
    asking.current = false;
    // The order matters: busy.begin() runs only after a yes on a screen that is still shown. Begun
    // earlier, a declined question would return with the page still marked busy, since busy.end()
    // is further down.
    if (!yes || !task.shown() || !busy.begin()) return;
    const error = await task.run(() => app.tarikPengumuman(riwayat.id));
    busy.end();
    if (error === null) setWithdrawn(true);
    showSnackBar(error ?? WITHDRAWN_TEXT);
  };

  // The labels also serve as React keys and as the ends of the test ids, so no two rows may share
  // one.
  const rows: FactRow[] = [
    { label: 'Target', value: riwayat.targetText },
    { label: 'Terbit', value: waktuAtau(riwayat.publishedAt) },
    { label: 'Dikirim oleh', value: riwayat.publisherName },
  ];
  // After a withdrawal made here the row may have no withdrawnAt yet, and the value reads "baru
  // saja" until a reread of the history brings the time.
  if (withdrawn) {
    rows.push({
      label: 'Ditarik',
      value: riwayat.withdrawnAt === undefined ? 'baru saja' : waktuAtau(riwayat.withdrawnAt),
    });
  }

  // Three states in a fixed order: null shows the loader, an error shows the note, and only then
  // are the figures read.
  let readerBlock;
  if (readers === null) {
    readerBlock = <MemuatLoader testID="pg_pengumuman_detail.loader" />;
  } else if (readers.error !== null) {
    readerBlock = (
      <WarnNote title="Gagal memuat" text={readers.error} testID="pg_pengumuman_detail.readers_error" />
    );
  } else {
    // The reader lines are keyed by index because they are plain strings: two equal lines would
    // otherwise share a key.
    readerBlock = (
      <QivCard padding={16} testID="pg_pengumuman_detail.readers">
        <Text style={styles.count} testID="pg_pengumuman_detail.readers.count">
          {readersLine(readers.read, readers.eligible)}
        </Text>
        {readers.lines.length === 0 ? (
          <Text style={styles.reader}>Belum ada warga yang membuka pengumuman ini.</Text>
        ) : (
          readers.lines.map((line, i) => (
            <Text key={i} style={styles.reader} testID={`pg_pengumuman_detail.reader.${i}`}>
              {line}
            </Text>
          ))
        )}
      </QivCard>
    );
  }

  // Once withdrawn, the badge changes and the button is left out altogether. While the request
  // runs the button stays, with its busy label and no onTap.
  return (
    <QivScreen title="Riwayat pengumuman" gap={12} testID="pg_pengumuman_detail.screen">
      <QivCard padding={18} testID="pg_pengumuman_detail.card">
        <View style={styles.badges}>
          {StatusBadge.kategori(riwayat.categoryLabel)}
          <StatusBadge
            label={withdrawn ? 'DITARIK' : 'TERKIRIM'}
            {...(withdrawn ? BadgeTones.neutral : BadgeTones.success)}
            testID="pg_pengumuman_detail.status"
          />
        </View>
        <Text style={styles.title}>{riwayat.title}</Text>
        <Text style={styles.body}>{riwayat.body}</Text>
        <View style={styles.divider} />
        {rows.map((row) => (
          <DetailRow
            key={row.label}
            label={row.label}
            value={row.value}
            labelWidth={110}
            testID={`pg_pengumuman_detail.${row.label}`}
          />
        ))}
      </QivCard>
      <SectionLabel text="Dibaca warga" />
      {readerBlock}
      {withdrawn ? null : (
        <QivButton
          label={busy.busy ? 'Menarik…' : 'Tarik pengumuman'}
          variant={QivButtonVariant.danger}
          onTap={busy.busy ? undefined : () => void withdraw()}
          testID="pg_pengumuman_detail.withdraw"
        />
      )}
    </QivScreen>
  );
}

/**
 * React Native takes lineHeight as an absolute size, not a factor, hence the products: 19 * 1.3
 * gives 24.7 for the title and 14 * 1.6 gives 22.4 for the body.
 */
const styles = StyleSheet.create({
  badges: { flexDirection: 'row', gap: 6 },
  title: { ...qivFont(800), fontSize: 19, lineHeight: 19 * 1.3, color: QivColors.ink, marginTop: 12 },
  body: { ...qivFont(400), fontSize: 14, lineHeight: 14 * 1.6, color: QivColors.body, marginTop: 10 },
  divider: { height: 1, backgroundColor: QivColors.divider, marginVertical: 14 },
  count: { ...qivFont(700), fontSize: 13.5, color: QivColors.ink, marginBottom: 6 },
  reader: { ...qivFont(400), fontSize: 13, color: QivColors.body, paddingVertical: 3 },
});
