// The first tab: the resident's overview, drawn from the application state alone.

import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSelector } from '../../hooks/use_app_selector';
import { useBilling, useCommunity, useFacilities, useOvernight, usePeople } from '../../hooks/use_reads';
import { QivColors, qivFont } from '../../theme';
import { SectionLabel } from '../../widgets/section_label';
import { TapArea } from '../../widgets/tap_area';
import { notifRoute } from '../push_router/push_router';
import { rootNavigator, type RouteArgs, type RouteName } from '../navigation/navigation';
import { toPlain } from '../navigation/route_data';
import { BillsCard } from './components/bills_card';
import { AnnouncementCard, CommitteeCard } from './components/home_cards';
import { HomeHeader } from './components/home_header';
import { QuickGrid, type QuickTile } from './components/quick_grid';
import { VotingTeaser } from './components/voting_teaser';
import { HomeTabIcons } from './home_icons';
import {
  billsBadge,
  billsLine,
  committeeLine,
  greeting,
  hasOwnUnit,
  homeLine,
  initialsOf,
  teaserVoting,
} from './home_tab_logic';

/**
 * Both callbacks change the shell's tab, which belongs to the parent; the page taps wired up in
 * this component go through rootNavigator instead.
 */
export type HomeTabProps = {
  /** Shows the shell's bills tab. */
  onOpenTagihan: () => void;
  /** Shows the shell's community tab. */
  onOpenKomunitas: () => void;
};

/** The quick-access tiles in their order, each with the page it opens. */
const QUICK: readonly { label: string; icon: string; route: RouteName }[] = [
  { label: 'Gerbang', icon: HomeTabIcons.gate, route: 'GerbangScreen' },
  { label: 'Paket', icon: HomeTabIcons.parcel, route: 'PaketScreen' },
  { label: 'CCTV', icon: HomeTabIcons.camera, route: 'CctvScreen' },
  { label: 'Ronda', icon: HomeTabIcons.patrol, route: 'PatroliScreen' },
  { label: 'Kas RT', icon: HomeTabIcons.cashBook, route: 'KasScreen' },
  { label: 'Lapor', icon: HomeTabIcons.report, route: 'LaporScreen' },
  { label: 'Fasilitas', icon: HomeTabIcons.facility, route: 'BookingScreen' },
  { label: 'Tamu Inap', icon: HomeTabIcons.guest, route: 'MenginapScreen' },
];

/** Booking requests and overnight guests waiting for the committee. */
function usePendingApprovals(): number {
  // The sum is formed outside the selectors, and both operands are evaluated on each render, so
  // the two hooks keep a fixed order. With 2 bookings and 1 guest the result is 3.
  return useFacilities((facilities) => facilities.pendingCount) + useOvernight((o) => o.pendingMenginap);
}

/**
 * Takes the route name and its params as one tuple, so RouteArgs decides which params go with
 * which name. The promise is dropped with void because a tap handler has nothing to do after the
 * push.
 */
function open<Name extends RouteName>(...args: RouteArgs<Name>): void {
  // The cast keeps the typed pairing of name and params through the spread.
  void (rootNavigator.push as (...a: RouteArgs<Name>) => Promise<void>)(...args);
}

/**
 * Reads the state through selector hooks, turns the values into texts with the functions of
 * home_tab_logic and hands the results to the cards. The hooks all run before the conditions in
 * the JSX, so a card that comes or goes does not change their order; a new read belongs above the
 * return as well. Having a unit governs the bills card, committeeView the committee card, and a
 * poll that was not cancelled the teaser.
 */
export function HomeTab({ onOpenTagihan, onOpenKomunitas }: HomeTabProps) {
  const insets = useSafeAreaInsets();
  // Taken once per render, so the greeting and the poll's remaining time refer to the same moment.
  // No timer runs here: both texts move on only with the next redraw.
  const now = new Date();
  // The text helpers accept null here: the greeting then says "Warga", the initials become a dash
  // and the bills card stays, as hasOwnUnit rejects only an explicit false.
  const profile = useAppSelector((state) => state.profile);
  const committeeView = useAppSelector((state) => state.committeeView);
  const unitProfile = usePeople((people) => people.unitProfile);
  const unpaid = useBilling((billing) => billing.unpaid);
  const lateCount = useBilling((billing) => billing.lateCount);
  const totalUnpaid = useBilling((billing) => billing.totalUnpaid);
  // Undefined while there is no arrears summary, which makes committeeLine leave the percentage
  // out. A rate of 0 is a value and is still shown.
  const collectionRate = useBilling((billing) => billing.arrearsSummary?.collectionRatePercent);
  const pendingApprovals = usePendingApprovals();
  // The selector hands back the list itself and the choice is made after the hook. An empty list,
  // or one with only cancelled polls, gives null and no teaser.
  const teaser = teaserVoting(useCommunity((community) => community.voting));
  // Reduced to a boolean inside the selector because the header needs just the dot: going from 2
  // unread to 3 leaves the selected value the same.
  const unread = useCommunity((community) => community.unreadNotifCount > 0);
  const announcements = useCommunity((community) => community.pengumuman);
  // Each tile's handler closes over its own route, so the grid needs to know nothing about
  // navigation.
  const tiles: QuickTile[] = QUICK.map(({ label, icon, route }) => ({
    label,
    icon,
    onTap: () => open(route),
  }));

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.column, { paddingTop: insets.top + 14 }]}
      testID="home.tab"
    >
      <HomeHeader
        initials={initialsOf(profile)}
        greeting={greeting(profile, now)}
        line={homeLine(profile, unitProfile)}
        unread={unread}
        onBell={() => open(...notifRoute())}
      />
      {hasOwnUnit(profile) ? (
        <BillsCard
          badge={billsBadge(unpaid, lateCount)}
          totalUnpaid={totalUnpaid}
          line={billsLine(unpaid, lateCount)}
          onPay={onOpenTagihan}
          onHistory={() => open('RiwayatScreen')}
        />
      ) : null}
      {committeeView ? (
        <CommitteeCard
          line={committeeLine(pendingApprovals, collectionRate)}
          onTap={() => open('PgHubScreen')}
        />
      ) : null}
      <View style={styles.section}>
        <SectionLabel text="Akses cepat" />
        <QuickGrid tiles={tiles} />
      </View>
      <View style={styles.section}>
        <SectionLabel
          text="Pengumuman"
          trailing={
            <TapArea onTap={onOpenKomunitas} style={styles.more} testID="home.announcements.all">
              <Text style={styles.moreLabel}>Semua</Text>
            </TapArea>
          }
        />
        {announcements.slice(0, 2).map((item, i) => (
          <AnnouncementCard
            key={i}
            item={item}
            testID={`home.announcement.${i}`}
            onTap={() => open('PengumumanDetailScreen', { pengumumanId: item.id })}
          />
        ))}
      </View>
      {teaser ? (
        <VotingTeaser
          poll={teaser}
          now={now}
          onTap={() => open('VotingScreen', { voting: toPlain(teaser) })}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * The gap of column applies between children that are really there, so a card left out as null
 * leaves no hole. The top padding is not set here because it depends on the safe area, known only
 * at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  column: { paddingHorizontal: 18, paddingBottom: 26, gap: 16 },
  section: { gap: 10 },
  more: { paddingVertical: 2, paddingHorizontal: 4 },
  moreLabel: { ...qivFont(700), fontSize: 13, color: QivColors.navy },
});
