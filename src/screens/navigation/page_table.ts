// Every page of the root stack, one row each: its params, its address, who may open it, what it
// answers, and its screen. The navigation types, the navigator, the browser's addresses and the
// committee's page rights are all read off this table.
//
// The table loads every screen, and screens use the navigation types: so the types reach the
// screens through React Navigation's global param list (and the `PageResults` interface), never
// by importing this file.

import { lazyExport, type LazyScreen } from './lazy_screen';
import type { Receipt } from '../../models/billing';
import type { Laporan, Voting } from '../../models/community';
import type { DaruratAlert } from '../../models/darurat';
import type { LaporanDetail } from '../../models/laporan_detail';
import type { HomeOptionFields, MembershipOptionFields } from '../../models/people';
import type { PosJaga } from '../../models/pos_jaga';
import type { Cctv } from '../../models/security';
import type { InvitationKind } from '../../models/undangan';
import { PengurusMenu } from '../../data/state/module_rights';
import type { UnitBaruResult } from '../pengurus/residents/pg_unit_baru_logic';
import type { TransferKepemilikanParams } from '../profil/transfer_kepemilikan_params';
import type { NotPlainRoutes, Plain } from './route_data';

/**
 * What a committee page asks: every committee member, one menu row's modules, one finance tab's
 * module, or the row of the invitation kind it is opened with.
 */
export type PageRights = 'committee' | PengurusMenu | { readonly tab: number } | 'invitationKind';

/** How an address carries a param: a text it must hold, a text or a number it may leave out. */
export type AddressParam = 'text' | 'optional text' | 'number';

type RequiredKeys<T> = { [K in keyof T]-?: object extends Pick<T, K> ? never : K }[keyof T];

// Only a text or a number the page can do without fits in an address.
type Carried<P, T = NonNullable<P>> = {
  readonly [K in keyof T]?: Exclude<T[K], undefined | null> extends string
    ? K extends RequiredKeys<T>
      ? 'text'
      : 'optional text'
    : K extends RequiredKeys<T>
      ? never
      : Exclude<T[K], undefined> extends number
        ? 'number'
        : never;
};

/** What a page's address is: its path (else its name in kebab case) and the params it carries. */
export type Address<P> = { readonly path?: string } & (
  | { readonly fromAddress?: false; readonly carries?: Carried<P> }
  // A page opened from an address alone must find every param it needs there.
  | ({ readonly fromAddress: true } & ([RequiredKeys<NonNullable<P>>] extends [never]
      ? { readonly carries?: Carried<P> }
      : { readonly carries: Carried<P> & { readonly [K in RequiredKeys<NonNullable<P>>]: unknown } }))
);

/** One page. `params` and `result` are types only: they hold nothing at run time. */
export type PageRow<P, R> = {
  readonly screen: LazyScreen;
  readonly path?: string;
  readonly carries?: Readonly<Record<string, AddressParam>>;
  readonly fromAddress?: boolean;
  readonly rights?: PageRights;
  readonly params: P;
  readonly result: R;
};

type CommitteeRow<P, R> = PageRow<P, R> & { readonly rights: PageRights };

const row = <P, R, Row>(screen: LazyScreen, address: Address<P>, rights?: PageRights) =>
  ({ ...address, screen, rights, params: undefined as P, result: undefined as R }) as Row;

/** A page anyone signed in (or signing in) may open; `R` is what it answers, if anything. */
function page<P = undefined, R = never>(address: NoInfer<Address<P>> = {}) {
  return {
    screen: <M, K extends keyof M>(load: () => Promise<M>, name: K) =>
      row<P, R, PageRow<P, R>>(lazyExport(load, name), address),
  };
}

/** A page of the committee, with what it asks of the member. */
function committee<P = undefined, R = never>(rights: PageRights, address: NoInfer<Address<P>> = {}) {
  return {
    screen: <M, K extends keyof M>(load: () => Promise<M>, name: K) =>
      row<P, R, CommitteeRow<P, R>>(lazyExport(load, name), address, rights),
  };
}

const { darurat, keuangan, pengumuman, laporan, menginap, fasilitas, ronda } = PengurusMenu;
const { kontakDarurat, posJaga, persetujuan, wargaUnit, satpam, hakAkses } = PengurusMenu;

/** The type page's answer fills the rest; other openers give only the alert and a 60 s countdown. */
type DaruratStatusParams = {
  alertId: string;
  type?: string | null;
  existing?: boolean;
  incidentNumber?: string | null;
  countdownSeconds?: number;
};

/** Opened by a push: polls at its own pace and rings. */
type DaruratAlarmParams = {
  alertId: string;
  /** The alert as the opener holds it; none from a push. */
  alert?: Plain<DaruratAlert> | null;
  pollIntervalMs?: number;
  ring?: boolean;
};

/** Exactly one of the two requests; answers a decision that went through. */
type PersetujuanDetailParams = { familyId?: string; transferId?: string; visit?: number };

type TipeEditParams = { unitTypeId: string; name: string; monthlyAmount: number; visit?: number };

type PilihUnitParams = { memberships: readonly MembershipOptionFields[]; homes: readonly HomeOptionFields[] };

/** `initialTab` picks the tab a page opens at; the first one by default. */
type Tab = { initialTab?: number } | undefined;

export const PAGES = {
  SessionRestoreScreen: page().screen(() => import('../auth/session_restore_screen'), 'SessionRestoreScreen'),
  LoginScreen: page().screen(() => import('../auth/login_screen'), 'LoginScreen'),
  /** `phone` is "+62" and its digits, or "" for an e-mail sign-in; `email` is set only then. */
  OtpScreen: page<{ phone: string; email: string | null }>().screen(
    () => import('../auth/otp_screen'),
    'OtpScreen',
  ),
  PilihUnitScreen: page<PilihUnitParams>().screen(
    () => import('../auth/pilih_unit_screen'),
    'PilihUnitScreen',
  ),
  ShellScreen: page({ path: '' }).screen(() => import('../shell/shell_screen'), 'ShellScreen'),
  DaruratScreen: page({ fromAddress: true }).screen(
    () => import('../darurat/darurat_screen'),
    'DaruratScreen',
  ),
  DaruratStatusScreen: page<DaruratStatusParams>({
    path: 'darurat/status/:alertId',
    carries: { alertId: 'text' },
    fromAddress: true,
  }).screen(() => import('../darurat/darurat_status_screen'), 'DaruratStatusScreen'),
  DaruratJenisScreen: page({ fromAddress: true }).screen(
    () => import('../darurat/darurat_jenis_screen'),
    'DaruratJenisScreen',
  ),
  DaruratAlarmScreen: committee<DaruratAlarmParams>(darurat, {
    path: 'darurat/alarm/:alertId',
    carries: { alertId: 'text' },
    fromAddress: true,
  }).screen(() => import('../darurat/darurat_alarm_screen'), 'DaruratAlarmScreen'),
  DaruratPushScreen: page<{ alertId: string }>({
    path: 'darurat/:alertId',
    carries: { alertId: 'text' },
    fromAddress: true,
  }).screen(() => import('../darurat/darurat_push_screen'), 'DaruratPushScreen'),
  '/riwayat-darurat': page({ path: 'riwayat-darurat', fromAddress: true }).screen(
    () => import('../darurat/riwayat_darurat_screen'),
    'RiwayatDaruratScreen',
  ),
  '/notifikasi': page({ path: 'notifikasi', fromAddress: true }).screen(
    () => import('../home/notif_screen'),
    'NotifScreen',
  ),
  '/grup-chat': page({ path: 'grup-chat', fromAddress: true }).screen(
    () => import('../chat/grup_chat_screen'),
    'GrupChatScreen',
  ),
  /** Both open on top of the chat and read and change its visit's controller, lent by the chat's page. */
  GrupInfoScreen: page<{ chat: string }>().screen(() => import('../chat/grup_info_screen'), 'GrupInfoScreen'),
  ChatReportsScreen: page<{ chat: string }>().screen(
    () => import('../chat/chat_reports_screen'),
    'ChatReportsScreen',
  ),
  PgHubScreen: committee('committee', { fromAddress: true }).screen(
    () => import('../pengurus/pg_hub_screen'),
    'PgHubScreen',
  ),
  /** The committee's running alerts; the hub refreshes them every 5 seconds. */
  PgDaruratScreen: committee<{ refreshIntervalMs?: number } | undefined>(darurat, {
    fromAddress: true,
  }).screen(() => import('../darurat/pg_darurat_screen'), 'PgDaruratScreen'),
  // Committee pages the hub opens; each opens at its first tab.
  PgKomScreen: committee(pengumuman, { fromAddress: true }).screen(
    () => import('../pengurus/communication/pg_kom_screen'),
    'PgKomScreen',
  ),
  /** Both read their record by its id from the history. */
  PgPengumumanDetailScreen: committee<{ announcementId: string }>(pengumuman, {
    carries: { announcementId: 'text' },
    fromAddress: true,
  }).screen(
    () => import('../pengurus/communication/pg_pengumuman_detail_screen'),
    'PgPengumumanDetailScreen',
  ),
  PgVotingDetailScreen: committee<{ pollId: string }>(pengumuman, {
    carries: { pollId: 'text' },
    fromAddress: true,
  }).screen(() => import('../pengurus/communication/pg_voting_detail_screen'), 'PgVotingDetailScreen'),
  /** `fromChat` when opened from the group chat's attach menu. */
  PgVotingBaruScreen: committee<{ fromChat?: boolean } | undefined>(pengumuman, { fromAddress: true }).screen(
    () => import('../pengurus/communication/pg_voting_baru_screen'),
    'PgVotingBaruScreen',
  ),
  PgLaporScreen: committee(laporan, { fromAddress: true }).screen(
    () => import('../pengurus/reports/pg_lapor_screen'),
    'PgLaporScreen',
  ),
  PgLaporDetailScreen: committee<{ reportId: string }>(laporan, {
    carries: { reportId: 'text' },
    fromAddress: true,
  }).screen(() => import('../pengurus/reports/pg_lapor_detail_screen'), 'PgLaporDetailScreen'),
  /** Answers the closed report; leaving without closing answers nothing. */
  PgLaporSelesaiScreen: committee<{ reportId: string; code: string; visit?: number }, LaporanDetail>(
    laporan,
  ).screen(() => import('../pengurus/reports/pg_lapor_selesai_screen'), 'PgLaporSelesaiScreen'),
  PgMenginapScreen: committee(menginap, { fromAddress: true }).screen(
    () => import('../pengurus/overnight/pg_menginap_screen'),
    'PgMenginapScreen',
  ),
  /** Answers whether the visit ended in a decision (which has reloaded the queue already). */
  PgMenginapDetailScreen: committee<{ menginapId: string; visit?: number }, true>(menginap, {
    carries: { menginapId: 'text' },
    fromAddress: true,
  }).screen(() => import('../pengurus/overnight/pg_menginap_detail_screen'), 'PgMenginapDetailScreen'),
  PgKontakDaruratScreen: committee(kontakDarurat, { fromAddress: true }).screen(
    () => import('../pengurus/emergency/pg_kontak_darurat_screen'),
    'PgKontakDaruratScreen',
  ),
  /** `initialTab` 0 for family accounts (the default), 1 for ownership transfers. */
  PgPersetujuanScreen: committee<Tab>(persetujuan, {
    carries: { initialTab: 'number' },
    fromAddress: true,
  }).screen(() => import('../pengurus/residents/pg_persetujuan_screen'), 'PgPersetujuanScreen'),
  PgPersetujuanDetailScreen: committee<PersetujuanDetailParams, true>(persetujuan, {
    carries: { familyId: 'optional text', transferId: 'optional text' },
    fromAddress: true,
  }).screen(() => import('../pengurus/residents/pg_persetujuan_detail_screen'), 'PgPersetujuanDetailScreen'),
  PgWargaScreen: committee(wargaUnit, { fromAddress: true }).screen(
    () => import('../pengurus/residents/pg_warga_screen'),
    'PgWargaScreen',
  ),
  PgWargaBaruScreen: committee(wargaUnit, { fromAddress: true }).screen(
    () => import('../pengurus/residents/pg_warga_baru_screen'),
    'PgWargaBaruScreen',
  ),
  PgUnitKeluargaScreen: committee<{ unitId: string; label: string }>(wargaUnit, {
    carries: { unitId: 'text', label: 'text' },
    fromAddress: true,
  }).screen(() => import('../pengurus/residents/pg_unit_keluarga_screen'), 'PgUnitKeluargaScreen'),
  /** Answers "Selesai" after a member was added. */
  PgTambahKeluargaScreen: committee<{ unitId: string; unitLabel: string; visit?: number }, true>(
    wargaUnit,
  ).screen(() => import('../pengurus/residents/pg_unit_keluarga_screen'), 'TambahKeluargaScreen'),
  /** `popOnSave` closes the form after one unit and answers it; else it stays for the next. */
  PgUnitBaruScreen: committee<
    { blockId?: string | null; popOnSave?: boolean; visit?: number } | undefined,
    UnitBaruResult
  >(wargaUnit).screen(() => import('../pengurus/residents/pg_unit_baru_screen'), 'PgUnitBaruScreen'),
  PgUndanganScreen: committee<{ kind: InvitationKind }>('invitationKind', {
    carries: { kind: 'text' },
    fromAddress: true,
  }).screen(() => import('../pengurus/residents/pg_undangan_screen'), 'PgUndanganScreen'),
  PgSatpamScreen: committee(satpam, { fromAddress: true }).screen(
    () => import('../pengurus/patrol_guards/pg_satpam_screen'),
    'PgSatpamScreen',
  ),
  PgAdminScreen: committee(hakAkses, { fromAddress: true }).screen(
    () => import('../pengurus/members/pg_admin_screen'),
    'PgAdminScreen',
  ),
  /** One member of the roster. */
  PgAdminDetailScreen: committee<{ membershipId: string }>(hakAkses, {
    carries: { membershipId: 'text' },
    fromAddress: true,
  }).screen(() => import('../pengurus/members/pg_admin_detail_screen'), 'PgAdminDetailScreen'),
  PgAdminBaruScreen: committee(hakAkses, { fromAddress: true }).screen(
    () => import('../pengurus/members/pg_admin_baru_screen'),
    'PgAdminBaruScreen',
  ),
  PgTransferScreen: committee(hakAkses, { fromAddress: true }).screen(
    () => import('../pengurus/members/pg_transfer_screen'),
    'PgTransferScreen',
  ),
  /** `initialTab` 0 for the facility list (the default), 1 for the booking queue. */
  PgFasilitasScreen: committee<Tab>(fasilitas, {
    carries: { initialTab: 'number' },
    fromAddress: true,
  }).screen(() => import('../pengurus/facilities/pg_fasilitas_screen'), 'PgFasilitasScreen'),
  /** Without a facility: a new one. */
  PgFasilBaruScreen: committee<{ facilityId?: string } | undefined>(fasilitas, {
    carries: { facilityId: 'optional text' },
    fromAddress: true,
  }).screen(() => import('../pengurus/facilities/pg_fasil_baru_screen'), 'PgFasilBaruScreen'),
  /** `initialTab` 0 to 3: cash book, dues plans, arrears, cash payments. */
  PgKeuanganScreen: committee<Tab>(keuangan, { carries: { initialTab: 'number' }, fromAddress: true }).screen(
    () => import('../pengurus/finance/pg_keuangan_screen'),
    'PgKeuanganScreen',
  ),
  PgKasEntryScreen: committee({ tab: 0 }, { fromAddress: true }).screen(
    () => import('../pengurus/finance/pg_kas_entry_screen'),
    'PgKasEntryScreen',
  ),
  PgIuranBaruScreen: committee({ tab: 1 }, { fromAddress: true }).screen(
    () => import('../pengurus/finance/pg_iuran_baru_screen'),
    'PgIuranBaruScreen',
  ),
  PgIuranDetailScreen: committee<{ planId: string }>(
    { tab: 1 },
    { carries: { planId: 'text' }, fromAddress: true },
  ).screen(() => import('../pengurus/finance/pg_iuran_detail_screen'), 'PgIuranDetailScreen'),
  /** A new unit type; its opener does nothing with the result. */
  PgTipeBaruScreen: committee(wargaUnit, { fromAddress: true }).screen(
    () => import('../pengurus/finance/pg_tipe_baru_screen'),
    'PgTipeBaruScreen',
  ),
  /** Answers "Selesai" after a stored change; the back button answers nothing. */
  PgTipeEditScreen: committee<TipeEditParams, true>(wargaUnit).screen(
    () => import('../pengurus/finance/pg_tipe_edit_screen'),
    'PgTipeEditScreen',
  ),
  PgRondaScreen: committee(ronda, { fromAddress: true }).screen(
    () => import('../pengurus/patrol_guards/pg_ronda_screen'),
    'PgRondaScreen',
  ),
  /** Without a shift: a new one in a free slot. */
  PgShiftAturScreen: committee<{ shiftId?: string } | undefined>(ronda, {
    carries: { shiftId: 'optional text' },
    fromAddress: true,
  }).screen(() => import('../pengurus/patrol_guards/pg_shift_atur_screen'), 'PgShiftAturScreen'),
  /** Without a checkpoint: a new one. */
  PgTitikBaruScreen: committee<{ titikId?: string } | undefined>(ronda, {
    carries: { titikId: 'optional text' },
    fromAddress: true,
  }).screen(() => import('../pengurus/patrol_guards/pg_titik_baru_screen'), 'PgTitikBaruScreen'),
  /** The checkpoint's server id; its name comes from the checkpoint itself. */
  PgTitikQrScreen: committee<{ titikId: string }>(ronda, {
    carries: { titikId: 'text' },
    fromAddress: true,
  }).screen(() => import('../pengurus/patrol_guards/pg_titik_qr_screen'), 'PgTitikQrScreen'),
  PgSatpamBaruScreen: committee(satpam, { fromAddress: true }).screen(
    () => import('../pengurus/patrol_guards/pg_satpam_baru_screen'),
    'PgSatpamBaruScreen',
  ),
  /** Without a contact: a new number. */
  PgKontakDaruratFormScreen: committee<{ contactId?: string } | undefined>(kontakDarurat, {
    carries: { contactId: 'optional text' },
    fromAddress: true,
  }).screen(() => import('../pengurus/emergency/pg_kontak_darurat_form_screen'), 'PgKontakDaruratFormScreen'),
  PgPosJagaScreen: committee(posJaga, { fromAddress: true }).screen(
    () => import('../pengurus/patrol_guards/pg_pos_jaga_screen'),
    'PgPosJagaScreen',
  ),
  /** `posId` null adds a post, answering the saved one; only an edit opens from its address. */
  PgPosJagaFormScreen: committee<{ posId: string | null; visit?: number }, PosJaga>(posJaga, {
    carries: { posId: 'text' },
    fromAddress: true,
  }).screen(() => import('../pengurus/patrol_guards/pg_pos_jaga_form_screen'), 'PgPosJagaFormScreen'),
  PgPosJagaDetailScreen: committee<{ posId: string }>(posJaga, {
    carries: { posId: 'text' },
    fromAddress: true,
  }).screen(() => import('../pengurus/patrol_guards/pg_pos_jaga_detail_screen'), 'PgPosJagaDetailScreen'),
  PembaruanScreen: page({ fromAddress: true }).screen(
    () => import('../profil/pembaruan_screen'),
    'PembaruanScreen',
  ),
  KeluargaAjukanScreen: page({ fromAddress: true }).screen(
    () => import('../profil/keluarga_ajukan_screen'),
    'KeluargaAjukanScreen',
  ),
  /** Answers once left through the success panel. */
  TransferKepemilikanScreen: page<TransferKepemilikanParams, true>().screen(
    () => import('../profil/transfer_kepemilikan_screen'),
    'TransferKepemilikanRoute',
  ),
  GerbangScreen: page({ fromAddress: true }).screen(() => import('../quick/gerbang_screen'), 'GerbangScreen'),
  PaketScreen: page({ fromAddress: true }).screen(() => import('../quick/paket_screen'), 'PaketScreen'),
  CctvScreen: page({ fromAddress: true }).screen(() => import('../quick/cctv_screen'), 'CctvScreen'),
  CctvLiveScreen: page<{ camera: Cctv }>().screen(
    () => import('../quick/cctv_live_screen'),
    'CctvLiveScreen',
  ),
  PatroliScreen: page({ fromAddress: true }).screen(() => import('../quick/patroli_screen'), 'PatroliScreen'),
  BillDetailScreen: page<{ billId: string }>({ carries: { billId: 'text' }, fromAddress: true }).screen(
    () => import('../tagihan/bill_detail_screen'),
    'BillDetailScreen',
  ),
  QrisScreen: page<{ billId: string }>().screen(() => import('../tagihan/qris_screen'), 'QrisScreen'),
  PaymentSuccessScreen: page<{ billId: string; receipt: Receipt }>().screen(
    () => import('../tagihan/payment_success_screen'),
    'PaymentSuccessScreen',
  ),
  KuitansiScreen: page<{ receiptId: string }>({ carries: { receiptId: 'text' }, fromAddress: true }).screen(
    () => import('../tagihan/kuitansi_screen'),
    'KuitansiScreen',
  ),
  RiwayatScreen: page({ fromAddress: true }).screen(
    () => import('../tagihan/riwayat_screen'),
    'RiwayatScreen',
  ),
  KasScreen: page({ fromAddress: true }).screen(() => import('../tagihan/kas_screen'), 'KasScreen'),
  KasDetailScreen: page<{ periodId: string }>({ carries: { periodId: 'text' }, fromAddress: true }).screen(
    () => import('../tagihan/kas_detail_screen'),
    'KasDetailScreen',
  ),
  BookingScreen: page({ fromAddress: true }).screen(
    () => import('../booking/booking_screen'),
    'BookingScreen',
  ),
  /** `committee` opens the committee's view with its management actions. */
  // The committee's flag stays out of the address: an address opens the residents' view.
  FasilDetailScreen: page<{ facilityId: string; committee?: boolean }>({
    carries: { facilityId: 'text' },
    fromAddress: true,
  }).screen(() => import('../booking/fasil_detail_screen'), 'FasilDetailScreen'),
  BookingFormScreen: page<{ facilityId: string }>({
    carries: { facilityId: 'text' },
    fromAddress: true,
  }).screen(() => import('../booking/booking_form_screen'), 'BookingFormScreen'),
  BookingSayaScreen: page({ fromAddress: true }).screen(
    () => import('../booking/booking_saya_screen'),
    'BookingSayaScreen',
  ),
  BookingDetailScreen: page<{ bookingId: string }>({
    carries: { bookingId: 'text' },
    fromAddress: true,
  }).screen(() => import('../booking/booking_detail_screen'), 'BookingDetailScreen'),
  LaporScreen: page({ fromAddress: true }).screen(() => import('../lapor/lapor_screen'), 'LaporScreen'),
  LaporBaruScreen: page({ fromAddress: true }).screen(
    () => import('../lapor/lapor_baru_screen'),
    'LaporBaruScreen',
  ),
  /** Without a row (a report just filed) the page waits for the report itself. */
  LaporDetailScreen: page<{ reportId: string; row?: Laporan | null }>({
    carries: { reportId: 'text' },
    fromAddress: true,
  }).screen(() => import('../lapor/lapor_detail_screen'), 'LaporDetailScreen'),
  MenginapScreen: page({ fromAddress: true }).screen(
    () => import('../menginap/menginap_screen'),
    'MenginapScreen',
  ),
  MenginapBaruScreen: page({ fromAddress: true }).screen(
    () => import('../menginap/menginap_baru_screen'),
    'MenginapBaruScreen',
  ),
  PengumumanDetailScreen: page<{ pengumumanId: string }>({
    carries: { pengumumanId: 'text' },
    fromAddress: true,
  }).screen(() => import('../komunitas/pengumuman_detail_screen'), 'PengumumanDetailScreen'),
  VotingScreen: page<{ voting: Plain<Voting> }>().screen(
    () => import('../komunitas/voting_screen'),
    'VotingScreen',
  ),
};

type Pages = typeof PAGES;

/** Every named route of the root stack with its params. */
export type PageParams = { [Name in keyof Pages]: Pages[Name]['params'] };

/** The answer of each page that gives one. */
export type PageAnswers = {
  [Name in keyof Pages as [Pages[Name]['result']] extends [never] ? never : Name]: Pages[Name]['result'];
};

/** The pages that ask for rights: the committee's pages and the responders' alarm. */
export type CommitteePage = {
  [Name in keyof Pages]: Pages[Name] extends CommitteeRow<unknown, unknown> ? Name : never;
}[keyof Pages];

declare global {
  // The param list every navigation type reads (React Navigation's documented global typing).
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends PageParams {}
  }
}

declare module './page_results' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageResults extends PageAnswers {}
}

// Fails to compile, naming the route, once a route's params hold more than plain data.
const everyRouteIsPlain: [NotPlainRoutes<PageParams>] extends [never] ? true : NotPlainRoutes<PageParams> =
  true;
// Fails to compile, naming the page, once a committee page (named `Pg…`) states no rights.
type PgWithoutRights = Exclude<Extract<keyof Pages, `Pg${string}`>, CommitteePage>;
const everyPgPageHasRights: [PgWithoutRights] extends [never] ? true : PgWithoutRights = true;
void everyRouteIsPlain;
void everyPgPageHasRights;
