// The committee's two queues of residents' requests: family accounts and ownership transfers, the
// pending ones first and the decided ones below.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppActions } from '../../../data/state/app_state';
import { occupancyLabel } from '../../../data/wire/household_mappers';
import { formatPhoneDisplay } from '../../../data/services/phone';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { useLoadOnOpen } from '../../../hooks/use_load_on_open';
import { RequestStatus, type FamilyAccountRequest, type OwnershipTransfer } from '../../../models/household';
import { QivColors, qivFont } from '../../../theme';
import { InfoNote } from '../../../widgets/info_note';
import { PelandriTone } from '../../../widgets/pelandri_artwork';
import { PelandriLoader } from '../../../widgets/pelandri_loader';
import { QivCard } from '../../../widgets/qiv_card';
import { QivPillChip } from '../../../widgets/qiv_pill_chip';
import { QivScreen } from '../../../widgets/qiv_screen';
import { SectionLabel } from '../../../widgets/section_label';
import { WarnNote } from '../../../widgets/warn_note';
import { requestStatusBadge } from '../../profil/keluarga_section';
import type { RootStackParamList } from '../../navigation/navigation';
import { pushForResult } from '../../navigation/page_results';

type Props = NativeStackScreenProps<RootStackParamList, 'PgPersetujuanScreen'>;

/**
 * Lists and error can be filled together: when one read fails, the others still deliver their
 * rows.
 */
export type Queues = {
  familyPending: FamilyAccountRequest[];
  familyDecided: FamilyAccountRequest[];
  transferPending: OwnershipTransfer[];
  transferDecided: OwnershipTransfer[];
  error: string | null;
};

/**
 * The full read includes pending requests, which would otherwise appear a second time under the
 * history. A null list, from a failed read, becomes an empty one; five rows of which two are
 * pending give three.
 */
const decided = <T extends { status: RequestStatus }>(list: readonly T[] | null): T[] =>
  (list ?? []).filter((r) => r.status !== RequestStatus.pending);

/** The four reads at once; a failed read gives an empty list, and the first error in order wins. */
export async function loadQueues(app: AppActions): Promise<Queues> {
  // A failed read comes back as an outcome with an error, so one failure does not cost the other
  // three results. The order of the calls is also the order in which the requests go out.
  const [familyPending, familyAll, transferPending, transferAll] = await Promise.all([
    app.loadFamilyQueue('pending'),
    app.loadFamilyQueue(null),
    app.loadTransferQueue('pending'),
    app.loadTransferQueue(null),
  ]);
  // Both pending reads are checked for an error before both full reads, which differs from the
  // call order. If the full family read and the pending transfer read fail together, the
  // transfer's message is shown.
  return {
    familyPending: familyPending.value ?? [],
    familyDecided: decided(familyAll.value),
    transferPending: transferPending.value ?? [],
    transferDecided: decided(transferAll.value),
    error: familyPending.error ?? transferPending.error ?? familyAll.error ?? transferAll.error,
  };
}

/**
 * Gives for example "Blok A No. 1 · Anak" and "0812 1111 2222 · diajukan Budi Santoso".
 */
export const familyCardLines = (r: FamilyAccountRequest): [string, string] => [
  `${r.unitLabel} · ${r.relationship}`,
  `${formatPhoneDisplay(r.phone)} · diajukan ${r.requestedBy}`,
];

/**
 * Without a previous owner, the requester stands to the left of the arrow. For a transfer the
 * committee started, requestedBy is the member who did it, so the second line names that person
 * and leaves out the occupancy.
 */
export const transferCardLines = (t: OwnershipTransfer): [string, string] => [
  `${t.previousOwner ?? t.requestedBy} → ${t.newOwnerName}`,
  t.initiatedByCommittee
    ? `Langsung oleh pengurus ${t.requestedBy}`
    : `Diajukan ${t.requestedBy} · ${occupancyLabel(t.newOccupancyStatus)}`,
];

/**
 * Stands in until the first read ends: both tabs count 0 and there is no error note.
 */
const EMPTY: Queues = {
  familyPending: [],
  familyDecided: [],
  transferPending: [],
  transferDecided: [],
  error: null,
};

/**
 * Holds the four lists in one state value, so switching tabs shows rows already read and sends
 * nothing. The route's initialTab is just the starting value of the tab state; a later change of
 * the parameter does not move the tab. Tab 0 is family accounts, any other value transfers.
 */
export function PgPersetujuanScreen({ route }: Props) {
  const task = useScreenTask();
  const app = useAppActions();
  const [tab, setTab] = useState(route.params?.initialTab ?? 0);
  const [loading, setLoading] = useState(true);
  const [queues, setQueues] = useState<Queues>(EMPTY);

  // The old queues stay in place during a reload: the cards give way to the loader, but the counts
  // and any error note remain until the new result replaces them all at once.
  const load = async () => {
    setLoading(true);
    const next = await task.run(() => loadQueues(app));
    setLoading(false);
    setQueues(next);
  };

  useLoadOnOpen(() => {
    void load();
  });

  // Callers pass one of the two kinds. The detail page receives nothing but the id and finds the
  // request itself, so it does not depend on the row held here.
  const open = async (params: { family?: FamilyAccountRequest; transfer?: OwnershipTransfer }) => {
    // This local name hides the module's decided filter inside the function; here it is the result
    // handed back by the detail page.
    const decided = await task.run(() =>
      pushForResult(
        'PgPersetujuanDetailScreen',
        params.family ? { familyId: params.family.id } : { transferId: params.transfer?.id },
      ),
    );
    // A null result leaves the lists alone. Any other result reloads both kinds, which moves the
    // request from pending to history and corrects the tab's count.
    if (decided !== null) void load();
  };

  // The key is both the React key and the end of the test id, as in "pg_persetujuan.pending.0". It
  // names a position, not a request: after a reload the same key may belong to another one.
  const card = (
    key: string,
    title: string,
    lines: [string, string],
    status: RequestStatus,
    onTap: () => void,
  ) => (
    <QivCard key={key} padding={14} onTap={onTap} testID={`pg_persetujuan.${key}`}>
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.line}>{lines[0]}</Text>
          <Text style={styles.line}>{lines[1]}</Text>
        </View>
        {requestStatusBadge(status)}
      </View>
    </QivCard>
  );
  // Family cards are headed by the person's name, transfer cards by the unit.
  const familyCard = (r: FamilyAccountRequest, key: string) =>
    card(key, r.fullName, familyCardLines(r), r.status, () => void open({ family: r }));
  const transferCard = (t: OwnershipTransfer, key: string) =>
    card(key, t.unitLabel, transferCardLines(t), t.status, () => void open({ transfer: t }));
  const none = (text: string) => (
    <QivCard padding={14}>
      <Text style={styles.line}>{text}</Text>
    </QivCard>
  );

  // Counts come from the pending lists alone. The chips sit in the header, outside the loading
  // switch, so the tabs can be changed while a read is running.
  const chips = (
    <View style={styles.chips}>
      <QivPillChip
        label={`Akun keluarga (${queues.familyPending.length})`}
        selected={tab === 0}
        onTap={() => setTab(0)}
        expand
        testID="pg_persetujuan.tab.0"
      />
      <QivPillChip
        label={`Transfer (${queues.transferPending.length})`}
        selected={tab === 1}
        onTap={() => setTab(1)}
        expand
        testID="pg_persetujuan.tab.1"
      />
    </View>
  );

  // The error note stands above the tab's content, so a failure of either kind is seen on both
  // tabs. An empty pending list shows its text even when its read failed, and the note is then
  // what tells the two apart. The history heading is left out when there are no decided rows.
  return (
    <QivScreen title="Persetujuan warga" header={chips} gap={12} testID="pg_persetujuan">
      {queues.error !== null ? <WarnNote text={queues.error} testID="pg_persetujuan.error" /> : null}
      {loading ? (
        <PelandriLoader size={48} tone={PelandriTone.color} label="Memuat" testID="pg_persetujuan.loader" />
      ) : tab === 0 ? (
        <>
          <SectionLabel text="Perlu persetujuan" />
          {queues.familyPending.length === 0
            ? none('Tidak ada pengajuan akun keluarga yang menunggu.')
            : null}
          {queues.familyPending.map((r, i) => familyCard(r, `pending.${i}`))}
          {queues.familyDecided.length > 0 ? <SectionLabel text="Riwayat keputusan" /> : null}
          {queues.familyDecided.map((r, i) => familyCard(r, `decided.${i}`))}
          <InfoNote text="Menyetujui membuat akun warga di unit tersebut (bukan PJ) dan mengirim undangan via WhatsApp." />
        </>
      ) : (
        <>
          <SectionLabel text="Perlu persetujuan" />
          {queues.transferPending.length === 0
            ? none('Tidak ada pengajuan transfer kepemilikan yang menunggu.')
            : null}
          {queues.transferPending.map((t, i) => transferCard(t, `pending.${i}`))}
          {queues.transferDecided.length > 0 ? <SectionLabel text="Riwayat" /> : null}
          {queues.transferDecided.map((t, i) => transferCard(t, `decided.${i}`))}
          <InfoNote text="Transfer langsung tanpa pengajuan ada di Data warga & unit → pilih unit → Transfer kepemilikan." />
        </>
      )}
    </QivScreen>
  );
}

/**
 * The text column takes the remaining width, so long names wrap and the status badge keeps its
 * place beside them.
 */
const styles = StyleSheet.create({
  chips: {
    flexDirection: 'row',
    gap: 8,
    backgroundColor: QivColors.card,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  texts: { flex: 1, gap: 3 },
  title: { ...qivFont(700), fontSize: 14.5, color: QivColors.ink },
  line: { ...qivFont(400), fontSize: 12.5, color: QivColors.muted },
});
