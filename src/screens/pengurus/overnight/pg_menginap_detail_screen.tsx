// One overnight-guest request in full for the committee, with the guest's identity-card photo
// fetched under the session, and the decision while it waits.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  askMenginapDecision,
  decidedText,
  MENGINAP_NOT_FOUND_TEXT,
  REJECTION_NOTE_TEXT,
} from './pg_menginap_decision';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useBusyMark } from '../../../hooks/use_busy_mark';
import { useRecordFollow } from '../../../hooks/use_record_follow';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { useOvernightRequest } from '../../../hooks/use_reads';
import { useLoadOnOpen } from '../../../hooks/use_load_on_open';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import type { Menginap } from '../../../models/menginap';
import { QivColors, qivFont } from '../../../theme';
import { AuthImage } from '../../../widgets/auth_image';
import { DetailRow } from '../../../widgets/detail_row';
import { showAuthImageViewer } from '../../../widgets/auth_image_viewer';
import { EmptyState } from '../../../widgets/empty_state';
import { QivButtonVariant } from '../../../widgets/qiv_button';
import { RowButton } from '../../../widgets/row_button';
import { QivCard } from '../../../widgets/qiv_card';
import { QivListGroup } from '../../../widgets/qiv_list_group';
import { QivScreen } from '../../../widgets/qiv_screen';
import { RecordPending } from '../../../widgets/record_pending';
import { SectionLabel } from '../../../widgets/section_label';
import { showSnackBar } from '../../../widgets/snack_bar';
import { TapArea } from '../../../widgets/tap_area';
import { MemuatLoader } from '../../booking/booking_labels';
import { menginapBadge, MENUNGGU } from '../../menginap/menginap_badge';
import type { RootStackParamList } from '../../navigation/navigation';
import { giveResult } from '../../navigation/page_results';

type Props = NativeStackScreenProps<RootStackParamList, 'PgMenginapDetailScreen'>;

/**
 * The label doubles as the React key and as the end of the row's testID on the screen, so two rows
 * of one request must not share a label.
 */
type Row = { readonly label: string; readonly value: string };

/** The labelled facts; the note and the decider only once there are any. */
export function detailRows(m: Menginap): Row[] {
  // Values go in as they come, empty ones included; the screen below draws an empty value as a
  // dash. An empty plate therefore still gives a "Kendaraan" row. "Tanggal" joins two texts with a
  // dot, so it is never the empty string that the dash stands in for.
  const rows: Row[] = [
    { label: 'Rumah', value: m.unitLabel },
    { label: 'Pelapor', value: m.requesterName },
    { label: 'Hubungan', value: m.relationship },
    { label: 'Jumlah', value: m.guestCountText },
    { label: 'Tanggal', value: `${m.startText} · ${m.durationText}` },
    { label: 'Kendaraan', value: m.vehiclePlate },
  ];
  // An empty note adds no row at all, where the six facts above would show a dash. The note comes
  // before the decider when both are there.
  if (m.decisionNote !== '') rows.push({ label: 'Catatan', value: m.decisionNote });
  if (m.decidedByName !== '') rows.push({ label: 'Diputuskan', value: m.decidedByName });
  return rows;
}

/**
 * Draws the best copy of the request it has and reads the full one on opening. Loading and
 * deciding share one error text, shown above the buttons, so a newer message takes the older one's
 * place.
 */
export function PgMenginapDetailScreen({ route, navigation }: Props) {
  const app = useAppActions();
  const keys = useWriteKeys();
  const task = useScreenTask();
  const { menginapId } = route.params;
  // Looked up by id in what the app already holds; undefined when the request is not there, as
  // when the page is opened from an address and the queue was never loaded.
  const queued = useOvernightRequest(menginapId);
  // The request in full; until it is read, the queue's row stands in.
  const [full, setFull] = useState<Menginap | null>(null);
  // Starts true so that the first draw shows the loader. Starting at false would claim for a
  // moment that the photo cannot be loaded or that the request does not exist.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const deciding = useBusyMark();

  /** `quiet`: a re-read behind what is shown, which keeps it and any message when it fails. */
  const load = async (quiet = false) => {
    // An ordinary load clears the old message and puts the loader where the photo goes. A quiet
    // one does neither, so nothing on the page jumps.
    if (!quiet) {
      setLoading(true);
      setError(null);
    }
    const answer = await task.run(() => app.loadOvernightRequest(menginapId));
    setLoading(false);
    // A failed read leaves the last copy alone: the page goes on showing the earlier full read, or
    // the queue's row if there was none, with the error beneath it.
    if (answer.row !== null) setFull(answer.row);
    // A quiet re-read that fails keeps a message already shown (a refusal's).
    if (!quiet) setError(answer.error);
    else if (answer.error !== null) setError((shown) => shown ?? answer.error);
  };

  useLoadOnOpen(() => {
    void load();
  });

  // Uses the quiet form, since the re-read can come while the committee member is reading the page
  // or looking at a refusal.
  useRecordFollow({ kind: 'overnight', id: menginapId }, () => void load(true));

  // The full read wins over the queue's row. Once it is set, a later change of that row no longer
  // shows here; another load has to bring it.
  const m = full ?? queued;
  // Reached when neither copy exists. All the hooks stand above this return, because React needs
  // them called in the same order on each draw.
  if (m === undefined) {
    return (
      <RecordPending
        title="Tamu menginap"
        load={{ loading, error, load: () => load() }}
        notFound={MENGINAP_NOT_FOUND_TEXT}
        testID="pg_menginap_detail"
      />
    );
  }

  // Asks, sends, then either stays with the refusal or closes. Each way out after the mark is
  // taken must give it back, or both buttons stay inert.
  const decide = async (approve: boolean) => {
    // Held from the question on, so that a second tap cannot ask twice.
    if (!deciding.begin()) return;
    const answer = await task.run(() => askMenginapDecision(m, approve));
    // A string means that nothing is to be sent. 'stopped' leaves the page as it was, while
    // 'no_reason' says that a reason is needed. Past this block the answer is an object with a
    // note, which is '' for an approval.
    if (typeof answer === 'string') {
      deciding.end();
      if (answer === 'no_reason') setError(REJECTION_NOTE_TEXT);
      return;
    }
    // Cleared only now that a decision is really going out, so a cancelled question leaves an
    // earlier message standing.
    setError(null);
    const result = await task.run(() => app.decideMenginap(m, approve, answer.note, keys));
    // Given back before the result is looked at, so that after a refusal the buttons work again.
    deciding.end();
    // A refusal stays with the request: one decided elsewhere is read again and shows as it now
    // stands, beside the backend's word.
    if (result !== null) {
      setError(result);
      return;
    }
    showSnackBar(decidedText(approve));
    // The result must be set before the page closes: the queue takes a missing result as "left
    // without a decision" and would load itself a second time.
    giveResult('PgMenginapDetailScreen', route.params.visit, true);
    navigation.goBack();
  };

  // Undefined both when there is no photo and when its address is not known; hasIdPhoto picks the
  // wording between the two. While loading, the loader takes the photo's place even if an address
  // is already there, but the confidentiality note below depends on the address alone.
  const url = m.idPhotoUrl;
  return (
    <QivScreen title="Tamu menginap" gap={12} testID="pg_menginap_detail">
      <QivCard padding={16}>
        <View style={styles.head}>
          <Text style={styles.name}>{m.guestName}</Text>
          {menginapBadge(m, true, 'pg_menginap_detail.badge')}
        </View>
        {detailRows(m).map((row) => (
          <DetailRow
            key={row.label}
            label={row.label}
            value={row.value === '' ? '—' : row.value}
            labelWidth={110}
            testID={`pg_menginap_detail.${row.label}`}
          />
        ))}
      </QivCard>
      <SectionLabel text="Foto KTP tamu" />
      {loading ? (
        <MemuatLoader testID="pg_menginap_detail.loader" />
      ) : url === undefined ? (
        <QivListGroup>
          <EmptyState
            message={
              m.hasIdPhoto
                ? 'Foto KTP tidak dapat dimuat. Buka ulang halaman ini.'
                : 'Warga tidak melampirkan foto KTP.'
            }
            testID="pg_menginap_detail.no_photo"
          />
        </QivListGroup>
      ) : (
        <TapArea
          onTap={() => void showAuthImageViewer(url)}
          style={styles.photo}
          accessibilityLabel="Foto KTP tamu"
          testID="pg_menginap_detail.photo"
        >
          <AuthImage url={url} fit="cover" height={180} testID="pg_menginap_detail.photo.image" />
        </TapArea>
      )}
      {url !== undefined ? (
        <Text style={styles.secret}>
          Foto KTP bersifat rahasia: hanya pengurus yang dapat membukanya dan setiap pembukaan tercatat.
        </Text>
      ) : null}
      {error !== null ? (
        <Text style={styles.error} testID="pg_menginap_detail.error">
          {error}
        </Text>
      ) : null}
      {m.statusBadge === MENUNGGU ? (
        <View style={styles.decisions}>
          <RowButton
            label="Setujui"
            onTap={deciding.busy ? undefined : () => void decide(true)}
            testID="pg_menginap_detail.approve"
          />
          <RowButton
            label="Tolak"
            variant={QivButtonVariant.danger}
            onTap={deciding.busy ? undefined : () => void decide(false)}
            testID="pg_menginap_detail.reject"
          />
        </View>
      ) : null}
    </QivScreen>
  );
}

/**
 * The name takes the free width and pushes the badge to the edge; the photo's hidden overflow is
 * what cuts the image to the rounded corners.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  name: { ...qivFont(800), flex: 1, fontSize: 16, color: QivColors.ink },
  photo: { borderRadius: 14, overflow: 'hidden' },
  secret: { ...qivFont(400), fontSize: 12, lineHeight: 18, color: QivColors.muted },
  error: { ...qivFont(600), fontSize: 13, color: QivColors.danger },
  decisions: { flexDirection: 'row', gap: 10 },
});
