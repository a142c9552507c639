// One guard post for the committee: its card, pairing a new screen, the paired screens with their
// disconnection, and switching the post off or on.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appConfig } from '../../../config';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useBusyMark } from '../../../hooks/use_busy_mark';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { useGuardPost } from '../../../hooks/use_reads';
import { useLoadOnOpen } from '../../../hooks/use_load_on_open';
import { useRecordLoad } from '../../../hooks/use_record_load';
import type { PerangkatPos, PosJaga } from '../../../models/pos_jaga';
import { QivColors, qivFont } from '../../../theme';
import { askConfirm } from '../../../widgets/ask_confirm';
import { EmptyState } from '../../../widgets/empty_state';
import { PelandriTone } from '../../../widgets/pelandri_artwork';
import { PelandriLoader } from '../../../widgets/pelandri_loader';
import { QivButton, QivButtonVariant } from '../../../widgets/qiv_button';
import { QivCard } from '../../../widgets/qiv_card';
import { QivScreen } from '../../../widgets/qiv_screen';
import { RecordPending } from '../../../widgets/record_pending';
import { SectionLabel } from '../../../widgets/section_label';
import { showSnackBar } from '../../../widgets/snack_bar';
import { WarnNote } from '../../../widgets/warn_note';
import type { RootStackParamList } from '../../navigation/navigation';
import { pushForResult } from '../../navigation/page_results';
import { DeviceCard } from './components/device_card';
import { PairingCard } from './components/pairing_card';
import { PosBadge } from './components/pos_badge';
import { TextLink } from '../../auth/components/text_link';
import { keluarkanQuestion, nonaktifQuestion, POS_NOT_FOUND_TEXT, statusChangedText } from './pos_jaga_logic';
import { usePairing } from './use_pairing';

type Props = NativeStackScreenProps<RootStackParamList, 'PgPosJagaDetailScreen'>;

/**
 * The post comes from the app's list through useGuardPost, the paired screens from muatPerangkat
 * into local state, and the pairing flow from usePairing. Actions go through task.run and then
 * refresh what they touched: a disconnection, a successful switch and the end of a pairing read
 * the screens again, while a rename only takes over the saved post.
 */
export function PgPosJagaDetailScreen({ route }: Props) {
  const { posId } = route.params;
  const app = useAppActions();
  const task = useScreenTask();
  const listed = useGuardPost(posId);
  // The post as last listed: a reload that no longer lists it leaves the page as it was.
  const [seen, setSeen] = useState<PosJaga | undefined>(listed);
  // Setting state while rendering makes React render again at once, and the second pass finds both
  // equal and stops. The comparison is by reference, so useGuardPost has to return the same object
  // until the list changes.
  if (listed !== undefined && listed !== seen) setSeen(listed);
  // The post as it now stands: another session may have renamed or switched it since the list
  // was read, and a page opened from an address has no list yet.
  const post = useRecordLoad(async () => ((await app.loadGuardPosts()) ? null : app.guardPostsError), true);
  const pairing = usePairing(posId);
  const [devices, setDevices] = useState<readonly PerangkatPos[]>([]);
  const [devicesLoading, setDevicesLoading] = useState(true);
  const [devicesError, setDevicesError] = useState<string | null>(null);
  const [leavingId, setLeavingId] = useState<string | null>(null);
  // A ref beside leavingId, because a handler from an earlier render still sees the old state,
  // while the ref shows a running disconnection at once.
  const leaving = useRef(false);
  const status = useBusyMark();
  const webUrl = appConfig().guardPostWebUrl;

  // The rows already loaded stay in place during a reload and after a failed one; only a
  // successful answer replaces them.
  const muatPerangkat = async () => {
    setDevicesLoading(true);
    setDevicesError(null);
    const answer = await task.run(() => app.loadPostDevices(posId));
    setDevicesLoading(false);
    if (answer.error === null) setDevices(answer.value);
    else setDevicesError(answer.error);
  };

  useLoadOnOpen(() => {
    void muatPerangkat();
  });

  // The listed post wins, and seen steps in when the list does not hold it. Every hook stands
  // above the return below, since React needs the same hooks in each render.
  const pos = listed ?? seen;
  if (pos === undefined) {
    return (
      <RecordPending title="Pos jaga" load={post} notFound={POS_NOT_FOUND_TEXT} testID="pos_detail.screen" />
    );
  }

  // The post's screen may have used the code while it was shown, so the end of the pairing also
  // reads the screens again.
  const finishPairing = () => {
    pairing.ulang();
    void muatPerangkat();
  };

  const salin = async () => {
    const copied = await task.run(() => pairing.salin());
    showSnackBar(copied ? 'Kode disalin.' : 'Kode tidak dapat disalin.');
  };

  const keluarkan = async (device: PerangkatPos) => {
    if (leaving.current) return;
    const yes = await task.run(() =>
      askConfirm({
        title: 'Keluarkan layar ini?',
        message: keluarkanQuestion(device, pos),
        cancelLabel: 'Batal',
        confirmLabel: 'Keluarkan',
        destructive: true,
      }),
    );
    // Asked a second time because another disconnection may have begun while the question was
    // open.
    if (!yes || leaving.current) return;
    leaving.current = true;
    setLeavingId(device.sessionId);
    const error = await task.run(() => app.revokePostDevice(device.sessionId));
    // Both marks are cleared before the result is looked at, so a refused request gives the links
    // back as well.
    leaving.current = false;
    setLeavingId(null);
    if (error !== null) {
      showSnackBar(error);
      return;
    }
    showSnackBar(`Layar "${device.deviceLabel}" dikeluarkan.`);
    void muatPerangkat();
  };

  const ubahStatus = async () => {
    if (status.busy) return;
    // Holds the post as it stood at the tap. The question, the new status and the request all use
    // it, even if the list changes while the dialog is open.
    const current = pos;
    if (current.isActive) {
      const yes = await task.run(() =>
        askConfirm({
          title: 'Nonaktifkan pos jaga?',
          message: nonaktifQuestion(current),
          cancelLabel: 'Batal',
          confirmLabel: 'Nonaktifkan',
          destructive: true,
        }),
      );
      if (!yes) return;
    }
    // The mark is taken only after the question, so a cancel leaves nothing to end. When begin()
    // refuses, no request is sent.
    if (!status.begin()) return;
    const turnOn = !current.isActive;
    const answer = await task.run(() => app.setGuardPostActive(current, turnOn));
    status.end();
    if (answer.error !== null) {
      showSnackBar(answer.error);
      return;
    }
    setSeen(answer.value.pos);
    // The pairing state lives in this page and outlasts the hidden card. Without the reset, a post
    // switched off and on again would come back with the old step.
    if (!answer.value.pos.isActive) pairing.ulang();
    showSnackBar(statusChangedText(turnOn, answer.value.dikeluarkan));
    void muatPerangkat();
  };

  const ubah = async () => {
    const saved = await task.run(() => pushForResult('PgPosJagaFormScreen', { posId: pos.id }));
    // null means the form gave no saved post back, and the page then stays as it is.
    if (saved !== null) setSeen(saved);
  };

  return (
    <QivScreen title={pos.name} gap={12} testID="pos_detail.screen">
      <QivCard padding={16} testID="pos_detail.post">
        <View style={styles.postRow}>
          <View style={styles.postTexts}>
            <Text style={styles.name}>{pos.name}</Text>
            <Text style={styles.note}>{pos.locationNote || 'Tanpa keterangan lokasi'}</Text>
            <View style={styles.badge}>
              <PosBadge active={pos.isActive} testID="pos_detail.badge" />
            </View>
          </View>
          <TextLink label="Ubah" color={QivColors.navy} onTap={() => void ubah()} testID="pos_detail.edit" />
        </View>
      </QivCard>
      <SectionLabel text="Hubungkan layar pos jaga" />
      {pos.isActive ? (
        <PairingCard pairing={pairing} webUrl={webUrl} onFinish={finishPairing} onCopy={() => void salin()} />
      ) : (
        <WarnNote
          text="Pos ini nonaktif. Aktifkan lagi untuk menghubungkan layar."
          testID="pos_detail.inactive"
        />
      )}
      <SectionLabel text="Layar terhubung" />
      <Devices
        devices={devices}
        loading={devicesLoading}
        error={devicesError}
        leavingId={leavingId}
        onKeluarkan={(d) => void keluarkan(d)}
      />
      <QivButton
        label={status.busy ? 'Menyimpan…' : pos.isActive ? 'Nonaktifkan pos' : 'Aktifkan pos'}
        variant={pos.isActive ? QivButtonVariant.destructive : QivButtonVariant.outline}
        onTap={status.busy ? undefined : () => void ubahStatus()}
        testID="pos_detail.status"
      />
    </QivScreen>
  );
}

type DevicesProps = {
  devices: readonly PerangkatPos[];
  loading: boolean;
  error: string | null;
  /**
   * The sessionId of the screen being disconnected, or null. While it is set, its card shows the
   * spinner and all cards lose their action, so disconnections run one at a time.
   */
  leavingId: string | null;
  onKeluarkan: (device: PerangkatPos) => void;
};

function Devices({ devices, loading, error, leavingId, onKeluarkan }: DevicesProps) {
  // Loading and error are looked at only when there are no rows, so a reload does not replace the
  // list with a loader. Loading comes first, and the empty message needs a finished read without
  // an error.
  if (devices.length === 0) {
    if (loading) {
      return (
        <View style={styles.loader}>
          <PelandriLoader size={36} tone={PelandriTone.color} label="Memuat" />
        </View>
      );
    }
    if (error !== null)
      return <WarnNote title="Gagal memuat" text={error} testID="pos_detail.devices.error" />;
    return (
      <EmptyState message="Belum ada layar pos jaga yang terhubung." testID="pos_detail.devices.empty" />
    );
  }
  // The key is the sessionId, with the index in its place when that is empty, so a card keeps its
  // identity when one above it goes. The testID follows the position: after row 0 is removed, the
  // former row 1 becomes "pos_detail.device.0".
  return (
    <View style={styles.list}>
      {devices.map((device, index) => (
        <DeviceCard
          key={device.sessionId || String(index)}
          device={device}
          leaving={leavingId === device.sessionId}
          onKeluarkan={leavingId === null ? () => onKeluarkan(device) : undefined}
          testID={`pos_detail.device.${index}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  postRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  postTexts: { flex: 1, gap: 4 },
  name: { ...qivFont(700), fontSize: 16, color: QivColors.ink },
  note: { ...qivFont(400), fontSize: 13, color: QivColors.muted },
  badge: { flexDirection: 'row', marginTop: 4 },
  loader: { alignItems: 'center', paddingVertical: 16 },
  list: { gap: 10 },
});
