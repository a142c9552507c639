// Every page of the root stack, in one plain list. Each page's code loads when it is first shown
// (or preloaded): the web build splits every page into its own chunk.

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyScreen, type LazyScreen } from './lazy_screen';
import {
  LOGIN_ROUTE,
  SESSION_RESTORE_ROUTE,
  type RootStackParamList,
  type RouteName,
} from './shell/navigation';
import { PendingPushContext, type PendingPushOpen } from './shell/pending_push';
import { useOverlaysFollowPages } from './shell/overlay_pages';
import { useSessionEndShowsSignIn } from './shell/session_end';

/**
 * Passed on so that code which renders the navigator can take the two allowed start names from the
 * same module. They are the only values that initialRouteName accepts.
 */
export { LOGIN_ROUTE, SESSION_RESTORE_ROUTE };

/** A page of the stack: its name and its screen. */
type RouteEntry = { readonly name: RouteName; readonly screen: LazyScreen };

/**
 * Both the navigator and preloadRoutes read this list, so one entry registers a page and makes it
 * preloadable. Names must be unique, since they serve as screen names and as React keys. The type
 * rejects an unknown name but does not notice a RouteName without an entry. Each lazyScreen call
 * runs once, at module load, which keeps the component identity stable across renders. The import
 * path stays a literal inside its own arrow function, so the bundler can split it and nothing
 * loads early. The exported name may differ from the route name, as with TransferKepemilikanRoute,
 * and two routes may share one module, as PgUnitKeluargaScreen and PgTambahKeluargaScreen do.
 */
export const ROUTES: readonly RouteEntry[] = [
  {
    name: 'SessionRestoreScreen',
    screen: lazyScreen(() => import('./auth/session_restore_screen').then((m) => m.SessionRestoreScreen)),
  },
  { name: 'LoginScreen', screen: lazyScreen(() => import('./auth/login_screen').then((m) => m.LoginScreen)) },
  { name: 'OtpScreen', screen: lazyScreen(() => import('./auth/otp_screen').then((m) => m.OtpScreen)) },
  {
    name: 'PilihUnitScreen',
    screen: lazyScreen(() => import('./auth/pilih_unit_screen').then((m) => m.PilihUnitScreen)),
  },
  {
    name: 'ShellScreen',
    screen: lazyScreen(() => import('./shell/shell_screen').then((m) => m.ShellScreen)),
  },
  {
    name: 'DaruratScreen',
    screen: lazyScreen(() => import('./darurat/darurat_screen').then((m) => m.DaruratScreen)),
  },
  {
    name: 'DaruratJenisScreen',
    screen: lazyScreen(() => import('./darurat/darurat_jenis_screen').then((m) => m.DaruratJenisScreen)),
  },
  {
    name: 'DaruratStatusScreen',
    screen: lazyScreen(() => import('./darurat/darurat_status_screen').then((m) => m.DaruratStatusScreen)),
  },
  {
    name: 'DaruratAlarmScreen',
    screen: lazyScreen(() => import('./darurat/darurat_alarm_screen').then((m) => m.DaruratAlarmScreen)),
  },
  {
    name: 'DaruratPushScreen',
    screen: lazyScreen(() => import('./darurat/darurat_push_screen').then((m) => m.DaruratPushScreen)),
  },
  {
    name: '/riwayat-darurat',
    screen: lazyScreen(() => import('./darurat/riwayat_darurat_screen').then((m) => m.RiwayatDaruratScreen)),
  },
  { name: '/notifikasi', screen: lazyScreen(() => import('./home/notif_screen').then((m) => m.NotifScreen)) },
  {
    name: '/grup-chat',
    screen: lazyScreen(() => import('./chat/grup_chat_screen').then((m) => m.GrupChatScreen)),
  },
  {
    name: 'GrupInfoScreen',
    screen: lazyScreen(() => import('./chat/grup_info_screen').then((m) => m.GrupInfoScreen)),
  },
  {
    name: 'ChatReportsScreen',
    screen: lazyScreen(() => import('./chat/chat_reports_screen').then((m) => m.ChatReportsScreen)),
  },
  {
    name: 'PgHubScreen',
    screen: lazyScreen(() => import('./pengurus/pg_hub_screen').then((m) => m.PgHubScreen)),
  },
  {
    name: 'PgDaruratScreen',
    screen: lazyScreen(() => import('./darurat/pg_darurat_screen').then((m) => m.PgDaruratScreen)),
  },
  {
    name: 'PgKomScreen',
    screen: lazyScreen(() => import('./pengurus/pg_kom_screen').then((m) => m.PgKomScreen)),
  },
  {
    name: 'PgPengumumanDetailScreen',
    screen: lazyScreen(() =>
      import('./pengurus/pg_pengumuman_detail_screen').then((m) => m.PgPengumumanDetailScreen),
    ),
  },
  {
    name: 'PgVotingDetailScreen',
    screen: lazyScreen(() =>
      import('./pengurus/pg_voting_detail_screen').then((m) => m.PgVotingDetailScreen),
    ),
  },
  {
    name: 'PgLaporScreen',
    screen: lazyScreen(() => import('./pengurus/pg_lapor_screen').then((m) => m.PgLaporScreen)),
  },
  {
    name: 'PgLaporDetailScreen',
    screen: lazyScreen(() => import('./pengurus/pg_lapor_detail_screen').then((m) => m.PgLaporDetailScreen)),
  },
  {
    name: 'PgLaporSelesaiScreen',
    screen: lazyScreen(() =>
      import('./pengurus/pg_lapor_selesai_screen').then((m) => m.PgLaporSelesaiScreen),
    ),
  },
  {
    name: 'PgMenginapScreen',
    screen: lazyScreen(() => import('./pengurus/pg_menginap_screen').then((m) => m.PgMenginapScreen)),
  },
  {
    name: 'PgMenginapDetailScreen',
    screen: lazyScreen(() =>
      import('./pengurus/pg_menginap_detail_screen').then((m) => m.PgMenginapDetailScreen),
    ),
  },
  {
    name: 'PgPersetujuanScreen',
    screen: lazyScreen(() => import('./pengurus/pg_persetujuan_screen').then((m) => m.PgPersetujuanScreen)),
  },
  {
    name: 'PgPersetujuanDetailScreen',
    screen: lazyScreen(() =>
      import('./pengurus/pg_persetujuan_detail_screen').then((m) => m.PgPersetujuanDetailScreen),
    ),
  },
  {
    name: 'PgWargaScreen',
    screen: lazyScreen(() => import('./pengurus/pg_warga_screen').then((m) => m.PgWargaScreen)),
  },
  {
    name: 'PgWargaBaruScreen',
    screen: lazyScreen(() => import('./pengurus/pg_warga_baru_screen').then((m) => m.PgWargaBaruScreen)),
  },
  {
    name: 'PgUnitKeluargaScreen',
    screen: lazyScreen(() =>
      import('./pengurus/pg_unit_keluarga_screen').then((m) => m.PgUnitKeluargaScreen),
    ),
  },
  {
    name: 'PgTambahKeluargaScreen',
    screen: lazyScreen(() =>
      import('./pengurus/pg_unit_keluarga_screen').then((m) => m.TambahKeluargaScreen),
    ),
  },
  {
    name: 'PgUnitBaruScreen',
    screen: lazyScreen(() => import('./pengurus/pg_unit_baru_screen').then((m) => m.PgUnitBaruScreen)),
  },
  {
    name: 'PgUndanganScreen',
    screen: lazyScreen(() => import('./pengurus/pg_undangan_screen').then((m) => m.PgUndanganScreen)),
  },
  {
    name: 'PgAdminScreen',
    screen: lazyScreen(() => import('./pengurus/pg_admin_screen').then((m) => m.PgAdminScreen)),
  },
  {
    name: 'PgAdminDetailScreen',
    screen: lazyScreen(() => import('./pengurus/pg_admin_detail_screen').then((m) => m.PgAdminDetailScreen)),
  },
  {
    name: 'PgAdminBaruScreen',
    screen: lazyScreen(() => import('./pengurus/pg_admin_baru_screen').then((m) => m.PgAdminBaruScreen)),
  },
  {
    name: 'PgTransferScreen',
    screen: lazyScreen(() => import('./pengurus/pg_transfer_screen').then((m) => m.PgTransferScreen)),
  },
  {
    name: 'PgFasilitasScreen',
    screen: lazyScreen(() => import('./pengurus/pg_fasilitas_screen').then((m) => m.PgFasilitasScreen)),
  },
  {
    name: 'PgFasilBaruScreen',
    screen: lazyScreen(() => import('./pengurus/pg_fasil_baru_screen').then((m) => m.PgFasilBaruScreen)),
  },
  {
    name: 'PgRondaScreen',
    screen: lazyScreen(() => import('./pengurus/pg_ronda_screen').then((m) => m.PgRondaScreen)),
  },
  {
    name: 'PgShiftAturScreen',
    screen: lazyScreen(() => import('./pengurus/pg_shift_atur_screen').then((m) => m.PgShiftAturScreen)),
  },
  {
    name: 'PgTitikBaruScreen',
    screen: lazyScreen(() => import('./pengurus/pg_titik_baru_screen').then((m) => m.PgTitikBaruScreen)),
  },
  {
    name: 'PgTitikQrScreen',
    screen: lazyScreen(() => import('./pengurus/pg_titik_qr_screen').then((m) => m.PgTitikQrScreen)),
  },
  {
    name: 'PgSatpamScreen',
    screen: lazyScreen(() => import('./pengurus/pg_satpam_screen').then((m) => m.PgSatpamScreen)),
  },
  {
    name: 'PgSatpamBaruScreen',
    screen: lazyScreen(() => import('./pengurus/pg_satpam_baru_screen').then((m) => m.PgSatpamBaruScreen)),
  },
  {
    name: 'PgKontakDaruratScreen',
    screen: lazyScreen(() =>
      import('./pengurus/pg_kontak_darurat_screen').then((m) => m.PgKontakDaruratScreen),
    ),
  },
  {
    name: 'PgKontakDaruratFormScreen',
    screen: lazyScreen(() =>
      import('./pengurus/pg_kontak_darurat_form_screen').then((m) => m.PgKontakDaruratFormScreen),
    ),
  },
  {
    name: 'PgPosJagaScreen',
    screen: lazyScreen(() => import('./pengurus/pg_pos_jaga_screen').then((m) => m.PgPosJagaScreen)),
  },
  {
    name: 'PgPosJagaFormScreen',
    screen: lazyScreen(() => import('./pengurus/pg_pos_jaga_form_screen').then((m) => m.PgPosJagaFormScreen)),
  },
  {
    name: 'PgPosJagaDetailScreen',
    screen: lazyScreen(() =>
      import('./pengurus/pg_pos_jaga_detail_screen').then((m) => m.PgPosJagaDetailScreen),
    ),
  },
  {
    name: 'PembaruanScreen',
    screen: lazyScreen(() => import('./profil/pembaruan_screen').then((m) => m.PembaruanScreen)),
  },
  {
    name: 'KeluargaAjukanScreen',
    screen: lazyScreen(() => import('./profil/keluarga_ajukan_screen').then((m) => m.KeluargaAjukanScreen)),
  },
  {
    name: 'TransferKepemilikanScreen',
    screen: lazyScreen(() =>
      import('./profil/transfer_kepemilikan_screen').then((m) => m.TransferKepemilikanRoute),
    ),
  },
  {
    name: 'GerbangScreen',
    screen: lazyScreen(() => import('./quick/gerbang_screen').then((m) => m.GerbangScreen)),
  },
  {
    name: 'PaketScreen',
    screen: lazyScreen(() => import('./quick/paket_screen').then((m) => m.PaketScreen)),
  },
  { name: 'CctvScreen', screen: lazyScreen(() => import('./quick/cctv_screen').then((m) => m.CctvScreen)) },
  {
    name: 'CctvLiveScreen',
    screen: lazyScreen(() => import('./quick/cctv_live_screen').then((m) => m.CctvLiveScreen)),
  },
  {
    name: 'PatroliScreen',
    screen: lazyScreen(() => import('./quick/patroli_screen').then((m) => m.PatroliScreen)),
  },
  {
    name: 'BillDetailScreen',
    screen: lazyScreen(() => import('./tagihan/bill_detail_screen').then((m) => m.BillDetailScreen)),
  },
  { name: 'QrisScreen', screen: lazyScreen(() => import('./tagihan/qris_screen').then((m) => m.QrisScreen)) },
  {
    name: 'PaymentSuccessScreen',
    screen: lazyScreen(() => import('./tagihan/payment_success_screen').then((m) => m.PaymentSuccessScreen)),
  },
  {
    name: 'KuitansiScreen',
    screen: lazyScreen(() => import('./tagihan/kuitansi_screen').then((m) => m.KuitansiScreen)),
  },
  {
    name: 'RiwayatScreen',
    screen: lazyScreen(() => import('./tagihan/riwayat_screen').then((m) => m.RiwayatScreen)),
  },
  { name: 'KasScreen', screen: lazyScreen(() => import('./tagihan/kas_screen').then((m) => m.KasScreen)) },
  {
    name: 'KasDetailScreen',
    screen: lazyScreen(() => import('./tagihan/kas_detail_screen').then((m) => m.KasDetailScreen)),
  },
  {
    name: 'PgKeuanganScreen',
    screen: lazyScreen(() => import('./pengurus/pg_keuangan_screen').then((m) => m.PgKeuanganScreen)),
  },
  {
    name: 'PgKasEntryScreen',
    screen: lazyScreen(() => import('./pengurus/pg_kas_entry_screen').then((m) => m.PgKasEntryScreen)),
  },
  {
    name: 'PgIuranBaruScreen',
    screen: lazyScreen(() => import('./pengurus/pg_iuran_baru_screen').then((m) => m.PgIuranBaruScreen)),
  },
  {
    name: 'PgIuranDetailScreen',
    screen: lazyScreen(() => import('./pengurus/pg_iuran_detail_screen').then((m) => m.PgIuranDetailScreen)),
  },
  {
    name: 'PgTipeBaruScreen',
    screen: lazyScreen(() => import('./pengurus/pg_tipe_baru_screen').then((m) => m.PgTipeBaruScreen)),
  },
  {
    name: 'PgTipeEditScreen',
    screen: lazyScreen(() => import('./pengurus/pg_tipe_edit_screen').then((m) => m.PgTipeEditScreen)),
  },
  {
    name: 'BookingScreen',
    screen: lazyScreen(() => import('./booking/booking_screen').then((m) => m.BookingScreen)),
  },
  {
    name: 'FasilDetailScreen',
    screen: lazyScreen(() => import('./booking/fasil_detail_screen').then((m) => m.FasilDetailScreen)),
  },
  {
    name: 'BookingFormScreen',
    screen: lazyScreen(() => import('./booking/booking_form_screen').then((m) => m.BookingFormScreen)),
  },
  {
    name: 'BookingSayaScreen',
    screen: lazyScreen(() => import('./booking/booking_saya_screen').then((m) => m.BookingSayaScreen)),
  },
  {
    name: 'BookingDetailScreen',
    screen: lazyScreen(() => import('./booking/booking_detail_screen').then((m) => m.BookingDetailScreen)),
  },
  {
    name: 'LaporScreen',
    screen: lazyScreen(() => import('./lapor/lapor_screen').then((m) => m.LaporScreen)),
  },
  {
    name: 'LaporBaruScreen',
    screen: lazyScreen(() => import('./lapor/lapor_baru_screen').then((m) => m.LaporBaruScreen)),
  },
  {
    name: 'LaporDetailScreen',
    screen: lazyScreen(() => import('./lapor/lapor_detail_screen').then((m) => m.LaporDetailScreen)),
  },
  {
    name: 'MenginapScreen',
    screen: lazyScreen(() => import('./menginap/menginap_screen').then((m) => m.MenginapScreen)),
  },
  {
    name: 'MenginapBaruScreen',
    screen: lazyScreen(() => import('./menginap/menginap_baru_screen').then((m) => m.MenginapBaruScreen)),
  },
  {
    name: 'PengumumanDetailScreen',
    screen: lazyScreen(() =>
      import('./komunitas/pengumuman_detail_screen').then((m) => m.PengumumanDetailScreen),
    ),
  },
  {
    name: 'VotingScreen',
    screen: lazyScreen(() => import('./komunitas/voting_screen').then((m) => m.VotingScreen)),
  },
  {
    name: 'PgVotingBaruScreen',
    screen: lazyScreen(() => import('./pengurus/pg_voting_baru_screen').then((m) => m.PgVotingBaruScreen)),
  },
];

/** Loads the code of the named pages, or of every page; resolves once it has run. */
export async function preloadRoutes(names?: readonly RouteName[]): Promise<void> {
  // Leaving out the names selects every page, whereas an empty list selects none. The filter walks
  // the route list and not the given names, so a repeated name counts once and a name without an
  // entry is skipped silently: ['OtpScreen', 'LoginScreen', 'OtpScreen'] selects two pages, with
  // LoginScreen first.
  const wanted = ROUTES.filter((route) => names === undefined || names.includes(route.name));
  // The loads start together and are not queued one after another. If one rejects, the whole call
  // rejects with that first error while the other loads carry on, so a caller that treats
  // preloading as optional has to catch it. With no page selected the call resolves without
  // loading anything.
  await Promise.all(wanted.map((route) => route.screen.preload()));
}

/**
 * Created once at module level. Creating it inside the component would give new navigator and
 * screen types on each render, and React would then unmount the whole stack and lose the pages
 * open in it. The type argument ties the screen names and their parameters to RootStackParamList,
 * so a wrong name in the list of screens fails to compile.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The start page is narrowed to two names, so the app cannot be told to open directly on an inner
 * page. The navigator uses that name when it first builds its state; passing another one later
 * does not move the user, which takes a navigation action. Leaving out pendingPush is valid and
 * reaches the pages as null.
 */
type Props = {
  /** `SESSION_RESTORE_ROUTE` when a session is stored, else `LOGIN_ROUTE`. */
  initialRouteName: typeof SESSION_RESTORE_ROUTE | typeof LOGIN_ROUTE;
  /** Releases a push tap held until the user was ready; the shell calls it after its first frame. */
  pendingPush?: PendingPushOpen;
};

/** The app's one stack of pages; render it inside the navigation container. */
export function RootNavigator({ initialRouteName, pendingPush }: Props) {
  // Called here, above the stack and outside any single page, so the hook stays mounted while
  // pages come and go. Like the one below, it must run on each render and in the same order, so
  // neither may be moved behind a condition or below a return.
  useOverlaysFollowPages();
  // Belongs to the navigator and not to a page for the same reason: a session can end on whichever
  // page is open, and a hook inside one page would be gone once that page is removed from the
  // stack.
  useSessionEndShowsSignIn();
  // The provider wraps the whole stack so that a page at any depth can read the pending push
  // without it being handed through route parameters. An absent value becomes null, which gives
  // readers a single empty case to test. The native header is switched off for all pages at once;
  // a page brings its own title, as PatroliScreen does through QivScreen. The component is handed
  // over as the stored route.screen and not wrapped in an inline function, because a new function
  // on each render would count as a new component and remount the page with its state lost.
  return (
    <PendingPushContext.Provider value={pendingPush ?? null}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        {ROUTES.map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={route.screen} />
        ))}
      </Stack.Navigator>
    </PendingPushContext.Provider>
  );
}
