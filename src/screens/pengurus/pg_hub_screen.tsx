/*
 * Draws the committee menu by turning a constant table, keyed by menu value, into list rows with
 * an icon, texts, a destination and sometimes a count. Opening the page calls openCommitteeMenu
 * and fetches the resident request counts; other figures come from application state through
 * selector hooks. The member's profile and modules decide which rows, notice and summary figures
 * appear. Tapping a row awaits the promise of the page it opens, and the approvals row then
 * fetches its counts again. That refetch is needed because the approvals count is held in this
 * component's own state, not read from a store.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  formatRupiahSingkat,
  periodeBisnisBulanIni,
  periodeLabelIndo,
  tanggalIndoHariIni,
} from '../../text/format';
import { noModuleMessage, PengurusMenu, pengurusMenuVisible } from '../../data/state/module_rights';
import { useAppActions } from '../../hooks/use_app_actions';
import { useAppSelector } from '../../hooks/use_app_selector';
import { useBilling, useCommunity, useFacilities, useOvernight } from '../../hooks/use_reads';
import { useScreenTask } from '../../hooks/use_screen_task';
import { useLoadOnOpen } from '../../hooks/use_load_on_open';
import type { SessionProfile } from '../../models/people';
import { QivColors, QivText, qivFont } from '../../theme';
import { CountPill } from '../../widgets/count_pill';
import { InfoNote } from '../../widgets/info_note';
import { QivCard } from '../../widgets/qiv_card';
import { QivIcon } from '../../widgets/qiv_icon';
import { QivListGroup } from '../../widgets/qiv_list_group';
import { QivListRow } from '../../widgets/qiv_list_row';
import { QivScreen } from '../../widgets/qiv_screen';
import { ACTIVE_ALERTS_REFRESH_MS } from '../darurat/darurat_timing';
import { rootNavigator } from '../navigation/navigation';

/**
 * Drawn on an 18-unit grid, so it is rendered with viewBox 18; the menu icons use 24. Mixing the
 * two would scale or crop the path.
 */
const CHEVRON = 'm7 4.5 4.5 4.5L7 13.5';
/**
 * Drawn for a viewBox of 20, which is what the no-module card passes.
 */
const SHIELD = 'M10 2.5 16.5 5v4.2c0 4-2.6 6.9-6.5 8.3-3.9-1.4-6.5-4.3-6.5-8.3V5z';
/**
 * Shared by the active-emergency row and the emergency-numbers row, so a change here alters both.
 */
const ALERT_ICON = 'M12 4.5v9M11.5 18a0.5 0.5 0 1 0 1 0a0.5 0.5 0 1 0-1 0';
/**
 * Shared by the approvals row and the residents-and-units row.
 */
const PEOPLE_ICON =
  'M9.4 11.6a3.6 3.6 0 1 0 0-7.2 3.6 3.6 0 0 0 0 7.2M3 20.5c.7-3.7 3.3-5.8 6.4-5.8s5.7 2.1 6.4 5.8M16.4 5.4a3.1 3.1 0 0 1 0 6M18 14.9c2 .6 3.3 2.4 3.7 5';

/**
 * Shown at the foot of the page whatever the member may open, even when no menu row is left.
 */
const CLOSING_NOTE =
  'Semua tindakan pengurus tercatat permanen atas nama Anda. Pembagian wewenang ketua/bendahara diatur di data pengurus.';

/** The counts behind the badges, read at every render. */
type Badges = { reports: number; overnight: number; bookings: number; approvals: number };

/**
 * What one row needs apart from its visibility and its position, which come from
 * pengurusMenuVisible and ENTRIES.
 */
type MenuRow = {
  label: string;
  sub: string;
  icon: string;
  /**
   * Returns a promise so that the screen can wait for it before it reloads anything.
   */
  open: () => Promise<void>;
  /**
   * A function instead of a number, because the table is built once at module load while the
   * counts change between renders. A row without it counts as 0 and shows no pill.
   */
  badge?: (badges: Badges) => number;
  /** Runs when the opened page has been closed. */
  reloadsApprovals?: true;
};

/**
 * The Record type makes the compiler demand a row for each PengurusMenu value, so a new menu value
 * does not build until it has an entry here. Reordering these entries does not move rows on
 * screen, since the order comes from ENTRIES.
 */
const MENU: Readonly<Record<PengurusMenu, MenuRow>> = {
  [PengurusMenu.keuangan]: {
    label: 'Keuangan',
    sub: 'Buku kas, iuran, tunggakan, catat tunai',
    icon: 'M3.5 7.5h17v9.5h-17zM9.8 12.25a2.2 2.2 0 1 0 4.4 0 2.2 2.2 0 0 0-4.4 0',
    open: () => rootNavigator.push('PgKeuanganScreen'),
  },
  [PengurusMenu.pengumuman]: {
    label: 'Pengumuman & voting',
    sub: 'Kanal resmi dan pemungutan suara warga',
    icon: 'M4 10v4l3.5.6L15 19V5L7.5 9.4zM18.5 9.5a4 4 0 0 1 0 5',
    open: () => rootNavigator.push('PgKomScreen'),
  },
  [PengurusMenu.laporan]: {
    label: 'Laporan warga',
    sub: 'Verifikasi, tugaskan, dan tutup laporan',
    icon: 'M5 4.5h11.5a1.5 1.5 0 0 1 1.5 1.5v13.5H5zM8.5 9h7M8.5 12.5h7M8.5 16h4M19.5 8.5h1.5v11h-3',
    open: () => rootNavigator.push('PgLaporScreen'),
    badge: (b) => b.reports,
  },
  [PengurusMenu.menginap]: {
    label: 'Tamu menginap',
    sub: 'Persetujuan tamu lebih dari satu malam',
    icon: 'M3.5 19V9.8M3.5 13.4h12a4 4 0 0 1 4 4V19M7.3 13.4v-2.2a1.5 1.5 0 0 1 1.5-1.5h3a1.5 1.5 0 0 1 1.5 1.5v2.2M3.5 19h17M17.6 3.4a3.3 3.3 0 1 0 3.1 4.8 3.9 3.9 0 0 1-3.1-4.8',
    open: () => rootNavigator.push('PgMenginapScreen'),
    badge: (b) => b.overnight,
  },
  [PengurusMenu.fasilitas]: {
    label: 'Fasilitas',
    sub: 'Data fasilitas dan persetujuan booking',
    icon: 'M3 20V9.4L12 3.5l9 5.9V20M8.4 20v-6.2h7.2V20M3 20h18',
    open: () => rootNavigator.push('PgFasilitasScreen'),
    badge: (b) => b.bookings,
  },
  [PengurusMenu.ronda]: {
    label: 'Jadwal & titik ronda',
    sub: 'Shift satpam dan rute patroli',
    icon: 'M12 3.4a8.6 8.6 0 1 1 0 17.2 8.6 8.6 0 0 1 0-17.2M12 7.6V12l3.2 2.2M9 2h6',
    open: () => rootNavigator.push('PgRondaScreen'),
  },
  [PengurusMenu.darurat]: {
    label: 'Darurat aktif',
    sub: 'Sinyal tombol darurat yang sedang berjalan',
    icon: ALERT_ICON,
    // Passes the refresh interval as a route parameter, so the opened page receives its polling
    // period from here.
    open: () => rootNavigator.push('PgDaruratScreen', { refreshIntervalMs: ACTIVE_ALERTS_REFRESH_MS }),
  },
  [PengurusMenu.kontakDarurat]: {
    label: 'Nomor darurat',
    sub: 'Polsek, Damkar, ambulans, pos satpam',
    icon: ALERT_ICON,
    open: () => rootNavigator.push('PgKontakDaruratScreen'),
  },
  [PengurusMenu.posJaga]: {
    label: 'Layar pos jaga',
    sub: 'Pos jaga, kode pairing, layar terhubung',
    icon: 'M4 11.4h10.4a4.6 4.6 0 0 1 0 9.2H4zM7.6 11.4v9.2M12 11.4V3.4M7.6 3.4h8.8',
    open: () => rootNavigator.push('PgPosJagaScreen'),
  },
  [PengurusMenu.persetujuan]: {
    label: 'Persetujuan warga',
    sub: 'Akun keluarga dan transfer kepemilikan',
    icon: PEOPLE_ICON,
    open: () => rootNavigator.push('PgPersetujuanScreen'),
    // This count comes from the screen's own state, which is why the row also sets
    // reloadsApprovals.
    badge: (b) => b.approvals,
    reloadsApprovals: true,
  },
  [PengurusMenu.wargaUnit]: {
    label: 'Data warga & unit',
    sub: 'Master tipe unit, penghuni, status hunian',
    icon: PEOPLE_ICON,
    open: () => rootNavigator.push('PgWargaScreen'),
  },
  [PengurusMenu.satpam]: {
    label: 'Akun satpam',
    sub: 'Hak akses dan status petugas',
    icon: 'M12 3 19.5 5.8v4.8c0 4.6-3 7.9-7.5 9.4-4.5-1.5-7.5-4.8-7.5-9.4V5.8zM12 8.4a1.9 1.9 0 1 0 0 3.8 1.9 1.9 0 0 0 0-3.8M12 12.2v3',
    open: () => rootNavigator.push('PgSatpamScreen'),
  },
  [PengurusMenu.hakAkses]: {
    label: 'Pengurus & hak akses',
    sub: 'Peran pengurus dan transfer admin utama',
    icon: 'M3.5 5.5h17v13h-17zM7.8 12.4a2 2 0 1 0 0-4 2 2 0 0 0 0 4M4.9 16.2c.5-1.7 1.6-2.6 2.9-2.6s2.4.9 2.9 2.6M13.4 10.4h3.8M13.4 13.6h3.8',
    open: () => rootNavigator.push('PgAdminScreen'),
  },
};

/** The menu's entries in their fixed order. */
const ENTRIES = Object.values(PengurusMenu);

/** A committee member who is not the primary admin and holds no module at all. */
export function holdsNoModule(profile: SessionProfile | null): boolean {
  // A null profile gives false, so the notice stays away while no profile is known. The primary
  // admin is excluded even with an empty module list, because an empty list does not mean missing
  // access for that role.
  return (
    profile !== null && profile.isCommittee && !profile.isPrimaryAdmin && profile.grantedModules.length === 0
  );
}

/** The share of the progress bar a collection rate fills, held between empty and full. */
export function collectionShare(ratePercent: number): number {
  // A rate of 87 gives 0.87, 130 gives 1 and -5 gives 0, so the fill can neither overrun the track
  // nor get a negative width.
  return Math.min(1, Math.max(0, ratePercent / 100));
}

/**
 * Gathers the counts for the rows. It calls hooks itself, so it has to be called unconditionally
 * from the component. Reports count as open below stage 4: stages 1, 3 and 4 give a badge of 2.
 * The approvals figure is handed in because it is not read from any of these stores.
 */
function useBadges(approvals: number): Badges {
  return {
    reports: useCommunity((community) => community.laporWarga.filter((row) => row.stage < 4).length),
    overnight: useOvernight((overnight) => overnight.pendingMenginap),
    bookings: useFacilities((facilities) => facilities.pendingCount),
    approvals,
  };
}

/** "Menu Pengurus": the committee console's entrance, its rows following the member's modules. */
export function PgHubScreen() {
  const state = useAppActions();
  const task = useScreenTask();
  // Starts at 0, which hides the pill until the first counts arrive.
  const [approvals, setApprovals] = useState(0);

  // Runs on opening and again after the approvals page, so it has to be repeatable; each success
  // replaces the old total instead of adding to it.
  const loadPersetujuan = async () => {
    // Without this module no request is made and the total stays at 0.
    if (!state.hasModule('residents_units')) return;
    const counts = await task.run(() => state.loadResidentRequestCounts());
    // Null means there is no answer to use; the previous total stays on screen instead of dropping
    // to 0.
    if (counts === null) return;
    // One badge covers both kinds of request: 2 family requests and 1 transfer show as 3.
    setApprovals(counts.familyPending + counts.transferPending);
  };

  // The counts are started without waiting for them, so the page draws at once and the approvals
  // pill appears later.
  useLoadOnOpen(() => {
    state.openCommitteeMenu();
    void loadPersetujuan();
  });

  const profile = useAppSelector((s) => s.profile);
  // Either module is enough. SummaryCard checks the two again one by one, so this condition has to
  // cover both, or the card would be missing for a member entitled to one figure.
  const withMoney = useAppSelector((s) => s.hasModule('arrears') || s.hasModule('finance'));
  const badges = useBadges(approvals);
  // The await fixes the order: counts fetched before the member returns from the approvals page
  // would miss the decisions made there. Rows without the flag end after the navigation.
  const open = async (row: MenuRow) => {
    await task.run(() => row.open());
    if (row.reloadsApprovals) void loadPersetujuan();
  };
  // Filtering keeps the order of ENTRIES. An empty result leaves out the whole list group, not
  // just its rows.
  const rows = ENTRIES.filter((entry) => pengurusMenuVisible(entry, profile));

  return (
    <QivScreen title="Menu Pengurus" gap={14} testID="pg_hub">
      {holdsNoModule(profile) ? <NoModuleCard text={noModuleMessage(profile)} /> : null}
      {withMoney ? <SummaryCard /> : null}
      {rows.length > 0 ? (
        <QivListGroup testID="pg_hub.menu">
          {rows.map((entry) => {
            const row = MENU[entry];
            // A row with no badge function falls back to 0, and 0 is drawn as no pill, so "nothing
            // pending" and "not counted" look the same.
            const count = row.badge?.(badges) ?? 0;
            return (
              <QivListRow
                key={entry}
                leading={
                  <QivIcon
                    iconPath={row.icon}
                    size={24}
                    color={QivColors.navy}
                    strokeWidth={1.8}
                    viewBox={24}
                  />
                }
                label={row.label}
                sub={row.sub}
                trailing={
                  <View style={styles.trailing}>
                    {count > 0 ? <CountPill text={String(count)} testID={`pg_hub.${entry}.badge`} /> : null}
                    <QivIcon
                      iconPath={CHEVRON}
                      size={18}
                      color={QivColors.hint}
                      strokeWidth={1.8}
                      viewBox={18}
                    />
                  </View>
                }
                onTap={() => void open(row)}
                padding={{ horizontal: 16, vertical: 13 }}
                testID={`pg_hub.${entry}`}
              />
            );
          })}
        </QivListGroup>
      ) : null}
      <InfoNote text={CLOSING_NOTE} testID="pg_hub.note" />
    </QivScreen>
  );
}

/**
 * The text depends on the profile, while the last line is fixed and promises that two emergency
 * pages still open. That promise holds as long as pengurusMenuVisible keeps those rows for members
 * without modules.
 */
function NoModuleCard({ text }: { text: string }) {
  return (
    <QivCard color={QivColors.amberSoft} borderColor={QivColors.amberSoft} testID="pg-no-module-card">
      <View style={styles.noModuleHead}>
        <QivIcon iconPath={SHIELD} size={20} color={QivColors.amber} strokeWidth={1.6} viewBox={20} />
        <Text style={styles.noModuleTitle}>Belum ada akses modul</Text>
      </View>
      <Text style={styles.noModuleText}>{text}</Text>
      <Text style={styles.noModuleHint}>Darurat aktif dan nomor darurat tetap bisa Anda buka.</Text>
    </QivCard>
  );
}

/**
 * Draws one or two figures on a navy card. The parent mounts it for holders of at least one of the
 * two modules, so the row of figures is not empty.
 */
function SummaryCard() {
  const withArrears = useAppSelector((s) => s.hasModule('arrears'));
  const withFinance = useAppSelector((s) => s.hasModule('finance'));
  const summary = useBilling((billing) => billing.arrearsSummary);
  // Undefined while there is no summary, which is kept apart from a real 0: a missing rate shows a
  // dash and no bar, a rate of 0 shows "0%" and an empty bar.
  const rate = summary?.collectionRatePercent;
  // Null shows a dash, so a balance of exactly 0 is still formatted as an amount.
  const balance = useBilling((billing) => billing.kasSaldo);
  const month = periodeLabelIndo(periodeBisnisBulanIni()).toUpperCase();
  const estate = useAppSelector((s) => s.profile?.complexName ?? '');
  // With an estate named "Melati" the chip reads "MELATI · " and then the month; an empty name
  // leaves the month alone, without a stray separator.
  const chip = estate ? `${estate.toUpperCase()} · ${month}` : month;
  return (
    <QivCard color={QivColors.navy} borderColor={QivColors.navy} testID="pg_hub.summary">
      <View style={styles.chip}>
        <Text style={styles.chipText} numberOfLines={1} ellipsizeMode="tail" testID="pg_hub.summary.chip">
          {chip}
        </Text>
      </View>
      <View style={styles.stats}>
        {withArrears ? (
          <Stat
            label="Kolektibilitas iuran"
            value={rate === undefined ? '—' : `${rate}%`}
            sub={summary === null ? 'belum tersedia' : `${summary.unitsInArrears} unit menunggak`}
            testID="pg_hub.summary.arrears"
          />
        ) : null}
        {withArrears && withFinance ? <View style={styles.divider} /> : null}
        {withFinance ? (
          <Stat
            label="Saldo kas"
            value={balance === null ? '—' : formatRupiahSingkat(balance)}
            sub={`per ${tanggalIndoHariIni()}`}
            testID="pg_hub.summary.balance"
          />
        ) : null}
      </View>
      {withArrears && rate !== undefined ? (
        <View style={styles.track} testID="pg_hub.summary.bar">
          <View
            style={[styles.fill, { width: `${collectionShare(rate) * 100}%` }]}
            testID="pg_hub.summary.bar_fill"
          />
        </View>
      ) : null}
    </QivCard>
  );
}

/**
 * Each figure takes an equal share of the row through flex 1, so a single one fills the full width
 * and two split it around the divider.
 */
function Stat({ label, value, sub, testID }: { label: string; value: string; sub: string; testID: string }) {
  return (
    <View style={styles.stat} testID={testID}>
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={[QivText.rupiah(22, '#FFFFFF'), styles.statValue]}>{value}</Text>
      <Text style={styles.statSub}>{sub}</Text>
    </View>
  );
}

/**
 * Softer white for the labels and sublines, which sit on the navy card beside pure white values.
 */
const PALE = 'rgba(255, 255, 255, 0.72)';

/**
 * The track hides its overflow so that the fill stays inside the rounded ends; the fill's width is
 * set inline from the collection rate.
 */
const styles = StyleSheet.create({
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noModuleHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noModuleTitle: { ...qivFont(700), fontSize: 14, color: QivColors.amber },
  noModuleText: { ...qivFont(400), fontSize: 13, lineHeight: 19, color: QivColors.body, marginTop: 8 },
  noModuleHint: { ...qivFont(600), fontSize: 12.5, lineHeight: 18, color: QivColors.muted, marginTop: 8 },
  chip: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { ...qivFont(700), fontSize: 11, letterSpacing: 0.6, color: '#FFFFFF' },
  stats: { flexDirection: 'row', alignItems: 'stretch', marginTop: 14 },
  stat: { flex: 1 },
  statLabel: { ...qivFont(600), fontSize: 12, color: PALE },
  statValue: { marginTop: 4 },
  statSub: { ...qivFont(400), fontSize: 12, color: PALE, marginTop: 2 },
  divider: { width: 1, backgroundColor: 'rgba(255, 255, 255, 0.2)', marginHorizontal: 14 },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    marginTop: 14,
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: 3, backgroundColor: '#FFFFFF' },
});
