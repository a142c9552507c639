// One facility with its schedule. A resident sees its facts and the way to the booking request;
// the committee sees the approved calendar of the coming 60 days and manages the facility: edit,
// switch on or off, delete. The page keeps its own copy of the facility and the schedule.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tanggalBisnisHariIni } from '../../text/format';
import { useLoadOnOpen } from '../../hooks/use_load_on_open';
import { useAppActions } from '../../hooks/use_app_actions';
import { useBusyMark } from '../../hooks/use_busy_mark';
import { useScreenTask } from '../../hooks/use_screen_task';
import { useFacility } from '../../hooks/use_reads';
import type { Fasilitas, FacilityScheduleItem } from '../../models/fasilitas';
import { QivColors, qivFont } from '../../theme';
import { EmptyState } from '../../widgets/empty_state';
import { InfoNote } from '../../widgets/info_note';
import { BadgeTones } from '../../widgets/badge_tones';
import { QivButton, QivButtonVariant } from '../../widgets/qiv_button';
import { QivCard } from '../../widgets/qiv_card';
import { QivListGroup } from '../../widgets/qiv_list_group';
import { QivScreen } from '../../widgets/qiv_screen';
import { ListedRecordGate } from '../../widgets/record_pending';
import { SectionLabel } from '../../widgets/section_label';
import { StatusBadge } from '../../widgets/status_badge';
import { WarnNote } from '../../widgets/warn_note';
import { rootNavigator, type RootStackParamList } from '../navigation/navigation';
import {
  CompactOutlineButton,
  facilityStatusBadge,
  hargaFasilitas,
  hariTanggal,
  infoFasilitas,
  kabar,
  konfirmasi,
  MemuatLoader,
  mintaTeks,
  priceStyle,
} from './booking_labels';

type Props = NativeStackScreenProps<RootStackParamList, 'FasilDetailScreen'>;

/** The committee's calendar reaches this many days past today. */
export const COMMITTEE_CALENDAR_DAYS = 60;

/** The "YYYY-MM-DD" that many days after a "YYYY-MM-DD". */
export function dateAfter(date: string, days: number): string {
  // The text month counts from 1 and Date.UTC from 0, hence the minus one. A day past the month's
  // end rolls over: '2025-05-06' plus 60 is day 66 of May, which becomes 2025-07-05. Building and
  // printing in UTC keeps the device's time zone from moving the date by a day.
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

export const FACILITY_MISSING_TEXT = 'Fasilitas tidak ditemukan.';

/**
 * A resident's page of one facility named by its id: the residents' list gives it, else its own
 * read; the page waits for that read and says when there is no such facility.
 */
export function FacilityPage({
  facilityId,
  title,
  testID,
  children,
}: {
  facilityId: string;
  title: string;
  testID: string;
  /**
   * The content is a function because the facility exists only once the gate has it; the caller
   * then draws with a record that is certain to be there.
   */
  children: (facility: Fasilitas) => ReactNode;
}) {
  // The lookup is made with committee off, so a page built on this gets the resident's record even
  // when the committee's list holds the same facility.
  const app = useAppActions();
  return (
    <ListedRecordGate
      listed={useFacility(facilityId, false)}
      readById={() => app.loadFacility(facilityId)}
      title={title}
      notFound={FACILITY_MISSING_TEXT}
      testID={testID}
    >
      {children}
    </ListedRecordGate>
  );
}

/** The registered page: the route names the facility, the list or the facility's own read gives it. */
export function FasilDetailScreen({ route, navigation }: Props) {
  const { facilityId } = route.params;
  // Only an explicit true opens the management view; a route without the parameter gives the
  // resident's page.
  const committee = route.params.committee === true;
  const app = useAppActions();
  const task = useScreenTask();
  // The resident's schedule comes with the facility's own read.
  const [schedule, setSchedule] = useState<readonly FacilityScheduleItem[] | null>(null);
  // This does two things at once: it returns the facility to the gate and keeps the schedule from
  // the same reply, so that a resident's page need not ask for the detail a second time.
  const readById = async () => {
    // Without a sign-in or an id there is nothing to ask for, so the answer is null and no request
    // goes out.
    if (!app.signedIn || facilityId === '') return null;
    const { detail } = await task.run(() => app.loadFacilityDetail(facilityId));
    // The schedule is stored before the facility is returned, so it is already set when the gate
    // gets the record and draws the view. A read without a detail stores null, which means not
    // read, as opposed to an empty schedule.
    setSchedule(detail?.schedule ?? null);
    return detail?.facility ?? null;
  };
  // The schedule is passed on only when the facility came from the read above and the page is a
  // resident's. From the list there is no schedule yet, and the committee needs the calendar
  // instead, so both pass null and the view loads for itself.
  return (
    <ListedRecordGate
      listed={useFacility(facilityId, committee)}
      readById={readById}
      title="Detail fasilitas"
      notFound={FACILITY_MISSING_TEXT}
      testID="fasil_detail.pending"
    >
      {(facility, fromRead) => (
        <FasilDetailView
          opened={facility}
          openedSchedule={!committee && fromRead ? schedule : null}
          committee={committee}
          navigation={navigation}
        />
      )}
    </ListedRecordGate>
  );
}

type ViewProps = {
  opened: Fasilitas;
  /** The schedule already read with the facility; the page then asks nothing on open. */
  openedSchedule: readonly FacilityScheduleItem[] | null;
  committee: boolean;
  /**
   * Needed to leave the page once its facility has been deleted.
   */
  navigation: Props['navigation'];
};

function FasilDetailView({ opened, openedSchedule, committee, navigation }: ViewProps) {
  const app = useAppActions();
  const task = useScreenTask();
  const busy = useBusyMark();
  // The prop only seeds this state. Later changes to the record in the lists do not reach the page
  // by themselves; load() brings them in.
  const [fasil, setFasil] = useState(opened);
  const [schedule, setSchedule] = useState<readonly FacilityScheduleItem[]>(openedSchedule ?? []);
  // Loading starts as true when a load is about to follow, so the first frame shows the loader and
  // not the text for an empty schedule.
  const [loading, setLoading] = useState(openedSchedule === null);
  const [error, setError] = useState<string | null>(null);
  const id = fasil.id;

  // The detail is read first, then for the committee the calendar, and the results are put into
  // state together at the end. It runs on opening, on retry, on return from another screen and
  // after a switch.
  const load = async () => {
    // Loading may have started as true, so it has to be cleared here too, or the loader would stay
    // for good.
    if (id === '' || !app.signedIn) {
      setLoading(false);
      return;
    }
    setLoading(true);
    setError(null);
    // The list request is started but not awaited yet, so it runs alongside the detail and
    // calendar reads and adds little waiting time.
    const committeeLoad = committee ? app.loadCommitteeFacilities() : null;
    const answer = await task.run(() => app.loadFacilityDetail(id));
    // A resident keeps these items. Without a detail the list is empty, and the error is shown in
    // its place.
    let items = answer.detail?.schedule ?? [];
    let failure = answer.error;
    // The calendar is asked for only after a good detail read. If that failed, its error is the
    // one kept, and a calendar result cannot overwrite it.
    if (committee && failure === null) {
      // Today is the business date, not the device's own. The range runs from it to 60 days on,
      // for example 2025-05-06 to 2025-07-05.
      const from = tanggalBisnisHariIni();
      const calendar = await task.run(() =>
        app.loadFacilityCalendar(id, from, dateAfter(from, COMMITTEE_CALENDAR_DAYS)),
      );
      // Both values are replaced together, so a failed calendar shows its error even though the
      // detail had brought a schedule.
      items = calendar.items;
      failure = calendar.error;
    }
    // The list must have finished loading before it is read on the next step; otherwise the page
    // could take over the record from before an edit or a switch.
    if (committeeLoad !== null) await task.run(() => committeeLoad);
    // The committee's list entry is preferred over the detail's facility, since the page shows the
    // record as that list has it. If the id is not in the list, the detail's record is used.
    const fresh =
      (committee ? app.committeeFacilityList.find((f) => f.id === id) : undefined) ?? answer.detail?.facility;
    setLoading(false);
    setError(failure);
    setSchedule(items);
    // When neither source has the facility, as after a failed read, the page keeps the copy it
    // already shows.
    if (fresh !== undefined) setFasil(fresh);
  };

  // The test is for null and not for length: an empty schedule that was already read counts as an
  // answer and starts no second request.
  useLoadOnOpen(() => {
    if (openedSchedule === null) void load();
  });

  // The push is awaited until the form is closed again, and the schedule is then read anew,
  // whether or not a booking was made.
  const book = async () => {
    await task.run(() => rootNavigator.push('BookingFormScreen', { facilityId: fasil.id }));
    void load();
  };

  // The same path as for booking: the wait ends on the way back from the editor, and the reload
  // picks up changed data such as the name or rate.
  const ubah = async () => {
    await task.run(() => rootNavigator.push('PgFasilBaruScreen', { facilityId: fasil.id }));
    void load();
  };

  // Switching on goes straight to the request. Switching off first asks for a reason, and may ask
  // a second time when bookings lie ahead.
  const setAktif = async (active: boolean) => {
    let reason: string | null = null;
    if (!active) {
      reason = await task.run(() =>
        mintaTeks(
          'Warga tidak bisa membooking fasilitas ini sampai diaktifkan lagi.',
          'Alasan (opsional), mis. renovasi',
          'Nonaktifkan',
          `Nonaktifkan ${fasil.name}?`,
        ),
      );
      // Null means the dialog was cancelled. An empty text is a valid answer, so a plain falsy
      // test would wrongly stop a switch without a reason.
      if (reason === null) return;
    }
    // The mark is taken after the dialog, so cancelling has nothing to release. If another action
    // already holds it, this one ends without sending.
    if (!busy.begin()) return;
    let answer = await task.run(() => app.setFacilityActive(fasil, active, reason));
    // The first request goes out without permission to cancel bookings. If the answer asks for
    // confirmation, its text opens the question, and a yes sends the same request again with
    // cancelFuture.
    if (answer.needsConfirm) {
      const go = await task.run(() =>
        konfirmasi(
          `${answer.error ?? 'Masih ada booking mendatang.'} Jika dilanjutkan, semua booking itu dibatalkan, tagihan sewa yang belum dibayar dihapuskan, dan pemohon diberi tahu.`,
          'Nonaktifkan & batalkan',
          'Batalkan booking mendatang?',
        ),
      );
      // The mark is still held while the question is open, so declining must release it; otherwise
      // the management buttons would stay without handlers.
      if (!go) {
        busy.end();
        return;
      }
      answer = await task.run(() => app.setFacilityActive(fasil, active, reason, { cancelFuture: true }));
    }
    // Released before the answer is examined, so the failure and success paths both leave the
    // buttons usable.
    busy.end();
    // After a failure the page keeps its copy and does not reload, as the state it shows has not
    // been changed by this action.
    if (answer.error !== null) {
      kabar(answer.error);
      return;
    }
    kabar(active ? 'Fasilitas diaktifkan.' : 'Fasilitas dinonaktifkan.');
    // The action does not edit the local copy. The badge and the button change when this load
    // brings the new record.
    void load();
  };

  // Deleting follows the same order as switching: question first, then the busy mark, then the
  // request.
  const hapus = async () => {
    const yes = await task.run(() =>
      konfirmasi(
        'Hanya fasilitas tanpa riwayat booking yang bisa dihapus. Fasilitas yang pernah dibooking cukup dinonaktifkan.',
        'Hapus',
        `Hapus ${fasil.name}?`,
      ),
    );
    if (!yes) return;
    // Taken after the question, so a declined one leaves no mark behind.
    if (!busy.begin()) return;
    const failure = await task.run(() => app.deleteFacility(fasil));
    busy.end();
    if (failure !== null) {
      kabar(failure);
      return;
    }
    kabar('Fasilitas dihapus.');
    // With the facility gone there is nothing to load again, so a success closes the page; a
    // refusal has returned above and stays on it.
    navigation.goBack();
  };

  const info = infoFasilitas(fasil);
  // All three must hold for the booking button. A record with an empty id could not be named to
  // the form, so it gets the text that no bookings are taken.
  const takesBookings = fasil.isActive && fasil.isBookable && fasil.id !== '';
  // While an action runs the handlers are undefined, which takes edit, switch and delete out of
  // use together. It also starts the async action without handing its promise to the button.
  const act = (run: () => Promise<void>) => (busy.busy ? undefined : () => void run());

  // Loading and errors replace only the schedule; the facts and the actions stay in place during a
  // reload. The loader is tested before the error, so a retry shows progress at once.
  return (
    <QivScreen title="Detail fasilitas" gap={12} testID="fasil_detail.screen">
      <QivCard padding={16}>
        <View style={styles.head}>
          <Text style={styles.name}>{fasil.name}</Text>
          <View style={styles.badges}>
            {facilityStatusBadge(fasil, 'fasil_detail.status')}
            {committee && !fasil.isBookable ? (
              <StatusBadge
                label="TIDAK BISA DIBOOKING WARGA"
                {...BadgeTones.neutral}
                testID="fasil_detail.not_bookable"
              />
            ) : null}
          </View>
        </View>
        {fasil.description !== '' ? <Text style={styles.description}>{fasil.description}</Text> : null}
        {info !== '' ? <Text style={styles.info}>{info}</Text> : null}
        <View style={styles.rule} />
        <View style={styles.foot}>
          <Text style={styles.info}>{fasil.kindLabel}</Text>
          <Text style={priceStyle(fasil)}>{hargaFasilitas(fasil)}</Text>
        </View>
      </QivCard>
      {committee ? (
        <Kelola
          fasil={fasil}
          onUbah={act(ubah)}
          onSetAktif={act(() => setAktif(!fasil.isActive))}
          onHapus={act(hapus)}
        />
      ) : null}
      <SectionLabel text={committee ? 'Jadwal disetujui · 60 hari' : 'Jadwal terbooking · 30 hari'} />
      {loading ? (
        <MemuatLoader testID="fasil_detail.loader" />
      ) : error !== null ? (
        <>
          <WarnNote text={error} testID="fasil_detail.error" />
          <CompactOutlineButton label="Coba lagi" onTap={() => void load()} testID="fasil_detail.retry" />
        </>
      ) : (
        <JadwalList items={schedule} />
      )}
      {committee ? (
        <InfoNote text="Jadwal ini terbentuk dari booking yang Anda setujui di tab Booking. Titik jingga menandai pemakaian yang sedang berlangsung." />
      ) : (
        <>
          {takesBookings ? (
            <QivButton label="Ajukan booking" onTap={() => void book()} testID="fasil_detail.book" />
          ) : (
            <InfoNote text="Fasilitas ini sedang tidak menerima booking." />
          )}
          <InfoNote text='Jadwal berlabel "menunggu" belum disetujui pengurus; slot itu masih bisa diajukan, tetapi pengurus hanya menyetujui satu. Titik jingga menandai pemakaian yang sedang berlangsung.' />
        </>
      )}
    </QivScreen>
  );
}

type KelolaProps = {
  fasil: Fasilitas;
  /** None while an action runs. */
  onUbah?: () => void;
  /**
   * The handler already carries the target state, the opposite of isActive, so the button takes no
   * argument.
   */
  onSetAktif?: () => void;
  onHapus?: () => void;
};

/** The committee's actions on the facility, with its waiting and coming bookings. */
function Kelola({ fasil, onUbah, onSetAktif, onHapus }: KelolaProps) {
  // One count above zero is enough to show the line, which then prints both: with 0 waiting and 5
  // approved it reads 0 and 5.
  const counts = fasil.pendingBookingCount > 0 || fasil.upcomingBookingCount > 0;
  // The two forms of the switch share one testID and one handler, and differ only in label and
  // colour, so they can be found the same way in either state.
  return (
    <>
      {counts ? (
        <InfoNote
          text={`${fasil.pendingBookingCount} booking menunggu persetujuan · ${fasil.upcomingBookingCount} booking disetujui yang akan datang.`}
          testID="fasil_detail.counts"
        />
      ) : null}
      <View style={styles.actions}>
        <View style={styles.action}>
          <QivButton
            label="Ubah data"
            variant={QivButtonVariant.outline}
            onTap={onUbah}
            testID="fasil_detail.edit"
          />
        </View>
        <View style={styles.action}>
          {fasil.isActive ? (
            <QivButton
              label="Nonaktifkan"
              variant={QivButtonVariant.danger}
              onTap={onSetAktif}
              testID="fasil_detail.toggle"
            />
          ) : (
            <QivButton label="Aktifkan" onTap={onSetAktif} testID="fasil_detail.toggle" />
          )}
        </View>
      </View>
      <QivButton
        label="Hapus fasilitas"
        variant={QivButtonVariant.secondary}
        onTap={onHapus}
        testID="fasil_detail.delete"
      />
    </>
  );
}

function JadwalList({ items }: { items: readonly FacilityScheduleItem[] }) {
  // The schedule can be empty after a good load, so this is shown only once loading has ended
  // without an error.
  if (items.length === 0) {
    return (
      <QivListGroup>
        <EmptyState message="Belum ada booking untuk fasilitas ini." testID="fasil_detail.empty" />
      </QivListGroup>
    );
  }
  return (
    <QivListGroup testID="fasil_detail.schedule">
      {items.map((item, i) => {
        // Only 'pending' reads as waiting. Other statuses are labelled as approved, so the caller
        // must not pass in refused or cancelled bookings.
        const pending = item.status === 'pending';
        // Empty parts are dropped before joining, so no doubled separator appears: the label 'Siti
        // · B2' with an empty purpose and an approved status gives 'Siti · B2 · disetujui'.
        const sub = [item.requestedByLabel, item.purpose, pending ? 'menunggu' : 'disetujui']
          .filter((part) => part !== '')
          .join(' · ');
        // In use now is tested before waiting, so a pending item that is running gets the amber
        // dot and its subtitle still says it is waiting.
        const dot = item.isCurrent ? QivColors.amber : pending ? QivColors.hint : QivColors.navy;
        // The index completes the key because two requests may share a date and start time, for
        // instance when both are still waiting.
        return (
          <View key={`${item.date}:${item.startTime}:${i}`} style={styles.item}>
            <View style={[styles.dot, { backgroundColor: dot }]} />
            <View style={styles.itemText}>
              <Text style={styles.itemDate}>{hariTanggal(item.date)}</Text>
              <Text style={styles.info}>{sub}</Text>
            </View>
            <Text style={[styles.itemTime, item.isCurrent && styles.current]}>
              {`${item.startTime}–${item.endTime}`}
            </Text>
          </View>
        );
      })}
    </QivListGroup>
  );
}

/**
 * The badges may shrink so that the long label about residents does not push the name out of the
 * row. In the time's style array, current stands after itemTime because the later colour wins.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 10 },
  badges: { alignItems: 'flex-end', gap: 6, flexShrink: 1 },
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1 },
  name: { ...qivFont(800), fontSize: 18, color: QivColors.ink, flex: 1 },
  description: { ...qivFont(400), fontSize: 13.5, color: QivColors.body, marginTop: 6 },
  info: { ...qivFont(400), fontSize: 12.5, color: QivColors.muted, marginTop: 4 },
  rule: { height: 1, backgroundColor: QivColors.divider, marginVertical: 12 },
  foot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 12 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  itemText: { flex: 1 },
  itemDate: { ...qivFont(700), fontSize: 13.5, color: QivColors.ink },
  itemTime: { ...qivFont(700), fontSize: 13, color: QivColors.ink },
  current: { color: QivColors.amber },
});
