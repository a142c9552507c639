import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { Bill, KasPeriod, Receipt } from '../../models/billing';
import type { Laporan, Pengumuman, Voting } from '../../models/community';
import type { DaruratAlert } from '../../models/darurat';
import type { Fasilitas, FacilityBooking } from '../../models/fasilitas';
import type { HomeOptionFields, MembershipOptionFields } from '../../models/people';
import type { Cctv, ShiftDef, TitikRonda } from '../../models/security';
import type { TransferKepemilikanParams } from '../profil/transfer_kepemilikan_params';
import type { InvitationKind } from '../../models/undangan';
import type { NotPlainRoutes, Plain } from './route_data';

/** Every named route of the root stack with its parameters. */
export type RootStackParamList = {
  SessionRestoreScreen: undefined;
  LoginScreen: undefined;
  /** `phone` is "+62" and its digits, or "" for an e-mail sign-in; `email` is set only then. */
  OtpScreen: { phone: string; email: string | null };
  PilihUnitScreen: { memberships: readonly MembershipOptionFields[]; homes: readonly HomeOptionFields[] };
  ShellScreen: undefined;
  DaruratScreen: undefined;
  /** The type page's answer fills the rest; other openers give only the alert and a 60 s countdown. */
  DaruratStatusScreen: {
    alertId: string;
    type?: string | null;
    existing?: boolean;
    incidentNumber?: string | null;
    countdownSeconds?: number;
  };
  DaruratJenisScreen: undefined;
  /** Opened by a push: polls at its own pace and rings. */
  DaruratAlarmScreen: {
    alertId: string;
    /** The alert as the opener holds it; none from a push. */
    alert?: Plain<DaruratAlert> | null;
    pollIntervalMs?: number;
    ring?: boolean;
  };
  DaruratPushScreen: { alertId: string };
  '/riwayat-darurat': undefined;
  '/notifikasi': undefined;
  '/grup-chat': undefined;
  /** Both open on top of the chat and read and change its visit's controller, lent by the chat's page. */
  GrupInfoScreen: { chat: string };
  ChatReportsScreen: { chat: string };
  PgHubScreen: undefined;
  /** The committee's running alerts; the hub refreshes them every 5 seconds. */
  PgDaruratScreen: { refreshIntervalMs?: number } | undefined;
  // Committee pages the hub opens; each opens at its first tab.
  PgKomScreen: undefined;
  /** Both hold the history row they were opened with. */
  PgPengumumanDetailScreen: { announcementId: string };
  PgVotingDetailScreen: { pollId: string };
  /** `fromChat` when opened from the group chat's attach menu. */
  PgVotingBaruScreen: { fromChat?: boolean } | undefined;
  PgLaporScreen: undefined;
  /** The queue's row stands in until the report is loaded. */
  PgLaporDetailScreen: { reportId: string };
  /** Answers the closed report; leaving without closing answers nothing. */
  PgLaporSelesaiScreen: { reportId: string; code: string; visit?: number };
  PgMenginapScreen: undefined;
  /** Answers whether the visit ended in a decision. */
  PgMenginapDetailScreen: { menginapId: string; visit?: number };
  PgKontakDaruratScreen: undefined;
  /** `initialTab` 0 for family accounts (the default), 1 for ownership transfers. */
  PgPersetujuanScreen: { initialTab?: number } | undefined;
  /** Exactly one of the two requests; answers a decision that went through. */
  PgPersetujuanDetailScreen: { familyId?: string; transferId?: string; visit?: number };
  PgWargaScreen: undefined;
  PgWargaBaruScreen: undefined;
  PgUnitKeluargaScreen: { unitId: string; label: string };
  /** Answers "Selesai" after a member was added. */
  PgTambahKeluargaScreen: { unitId: string; unitLabel: string; visit?: number };
  /** `popOnSave` closes the form after one unit and answers it; else it stays for the next. */
  PgUnitBaruScreen: { blockId?: string | null; popOnSave?: boolean; visit?: number } | undefined;
  PgUndanganScreen: { kind: InvitationKind };
  PgSatpamScreen: undefined;
  PgAdminScreen: undefined;
  /** One member as the roster lists them. */
  PgAdminDetailScreen: { membershipId: string };
  PgAdminBaruScreen: undefined;
  PgTransferScreen: undefined;
  /** `initialTab` 0 for the facility list (the default), 1 for the booking queue. */
  PgFasilitasScreen: { initialTab?: number } | undefined;
  /** Without a facility: a new one. */
  PgFasilBaruScreen: { facilityId?: string } | undefined;
  /** `initialTab` 0 to 3: cash book, dues plans, arrears, cash payments; the first one by default. */
  PgKeuanganScreen: { initialTab?: number } | undefined;
  PgKasEntryScreen: undefined;
  PgIuranBaruScreen: undefined;
  PgIuranDetailScreen: { planId: string };
  /** A new unit type; its opener does nothing with the result. */
  PgTipeBaruScreen: undefined;
  /** Answers "Selesai" after a stored change; the back button answers nothing. */
  PgTipeEditScreen: { unitTypeId: string; name: string; monthlyAmount: number; visit?: number };
  PgRondaScreen: undefined;
  /** Without a shift: a new one in a free slot. */
  PgShiftAturScreen: { shift?: ShiftDef } | undefined;
  /** Without a checkpoint: a new one. */
  PgTitikBaruScreen: { titik?: TitikRonda } | undefined;
  /** The checkpoint's server id, and the name shown over its sticker. */
  PgTitikQrScreen: { titikId: string; name: string };
  PgSatpamBaruScreen: undefined;
  /** Without a contact: a new number. */
  PgKontakDaruratFormScreen: { contactId?: string } | undefined;
  PgPosJagaScreen: undefined;
  /** `posId` null adds a post; answers the saved one. */
  PgPosJagaFormScreen: { posId: string | null; visit?: number };
  PgPosJagaDetailScreen: { posId: string };
  PembaruanScreen: undefined;
  KeluargaAjukanScreen: undefined;
  TransferKepemilikanScreen: TransferKepemilikanParams;
  GerbangScreen: undefined;
  PaketScreen: undefined;
  CctvScreen: undefined;
  CctvLiveScreen: { camera: Cctv };
  PatroliScreen: undefined;
  BillDetailScreen: { bill: Bill };
  QrisScreen: { bill: Bill };
  PaymentSuccessScreen: { bill: Bill; receipt: Receipt };
  KuitansiScreen: { receipt: Receipt };
  RiwayatScreen: undefined;
  KasScreen: undefined;
  KasDetailScreen: { period: KasPeriod };
  BookingScreen: undefined;
  /** `committee` opens the committee's view with its management actions. */
  FasilDetailScreen: { facility: Fasilitas; committee?: boolean };
  BookingFormScreen: { facility: Fasilitas };
  BookingSayaScreen: undefined;
  BookingDetailScreen: { booking: FacilityBooking };
  LaporScreen: undefined;
  LaporBaruScreen: undefined;
  /** Without a row (a report just filed) the page waits for the report itself. */
  LaporDetailScreen: { reportId: string; row?: Laporan | null };
  MenginapScreen: undefined;
  MenginapBaruScreen: undefined;
  PengumumanDetailScreen: { pengumuman: Pengumuman };
  VotingScreen: { voting: Plain<Voting> };
};

export type RouteName = keyof RootStackParamList;

// Fails to compile, naming the route, once a route's params hold more than plain data.
const everyRouteIsPlain: [NotPlainRoutes<RootStackParamList>] extends [never]
  ? true
  : NotPlainRoutes<RootStackParamList> = true;
void everyRouteIsPlain;

/** The first route when a stored session exists. */
export const SESSION_RESTORE_ROUTE = 'SessionRestoreScreen' satisfies RouteName;
/** The first route without a stored session, and where sign-out leads. */
export const LOGIN_ROUTE = 'LoginScreen' satisfies RouteName;

/** A route name with its parameters, which may be left out only where the route takes none. */
export type RouteArgs<Name extends RouteName> = undefined extends RootStackParamList[Name]
  ? [name: Name, params?: RootStackParamList[Name]]
  : [name: Name, params: RootStackParamList[Name]];

// The root navigator is reachable from outside any screen (push taps, session loss).
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function navigateTo<Name extends RouteName>(...args: RouteArgs<Name>): boolean {
  if (!navigationRef.isReady()) return false;
  // The spread keeps the typed pairing of name and params.
  (navigationRef.navigate as (...a: unknown[]) => void)(...args);
  return true;
}

/** How screens move between pages of the root stack. */
export interface AppNavigator {
  /** Pushes a page on top; resolves once that page has left the stack. */
  push<Name extends RouteName>(...args: RouteArgs<Name>): Promise<void>;
  /** Pushes a page and removes every page below it; resolves once that page has left the stack. */
  pushAsOnly<Name extends RouteName>(...args: RouteArgs<Name>): Promise<void>;
  /** Puts a page in place of the top one. */
  replace<Name extends RouteName>(...args: RouteArgs<Name>): void;
}

function routeKeys(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.key) ?? [];
}

/** The key of the page on top of the root stack; none before the container is up. */
export function topKey(): string | undefined {
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.key;
}

/** Resolves once the route with this key is no longer on the stack. */
function untilGone(key: string | undefined): Promise<void> {
  if (key === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = navigationRef.addListener('state', () => {
      if (routeKeys().includes(key)) return;
      stop();
      resolve();
    });
  });
}

/** Dispatches the action and follows the page it put on top; nothing to follow before the container is up. */
function openAndFollow(action: Parameters<typeof navigationRef.dispatch>[0]): Promise<void> {
  if (!navigationRef.isReady()) return Promise.resolve();
  const before = topKey();
  navigationRef.dispatch(action);
  const after = topKey();
  return untilGone(after === before ? undefined : after);
}

/** The navigator over the app's one root stack. */
export const rootNavigator: AppNavigator = {
  push: (...[name, params]) => openAndFollow(StackActions.push(name, params)),
  pushAsOnly: (...[name, params]) =>
    openAndFollow(CommonActions.reset({ index: 0, routes: [{ name, params }] })),
  replace: (...[name, params]) => {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name, params));
  },
};

/** Removes every page above the first one (the shell, while signed in). */
export function popToTop(): void {
  if (navigationRef.isReady() && (navigationRef.getRootState()?.routes.length ?? 0) > 1) {
    navigationRef.dispatch(StackActions.popToTop());
  }
}
