// Which committee pages a member may see, by the menu rows they hang under: a page opened without
// its row (a typed address, the browser's Back) asks for the same modules the row does.

import { KEUANGAN_TABS } from './pg_keuangan_logic';
import { holdsModule, PengurusMenu, pengurusMenuVisible, type RightsProfile } from '../../data/module_rights';
import type { RouteName } from '../shell/navigation';

/** The committee's pages, and the responders' alarm. */
export type CommitteePage = Extract<RouteName, `Pg${string}`> | 'DaruratAlarmScreen';

/** What a page asks: every committee member, one menu row's modules, or one finance tab's module. */
type PageRights = 'committee' | PengurusMenu | { readonly tab: number } | 'invitationKind';

const PAGE_RIGHTS: Readonly<Record<CommitteePage, PageRights>> = {
  PgHubScreen: 'committee',
  PgDaruratScreen: PengurusMenu.darurat,
  DaruratAlarmScreen: PengurusMenu.darurat,
  PgKeuanganScreen: PengurusMenu.keuangan,
  PgKasEntryScreen: { tab: 0 },
  PgIuranBaruScreen: { tab: 1 },
  PgIuranDetailScreen: { tab: 1 },
  PgKomScreen: PengurusMenu.pengumuman,
  PgVotingBaruScreen: PengurusMenu.pengumuman,
  PgVotingDetailScreen: PengurusMenu.pengumuman,
  PgPengumumanDetailScreen: PengurusMenu.pengumuman,
  PgLaporScreen: PengurusMenu.laporan,
  PgLaporDetailScreen: PengurusMenu.laporan,
  PgLaporSelesaiScreen: PengurusMenu.laporan,
  PgMenginapScreen: PengurusMenu.menginap,
  PgMenginapDetailScreen: PengurusMenu.menginap,
  PgFasilitasScreen: PengurusMenu.fasilitas,
  PgFasilBaruScreen: PengurusMenu.fasilitas,
  PgRondaScreen: PengurusMenu.ronda,
  PgShiftAturScreen: PengurusMenu.ronda,
  PgTitikBaruScreen: PengurusMenu.ronda,
  PgTitikQrScreen: PengurusMenu.ronda,
  PgKontakDaruratScreen: PengurusMenu.kontakDarurat,
  PgKontakDaruratFormScreen: PengurusMenu.kontakDarurat,
  PgPosJagaScreen: PengurusMenu.posJaga,
  PgPosJagaDetailScreen: PengurusMenu.posJaga,
  PgPosJagaFormScreen: PengurusMenu.posJaga,
  PgPersetujuanScreen: PengurusMenu.persetujuan,
  PgPersetujuanDetailScreen: PengurusMenu.persetujuan,
  PgWargaScreen: PengurusMenu.wargaUnit,
  PgWargaBaruScreen: PengurusMenu.wargaUnit,
  PgUnitKeluargaScreen: PengurusMenu.wargaUnit,
  PgUnitBaruScreen: PengurusMenu.wargaUnit,
  PgTambahKeluargaScreen: PengurusMenu.wargaUnit,
  PgTipeBaruScreen: PengurusMenu.wargaUnit,
  PgTipeEditScreen: PengurusMenu.wargaUnit,
  PgSatpamScreen: PengurusMenu.satpam,
  PgSatpamBaruScreen: PengurusMenu.satpam,
  PgAdminScreen: PengurusMenu.hakAkses,
  PgAdminBaruScreen: PengurusMenu.hakAkses,
  PgAdminDetailScreen: PengurusMenu.hakAkses,
  PgTransferScreen: PengurusMenu.hakAkses,
  PgUndanganScreen: 'invitationKind',
};

/** The invitations of each kind are sent from the row that lists their people. */
const INVITATION_MENU: ReadonlyMap<unknown, PengurusMenu> = new Map([
  ['resident', PengurusMenu.wargaUnit],
  ['guard', PengurusMenu.satpam],
  ['committee', PengurusMenu.hakAkses],
]);

const PAGES: ReadonlySet<string> = new Set(Object.keys(PAGE_RIGHTS));

export const isCommitteePage = (name: string): name is CommitteePage => PAGES.has(name);

/** Whether the member may see this committee page with these params; false for any other page. */
export function committeePageOpen(
  name: string,
  params: object | undefined,
  profile: RightsProfile | null | undefined,
): boolean {
  if (!isCommitteePage(name) || !profile?.isCommittee) return false;
  const rights = PAGE_RIGHTS[name];
  if (rights === 'committee') return true;
  if (rights === 'invitationKind') {
    const menu = INVITATION_MENU.get((params as Record<string, unknown> | undefined)?.kind);
    return menu !== undefined && pengurusMenuVisible(menu, profile);
  }
  if (typeof rights === 'object') return holdsModule(profile, KEUANGAN_TABS[rights.tab].module);
  return pengurusMenuVisible(rights, profile);
}
