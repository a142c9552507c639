// The invitations of one kind that the committee has sent: searched and filtered by status with
// their counts, paged on request, and resent, revoked or, in development builds, accepted on the
// invitee's behalf.
//
// Every load is numbered and only the newest one's reply is taken, so a search typed while a
// page loads, or an older search answering late, never mixes foreign rows or a stale cursor into
// the list; a first-page load drops the paging that runs.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { UndanganCard, UndanganInfoCard } from './components/undangan_card';
import {
  LOAD_FAILED_TEXT,
  resendText,
  revokedText,
  revokeQuestion,
  SEARCH_DELAY_MS,
  statusChips,
  undanganTitle,
  type UndanganCounts,
} from './pg_undangan_logic';
import { RondaIcons } from '../patrol_guards/ronda_icons';
import { UNDANGAN_DEV_TEXTS } from './undangan_dev_texts';
import type { UndanganRowResult } from '../../../data/state/app_state_household';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { useLoadOnOpen } from '../../../hooks/use_load_on_open';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import type { Undangan, UndanganStatus } from '../../../models/undangan';
import { QivColors, qivFont } from '../../../theme';
import { askConfirm } from '../../../widgets/ask_confirm';
import { askReason } from '../../../widgets/ask_reason';
import { EmptyState } from '../../../widgets/empty_state';
import { PelandriTone } from '../../../widgets/pelandri_artwork';
import { PelandriLoader } from '../../../widgets/pelandri_loader';
import { QivButton, QivButtonVariant } from '../../../widgets/qiv_button';
import { QivIcon } from '../../../widgets/qiv_icon';
import { QivPillChip } from '../../../widgets/qiv_pill_chip';
import { QivScreen } from '../../../widgets/qiv_screen';
import { QivVirtualList, QivVirtualLook } from '../../../widgets/qiv_virtual_list';
import { showSnackBar } from '../../../widgets/snack_bar';
import type { RootStackParamList } from '../../navigation/navigation';

type Props = NativeStackScreenProps<RootStackParamList, 'PgUndanganScreen'>;

/**
 * Keeps what is drawn in state and what handlers need at once in refs. Opening, typing,
 * submitting, choosing a chip and successful row actions lead to `load`, which reads `query`; the
 * reply it accepts then replaces or extends the rows.
 */
export function PgUndanganScreen({ route }: Props) {
  const { kind } = route.params;
  const app = useAppActions();
  const keys = useWriteKeys();
  const task = useScreenTask();

  const [search, setSearch] = useState('');
  const [selectedStatus, setSelectedStatus] = useState<UndanganStatus | null>(null);
  const [items, setItems] = useState<readonly Undangan[]>([]);
  const [counts, setCounts] = useState<Partial<UndanganCounts>>({});
  const [devToolsEnabled, setDevToolsEnabled] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  // Starts true so that the first render shows the loader and not the text for an empty list.
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());

  // What a load reads when it starts, which may be before the next render.
  const query = useRef({ q: '', status: null as UndanganStatus | null, cursor: null as string | null });
  // The number of the newest load; it only grows, so a finished load can tell from it whether
  // another has started since.
  const loadNumber = useRef(0);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref, because two quick taps can come before the next render: the second would still find the
  // old `busyIds`, but sees the id here.
  const busyHeld = useRef(new Set<string>());

  const stopSearchTimer = () => {
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    searchTimer.current = null;
  };

  // Loads the first page, or with `more` the page after the stored cursor. First pages replace the
  // rows, further ones are added below them.
  const load = async (more = false) => {
    const number = ++loadNumber.current;
    // Both flags are set, not just one's own. If a search overtakes a running next page, that
    // page's reply returns early below and clears nothing, so `loadingMore` has to be reset here.
    setLoading(!more);
    setLoadingMore(more);
    setError(null);
    // Read before the wait, so text typed meanwhile belongs to the next load. The cursor is passed
    // on for a further page alone, since it may stem from an earlier search or status.
    const { q, status, cursor } = query.current;
    const { error: failure, page } = await task.run(() =>
      app.loadInvitations(kind, {
        q,
        status,
        cursor: more ? cursor : null,
      }),
    );
    // Has to stand before the state changes. If load 2 is paging and a search starts load 3, the
    // reply to 2 finds 2 !== 3 and leaves; its failure is dropped in the same way.
    if (number !== loadNumber.current) return;
    setLoading(false);
    setLoadingMore(false);
    if (page === null) {
      setError(failure ?? LOAD_FAILED_TEXT);
      return;
    }
    // The updater form adds to the rows held at that moment, not to those this function saw when
    // it was created.
    setItems((shown) => (more ? [...shown, ...page.items] : page.items));
    setCounts(page.counts);
    setDevToolsEnabled(page.devToolsEnabled);
    query.current.cursor = page.nextCursor ?? null;
    setHasMore(page.hasMore);
  };

  // The first page once, when the list opens; the pending search ends with the list.
  useLoadOnOpen(() => {
    void load();
  });
  // The effect does nothing itself and returns the function as its cleanup. The first render's
  // copy will do, as it works on a ref alone.
  useEffect(() => stopSearchTimer, []);

  // Puts the text into the field and `query` at once but delays the load, restarting the wait with
  // each change. A chip tapped in between therefore already searches for the new text.
  const typeSearch = (text: string) => {
    setSearch(text);
    query.current.q = text;
    stopSearchTimer();
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      void load();
    }, SEARCH_DELAY_MS);
  };

  const submitSearch = () => {
    // Without this the waiting timer would send the same load a second time.
    stopSearchTimer();
    void load();
  };

  // The pending search timer is dropped because this load already carries the typed text. The
  // cursor need not be cleared: a first page is asked for without it.
  const chooseStatus = (status: UndanganStatus | null) => {
    setSelectedStatus(status);
    query.current.status = status;
    stopSearchTimer();
    void load();
  };

  const markBusy = (id: string, on: boolean) => {
    if (on) busyHeld.current.add(id);
    else busyHeld.current.delete(id);
    // A new set is needed: React compares state by identity and would skip the render if handed
    // the same one.
    setBusyIds(new Set(busyHeld.current));
  };

  const resend = async (undangan: Undangan) => {
    if (busyHeld.current.has(undangan.id)) return;
    markBusy(undangan.id, true);
    const failure = await task.run(() => app.resendInvitation(undangan, keys));
    // Comes before the failure check, so that a refused resend frees the row too.
    markBusy(undangan.id, false);
    if (failure !== null) {
      showSnackBar(failure);
      return;
    }
    showSnackBar(resendText(undangan, app.lastResendOutcome));
    void load();
  };

  // Shared by revoking and accepting: holds the row, reports the result and reloads on success.
  // The request comes as a function so that nothing is sent when the row is already held.
  const rowAction = async (
    undangan: Undangan,
    run: () => Promise<UndanganRowResult>,
    successText: string,
  ) => {
    if (busyHeld.current.has(undangan.id)) return;
    markBusy(undangan.id, true);
    const { error: failure } = await task.run(() => run());
    markBusy(undangan.id, false);
    showSnackBar(failure ?? successText);
    if (failure === null) void load();
  };

  const revoke = async (undangan: Undangan) => {
    const reason = await task.run(() =>
      askReason('Batalkan undangan', 'Batalkan undangan?', {
        body: revokeQuestion(undangan.name),
        label: 'Alasan (opsional)',
        cancel: 'Kembali',
        required: false,
      }),
    );
    // Null means the dialog was put away. An empty reason is a valid answer and goes on to revoke,
    // so this must not become a test for a falsy value.
    if (reason === null) return;
    await rowAction(undangan, () => app.revokeInvitation(undangan, reason), revokedText(undangan.name));
  };

  const devAccept = async (undangan: Undangan) => {
    // Null in a build without the development texts, where the action ends before asking.
    const dev = UNDANGAN_DEV_TEXTS;
    if (dev === null) return;
    const yes = await task.run(() =>
      askConfirm({
        title: dev.acceptTitle,
        message: dev.acceptQuestion(undangan.name),
        cancelLabel: 'Batal',
        confirmLabel: dev.acceptConfirm,
        destructive: false,
      }),
    );
    if (!yes) return;
    await rowAction(undangan, () => app.devAcceptInvitation(undangan), dev.acceptedText(undangan.name));
  };

  const filtered = selectedStatus !== null || search.trim() !== '';

  // Hides the rows during a first-page load or an error without clearing `items`. Paging sets
  // `loadingMore` instead, so the rows stay visible then.
  const listed = loading || error !== null ? [] : items;
  const card = (undangan: Undangan) => (
    <UndanganCard
      undangan={undangan}
      busy={busyIds.has(undangan.id)}
      onResend={undangan.canResend ? () => void resend(undangan) : undefined}
      onRevoke={undangan.canRevoke ? () => void revoke(undangan) : undefined}
      onDevAccept={undangan.canDevAccept && devToolsEnabled ? () => void devAccept(undangan) : undefined}
    />
  );

  // `rowState` combines the two values a card draws from outside its own row, for example
  // true:false for a held row without development tools. The search field sits in the list's
  // header, and while a next page loads the button has no tap handler.
  return (
    <QivScreen title={undanganTitle(kind)} scrolls={false} testID="undangan.screen">
      <QivVirtualList
        data={listed}
        keyOf={undanganKey}
        renderRow={card}
        rowState={(undangan) => `${busyIds.has(undangan.id)}:${devToolsEnabled}`}
        look={QivVirtualLook.cards}
        header={
          <>
            <UndanganInfoCard devToolsEnabled={devToolsEnabled} kind={kind} />
            <View style={styles.search}>
              <QivIcon
                iconPath={RondaIcons.magnifier}
                size={18}
                color={QivColors.hint}
                strokeWidth={2}
                viewBox={24}
              />
              <TextInput
                value={search}
                onChangeText={typeSearch}
                onSubmitEditing={submitSearch}
                returnKeyType="search"
                placeholder="Cari nama, unit, atau nomor"
                placeholderTextColor={QivColors.hint}
                numberOfLines={1}
                autoCapitalize="none"
                cursorColor={QivColors.navy}
                selectionColor={QivColors.navy}
                accessibilityLabel="Cari nama, unit, atau nomor"
                testID="undangan.search"
                style={styles.searchInput}
              />
            </View>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.chips}
            >
              {statusChips(counts).map((chip) => (
                <QivPillChip
                  key={chip.status ?? 'semua'}
                  label={chip.label}
                  selected={chip.status === selectedStatus}
                  onTap={() => chooseStatus(chip.status)}
                  testID={`undangan.chip.${chip.status ?? 'semua'}`}
                />
              ))}
            </ScrollView>
          </>
        }
        empty={
          loading ? (
            <View style={styles.loader}>
              <PelandriLoader size={48} tone={PelandriTone.color} label="Memuat" testID="undangan.loading" />
            </View>
          ) : error !== null ? (
            <View style={styles.failed}>
              <Text style={styles.error} testID="undangan.error">
                {error}
              </Text>
              <QivButton
                label="Coba lagi"
                variant={QivButtonVariant.outline}
                onTap={() => void load()}
                testID="undangan.retry"
              />
            </View>
          ) : (
            <EmptyState
              message={filtered ? 'Tidak ada undangan yang cocok.' : 'Belum ada undangan.'}
              testID="undangan.empty"
            />
          )
        }
        footer={
          hasMore && listed.length > 0 ? (
            <QivButton
              label={loadingMore ? 'Memuat…' : 'Muat lebih banyak'}
              variant={QivButtonVariant.outline}
              onTap={loadingMore ? undefined : () => void load(true)}
              testID="undangan.more"
            />
          ) : null
        }
        testID="undangan.list"
      />
    </QivScreen>
  );
}

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const undanganKey = (undangan: Undangan) => undangan.id;

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    backgroundColor: QivColors.card,
    borderWidth: 1.5,
    borderColor: QivColors.border,
    borderRadius: 12,
  },
  searchInput: { ...qivFont(400), flex: 1, fontSize: 14, color: QivColors.ink, paddingVertical: 12 },
  chips: { gap: 8 },
  loader: { alignItems: 'center', paddingVertical: 28 },
  failed: { gap: 12 },
  error: { ...qivFont(600), fontSize: 13, color: QivColors.danger },
});
