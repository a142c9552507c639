// The profile's family section for the active home: the household members, the user's own
// family-account requests and, for the unit-responsible resident, the unit's ownership transfer.

import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { FamilyRequestCard, MemberRow, TransferCard } from './components/keluarga_cards';
import { Chevron, MenuTile, Section } from './components/profil_parts';
import { ProfilIcons, PROFIL_ICON_BOX } from './profil_icons';
import { openTransferKepemilikan } from './transfer_kepemilikan_screen';
import type { AppActions } from '../../data/state/app_state';
import { useAppActions } from '../../hooks/use_app_actions';
import { useAppSelector } from '../../hooks/use_app_selector';
import { useRecordFollow } from '../../hooks/use_record_follow';
import { useScreenTask } from '../../hooks/use_screen_task';
import { useSession, type SessionReads } from '../../hooks/use_reads';
import { useLoadOnOpen } from '../../hooks/use_load_on_open';
import {
  RequestStatus,
  type FamilyAccountRequest,
  type HouseholdMemberRow,
  type OwnershipTransfer,
  type OwnRequests,
} from '../../models/household';
import { QivColors, qivFont } from '../../theme';
import { askConfirm } from '../../widgets/ask_confirm';
import { InfoNote } from '../../widgets/info_note';
import { ProgressSpinner } from '../../widgets/progress_spinner';
import { QivButton, QivButtonVariant } from '../../widgets/qiv_button';
import { QivIcon } from '../../widgets/qiv_icon';
import { QivListGroup } from '../../widgets/qiv_list_group';
import { QivListRow } from '../../widgets/qiv_list_row';
import { SectionLabel } from '../../widgets/section_label';
import { showSnackBar } from '../../widgets/snack_bar';
import { WarnNote } from '../../widgets/warn_note';
import { rootNavigator } from '../navigation/navigation';
import { useReloadOnTabReturn } from '../shell/tab_shown';

export { requestStatusBadge } from './components/keluarga_cards';

/**
 * Asks a yes-or-no question with the buttons "Tidak" and the confirm label; true only when the
 * confirm button was pressed.
 */
export function confirmAction(message: string, title: string, confirmLabel: string): Promise<boolean> {
  return askConfirm({ title, message, cancelLabel: 'Tidak', confirmLabel, destructive: false });
}

const homeKeyOf = (s: AppActions) => `keluarga:${s.profile?.complexId ?? ''}:${s.profile?.unitId ?? ''}`;
// A committee seat without a unit has nobody to ask an account for.
const canRequestOf = (s: AppActions) => !(s.profile?.isCommittee === true && s.profile.unitId === undefined);

/** The family section of the active home; another home gets a fresh section that loads anew. */
const unitReadableOf = (session: SessionReads) => session.ownUnitReadable;

export function ActiveHomeKeluargaSection() {
  const key = useAppSelector(homeKeyOf);
  const canRequest = useAppSelector(canRequestOf);
  const unitReadable = useSession(unitReadableOf);
  return <KeluargaSection key={key} canRequest={canRequest} unitReadable={unitReadable} />;
}

type Loaded = {
  members: readonly HouseholdMemberRow[];
  membersError: string | null;
  familyRequests: OwnRequests<FamilyAccountRequest> | null;
  transfers: OwnRequests<OwnershipTransfer> | null;
  requestsError: string | null;
};

const NOTHING_LOADED: Loaded = {
  members: [],
  membersError: null,
  familyRequests: null,
  transfers: null,
  requestsError: null,
};

const signedInOf = (s: AppActions) => s.signedIn;

export function KeluargaSection({
  canRequest,
  unitReadable = true,
}: {
  canRequest: boolean;
  /** False in a seat without a unit of its own: there is no household to ask for. */
  unitReadable?: boolean;
}) {
  const app = useAppActions();
  const signedIn = useAppSelector(signedInOf) && unitReadable;
  const task = useScreenTask();
  // A section with a session loads as soon as it is shown.
  const [loading, setLoading] = useState(signedIn);
  const [loaded, setLoaded] = useState<Loaded>(NOTHING_LOADED);
  const [cancellingId, setCancellingId] = useState<string | null>(null);
  const cancelling = useRef(false);
  // Only the latest load is applied.
  const loads = useRef(0);

  const fetchAll = async () => {
    const ticket = ++loads.current;
    const [members, family, transfers] = await task.run(() =>
      Promise.all([app.loadHouseholdMembers(), app.loadOwnFamilyRequests(), app.loadOwnTransfers()]),
    );
    if (ticket !== loads.current) return;
    setLoading(false);
    // Only an answer replaces rows: a failed read keeps what was shown and says why.
    setLoaded((shown) => ({
      members: members.value ?? shown.members,
      membersError: members.error,
      familyRequests: family.value ?? shown.familyRequests,
      transfers: transfers.value ?? shown.transfers,
      requestsError: family.error ?? transfers.error,
    }));
  };
  const load = () => {
    setLoading(true);
    void fetchAll();
  };

  useLoadOnOpen(() => {
    // Nothing else waits for these reads; the home tab's own go first.
    if (signedIn) void app.inBackground(fetchAll);
  });

  // Another session may have decided a request while the tab stood behind another one.
  // It reads quietly: what is shown stays until the new answer replaces it.
  useReloadOnTabReturn(() => {
    if (signedIn) void fetchAll();
  });

  // A request decided meanwhile (its push, or a cancel refused as too late) shows as it now stands.
  const followed = [
    ...(loaded.familyRequests?.items ?? []).map(({ id }) => ({ kind: 'familyRequest' as const, id })),
    ...(loaded.transfers?.items ?? []).map(({ id }) => ({ kind: 'ownershipTransfer' as const, id })),
  ];
  useRecordFollow(followed, () => {
    if (signedIn) void fetchAll();
  });

  /** Opens a page from the section and reloads once it is closed. */
  const openThenReload = async (open: () => Promise<unknown>) => {
    await task.run(() => open());
    load();
  };

  const cancel = async (
    id: string,
    ask: { title: string; message: string },
    send: (id: string) => Promise<string | null>,
    doneText: string,
  ) => {
    if (cancelling.current) return;
    const yes = await task.run(() => confirmAction(ask.message, ask.title, 'Batalkan'));
    if (!yes || cancelling.current) return;
    cancelling.current = true;
    setCancellingId(id);
    const error = await task.run(() => send(id));
    cancelling.current = false;
    setCancellingId(null);
    showSnackBar(error ?? doneText);
    if (error === null) load();
  };

  const cancelFamily = (request: FamilyAccountRequest) =>
    cancel(
      request.id,
      {
        title: 'Batalkan pengajuan?',
        message: `Pengajuan akun untuk ${request.fullName} akan dibatalkan.`,
      },
      (id) => app.cancelFamilyRequest(id),
      'Pengajuan dibatalkan.',
    );

  const cancelTransfer = (transfer: OwnershipTransfer) =>
    cancel(
      transfer.id,
      {
        title: 'Batalkan transfer?',
        message: `Pengajuan transfer kepemilikan kepada ${transfer.newOwnerName} akan dibatalkan.`,
      },
      (id) => app.cancelTransferRequest(id),
      'Pengajuan transfer dibatalkan.',
    );

  if (!signedIn) {
    return (
      <Section testID="keluarga">
        <SectionLabel text="Anggota keluarga" />
        <InfoNote text="Masuk dengan akun warga untuk mengajukan akun keluarga atau transfer kepemilikan rumah." />
      </Section>
    );
  }

  const { members, membersError, familyRequests, transfers, requestsError } = loaded;
  // One failure is said once: in the empty member list, else in the note beside the rows.
  const membersLine = members.length === 0 ? membersError : null;
  const failureNote =
    [membersLine === null ? membersError : null, requestsError].find(
      (text) => text !== null && text !== membersLine,
    ) ?? null;
  // Every cancel button is inert while one cancel runs.
  const idle = cancellingId === null;
  const responsible = transfers?.isUnitResponsible ?? familyRequests?.isUnitResponsible ?? false;
  const transferItems = transfers?.items ?? [];
  const pendingTransfer = transferItems.find((t) => t.status === RequestStatus.pending);
  const firstTransfer = transferItems[0];
  const openTransfer = () =>
    void openThenReload(() =>
      openTransferKepemilikan({
        title: 'Transfer kepemilikan',
        direct: false,
        unitLabel: transfers?.unitLabel ?? null,
      }),
    );

  return (
    <Section testID="keluarga">
      <SectionLabel
        text="Anggota keluarga"
        trailing={
          loading ? (
            <ProgressSpinner size={14} strokeWidth={1.8} color={QivColors.navy} testID="keluarga.loading" />
          ) : undefined
        }
      />
      <QivListGroup testID="keluarga.members">
        {members.length === 0 ? (
          <Text style={styles.grey} testID="keluarga.members.empty">
            {membersLine ?? (loading ? 'Memuat…' : 'Belum ada anggota keluarga tercatat.')}
          </Text>
        ) : (
          members.map((member, i) => <MemberRow key={i} member={member} testID={`keluarga.members.${i}`} />)
        )}
      </QivListGroup>
      {failureNote !== null ? <WarnNote text={failureNote} testID="keluarga.requests_error" /> : null}
      {(familyRequests?.items ?? []).map((request, i) => (
        <FamilyRequestCard
          key={`${request.id}:${i}`}
          request={request}
          testID={`keluarga.requests.${i}`}
          cancelling={cancellingId === request.id}
          onCancel={idle ? () => void cancelFamily(request) : undefined}
        />
      ))}
      {canRequest ? (
        <>
          <QivButton
            label="Ajukan akun keluarga"
            variant={QivButtonVariant.outline}
            height={46}
            fontSize={14}
            icon={
              <QivIcon
                iconPath={ProfilIcons.plus}
                size={16}
                strokeWidth={2.2}
                viewBox={PROFIL_ICON_BOX}
                color={QivColors.navy}
              />
            }
            onTap={() => void openThenReload(() => rootNavigator.push('KeluargaAjukanScreen'))}
            testID="keluarga.ajukan"
          />
          <Text style={styles.hint}>
            Akun baru aktif setelah disetujui pengurus. Undangan dikirim ke WhatsApp anggota keluarga.
          </Text>
        </>
      ) : null}
      {responsible ? (
        <>
          <SectionLabel text="Kepemilikan rumah" testID="keluarga.ownership" />
          {pendingTransfer !== undefined ? (
            <TransferCard
              transfer={pendingTransfer}
              testID="keluarga.transfer"
              cancelling={cancellingId === pendingTransfer.id}
              onCancel={idle ? () => void cancelTransfer(pendingTransfer) : undefined}
            />
          ) : (
            <>
              <QivListGroup>
                <QivListRow
                  leading={<MenuTile path={ProfilIcons.transfer} tone="navy" />}
                  label="Transfer kepemilikan"
                  sub="Rumah dijual atau berpindah pemilik"
                  trailing={<Chevron />}
                  onTap={openTransfer}
                  testID="keluarga.transfer_row"
                />
              </QivListGroup>
              {firstTransfer?.status === RequestStatus.rejected ? (
                <TransferCard
                  transfer={firstTransfer}
                  testID="keluarga.transfer"
                  cancelling={cancellingId === firstTransfer.id}
                  onCancel={idle ? () => void cancelTransfer(firstTransfer) : undefined}
                />
              ) : null}
            </>
          )}
        </>
      ) : null}
    </Section>
  );
}

const styles = StyleSheet.create({
  grey: { ...qivFont(400), padding: 14, fontSize: 13, color: QivColors.muted },
  hint: { ...qivFont(400), fontSize: 12, lineHeight: 12 * 1.5, color: QivColors.muted },
});
