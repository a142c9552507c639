// Every page of the root stack, in one plain list.

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { LoginScreen } from './auth/login_screen';
import { BookingDetailScreen } from './booking/booking_detail_screen';
import { BookingFormScreen } from './booking/booking_form_screen';
import { BookingSayaScreen } from './booking/booking_saya_screen';
import { BookingScreen } from './booking/booking_screen';
import { FasilDetailScreen } from './booking/fasil_detail_screen';
import { OtpScreen } from './auth/otp_screen';
import { PilihUnitScreen } from './auth/pilih_unit_screen';
import { SessionRestoreScreen } from './auth/session_restore_screen';
import {
  LOGIN_ROUTE,
  SESSION_RESTORE_ROUTE,
  type RootStackParamList,
  type RouteName,
} from './shell/navigation';
import { PendingPushContext, type PendingPushOpen } from './shell/pending_push';
import { useOverlaysFollowPages } from './shell/overlay_pages';
import { useSessionEndShowsSignIn } from './shell/session_end';
import { ShellScreen } from './shell/shell_screen';
import { DaruratAlarmScreen } from './darurat/darurat_alarm_screen';
import { DaruratJenisScreen } from './darurat/darurat_jenis_screen';
import { DaruratScreen } from './darurat/darurat_screen';
import { DaruratPushScreen } from './darurat/darurat_push_screen';
import { DaruratStatusScreen } from './darurat/darurat_status_screen';
import { PgDaruratScreen } from './darurat/pg_darurat_screen';
import { RiwayatDaruratScreen } from './darurat/riwayat_darurat_screen';
import { ChatReportsScreen } from './chat/chat_reports_screen';
import { GrupChatScreen } from './chat/grup_chat_screen';
import { GrupInfoScreen } from './chat/grup_info_screen';
import { NotifScreen } from './home/notif_screen';
import { LaporBaruScreen } from './lapor/lapor_baru_screen';
import { LaporDetailScreen } from './lapor/lapor_detail_screen';
import { LaporScreen } from './lapor/lapor_screen';
import { MenginapBaruScreen } from './menginap/menginap_baru_screen';
import { MenginapScreen } from './menginap/menginap_screen';
import { PengumumanDetailScreen } from './komunitas/pengumuman_detail_screen';
import { VotingScreen } from './komunitas/voting_screen';
import { PgVotingBaruScreen } from './pengurus/pg_voting_baru_screen';
import { KeluargaAjukanScreen } from './profil/keluarga_ajukan_screen';
import { PembaruanScreen } from './profil/pembaruan_screen';
import { TransferKepemilikanRoute } from './profil/transfer_kepemilikan_screen';
import { CctvLiveScreen } from './quick/cctv_live_screen';
import { CctvScreen } from './quick/cctv_screen';
import { PaketScreen } from './quick/paket_screen';
import { GerbangScreen } from './quick/gerbang_screen';
import { PatroliScreen } from './quick/patroli_screen';
import { PgFasilBaruScreen } from './pengurus/pg_fasil_baru_screen';
import { PgFasilitasScreen } from './pengurus/pg_fasilitas_screen';
import { PgAdminBaruScreen } from './pengurus/pg_admin_baru_screen';
import { PgAdminDetailScreen } from './pengurus/pg_admin_detail_screen';
import { PgAdminScreen } from './pengurus/pg_admin_screen';
import { PgHubScreen } from './pengurus/pg_hub_screen';
import { PgKomScreen } from './pengurus/pg_kom_screen';
import { PgLaporDetailScreen } from './pengurus/pg_lapor_detail_screen';
import { PgLaporScreen } from './pengurus/pg_lapor_screen';
import { PgLaporSelesaiScreen } from './pengurus/pg_lapor_selesai_screen';
import { PgMenginapDetailScreen } from './pengurus/pg_menginap_detail_screen';
import { PgMenginapScreen } from './pengurus/pg_menginap_screen';
import { PgPengumumanDetailScreen } from './pengurus/pg_pengumuman_detail_screen';
import { PgPersetujuanDetailScreen } from './pengurus/pg_persetujuan_detail_screen';
import { PgPersetujuanScreen } from './pengurus/pg_persetujuan_screen';
import { PgWargaBaruScreen } from './pengurus/pg_warga_baru_screen';
import { PgUnitKeluargaScreen, TambahKeluargaScreen } from './pengurus/pg_unit_keluarga_screen';
import { PgWargaScreen } from './pengurus/pg_warga_screen';
import { PgRondaScreen } from './pengurus/pg_ronda_screen';
import { PgShiftAturScreen } from './pengurus/pg_shift_atur_screen';
import { PgKontakDaruratFormScreen } from './pengurus/pg_kontak_darurat_form_screen';
import { PgKontakDaruratScreen } from './pengurus/pg_kontak_darurat_screen';
import { PgSatpamBaruScreen } from './pengurus/pg_satpam_baru_screen';
import { PgSatpamScreen } from './pengurus/pg_satpam_screen';
import { PgTitikBaruScreen } from './pengurus/pg_titik_baru_screen';
import { PgTitikQrScreen } from './pengurus/pg_titik_qr_screen';
import { PgTransferScreen } from './pengurus/pg_transfer_screen';
import { PgVotingDetailScreen } from './pengurus/pg_voting_detail_screen';
import { PgPosJagaDetailScreen } from './pengurus/pg_pos_jaga_detail_screen';
import { PgPosJagaFormScreen } from './pengurus/pg_pos_jaga_form_screen';
import { PgPosJagaScreen } from './pengurus/pg_pos_jaga_screen';
import { BillDetailScreen } from './tagihan/bill_detail_screen';
import { KasDetailScreen } from './tagihan/kas_detail_screen';
import { KasScreen } from './tagihan/kas_screen';
import { KuitansiScreen } from './tagihan/kuitansi_screen';
import { PaymentSuccessScreen } from './tagihan/payment_success_screen';
import { QrisScreen } from './tagihan/qris_screen';
import { RiwayatScreen } from './tagihan/riwayat_screen';
import { PgKasEntryScreen } from './pengurus/pg_kas_entry_screen';
import { PgKeuanganScreen } from './pengurus/pg_keuangan_screen';
import { PgIuranBaruScreen } from './pengurus/pg_iuran_baru_screen';
import { PgIuranDetailScreen } from './pengurus/pg_iuran_detail_screen';
import { PgTipeBaruScreen } from './pengurus/pg_tipe_baru_screen';
import { PgTipeEditScreen } from './pengurus/pg_tipe_edit_screen';
import { PgUndanganScreen } from './pengurus/pg_undangan_screen';
import { PgUnitBaruScreen } from './pengurus/pg_unit_baru_screen';

export { LOGIN_ROUTE, SESSION_RESTORE_ROUTE };

/** A page of the stack: its name and its screen. */
type RouteEntry = { readonly name: RouteName; readonly screen: ComponentType<any> };

export const ROUTES: readonly RouteEntry[] = [
  { name: 'SessionRestoreScreen', screen: SessionRestoreScreen },
  { name: 'LoginScreen', screen: LoginScreen },
  { name: 'OtpScreen', screen: OtpScreen },
  { name: 'PilihUnitScreen', screen: PilihUnitScreen },
  { name: 'ShellScreen', screen: ShellScreen },
  { name: 'DaruratScreen', screen: DaruratScreen },
  { name: 'DaruratJenisScreen', screen: DaruratJenisScreen },
  { name: 'DaruratStatusScreen', screen: DaruratStatusScreen },
  { name: 'DaruratAlarmScreen', screen: DaruratAlarmScreen },
  { name: 'DaruratPushScreen', screen: DaruratPushScreen },
  { name: '/riwayat-darurat', screen: RiwayatDaruratScreen },
  { name: '/notifikasi', screen: NotifScreen },
  { name: '/grup-chat', screen: GrupChatScreen },
  { name: 'GrupInfoScreen', screen: GrupInfoScreen },
  { name: 'ChatReportsScreen', screen: ChatReportsScreen },
  { name: 'PgHubScreen', screen: PgHubScreen },
  { name: 'PgDaruratScreen', screen: PgDaruratScreen },
  { name: 'PgKomScreen', screen: PgKomScreen },
  { name: 'PgPengumumanDetailScreen', screen: PgPengumumanDetailScreen },
  { name: 'PgVotingDetailScreen', screen: PgVotingDetailScreen },
  { name: 'PgLaporScreen', screen: PgLaporScreen },
  { name: 'PgLaporDetailScreen', screen: PgLaporDetailScreen },
  { name: 'PgLaporSelesaiScreen', screen: PgLaporSelesaiScreen },
  { name: 'PgMenginapScreen', screen: PgMenginapScreen },
  { name: 'PgMenginapDetailScreen', screen: PgMenginapDetailScreen },
  { name: 'PgPersetujuanScreen', screen: PgPersetujuanScreen },
  { name: 'PgPersetujuanDetailScreen', screen: PgPersetujuanDetailScreen },
  { name: 'PgWargaScreen', screen: PgWargaScreen },
  { name: 'PgWargaBaruScreen', screen: PgWargaBaruScreen },
  { name: 'PgUnitKeluargaScreen', screen: PgUnitKeluargaScreen },
  { name: 'PgTambahKeluargaScreen', screen: TambahKeluargaScreen },
  { name: 'PgUnitBaruScreen', screen: PgUnitBaruScreen },
  { name: 'PgUndanganScreen', screen: PgUndanganScreen },
  { name: 'PgAdminScreen', screen: PgAdminScreen },
  { name: 'PgAdminDetailScreen', screen: PgAdminDetailScreen },
  { name: 'PgAdminBaruScreen', screen: PgAdminBaruScreen },
  { name: 'PgTransferScreen', screen: PgTransferScreen },
  { name: 'PgFasilitasScreen', screen: PgFasilitasScreen },
  { name: 'PgFasilBaruScreen', screen: PgFasilBaruScreen },
  { name: 'PgRondaScreen', screen: PgRondaScreen },
  { name: 'PgShiftAturScreen', screen: PgShiftAturScreen },
  { name: 'PgTitikBaruScreen', screen: PgTitikBaruScreen },
  { name: 'PgTitikQrScreen', screen: PgTitikQrScreen },
  { name: 'PgSatpamScreen', screen: PgSatpamScreen },
  { name: 'PgSatpamBaruScreen', screen: PgSatpamBaruScreen },
  { name: 'PgKontakDaruratScreen', screen: PgKontakDaruratScreen },
  { name: 'PgKontakDaruratFormScreen', screen: PgKontakDaruratFormScreen },
  { name: 'PgPosJagaScreen', screen: PgPosJagaScreen },
  { name: 'PgPosJagaFormScreen', screen: PgPosJagaFormScreen },
  { name: 'PgPosJagaDetailScreen', screen: PgPosJagaDetailScreen },
  { name: 'PembaruanScreen', screen: PembaruanScreen },
  { name: 'KeluargaAjukanScreen', screen: KeluargaAjukanScreen },
  { name: 'TransferKepemilikanScreen', screen: TransferKepemilikanRoute },
  { name: 'GerbangScreen', screen: GerbangScreen },
  { name: 'PaketScreen', screen: PaketScreen },
  { name: 'CctvScreen', screen: CctvScreen },
  { name: 'CctvLiveScreen', screen: CctvLiveScreen },
  { name: 'PatroliScreen', screen: PatroliScreen },
  { name: 'BillDetailScreen', screen: BillDetailScreen },
  { name: 'QrisScreen', screen: QrisScreen },
  { name: 'PaymentSuccessScreen', screen: PaymentSuccessScreen },
  { name: 'KuitansiScreen', screen: KuitansiScreen },
  { name: 'RiwayatScreen', screen: RiwayatScreen },
  { name: 'KasScreen', screen: KasScreen },
  { name: 'KasDetailScreen', screen: KasDetailScreen },
  { name: 'PgKeuanganScreen', screen: PgKeuanganScreen },
  { name: 'PgKasEntryScreen', screen: PgKasEntryScreen },
  { name: 'PgIuranBaruScreen', screen: PgIuranBaruScreen },
  { name: 'PgIuranDetailScreen', screen: PgIuranDetailScreen },
  { name: 'PgTipeBaruScreen', screen: PgTipeBaruScreen },
  { name: 'PgTipeEditScreen', screen: PgTipeEditScreen },
  { name: 'BookingScreen', screen: BookingScreen },
  { name: 'FasilDetailScreen', screen: FasilDetailScreen },
  { name: 'BookingFormScreen', screen: BookingFormScreen },
  { name: 'BookingSayaScreen', screen: BookingSayaScreen },
  { name: 'BookingDetailScreen', screen: BookingDetailScreen },
  { name: 'LaporScreen', screen: LaporScreen },
  { name: 'LaporBaruScreen', screen: LaporBaruScreen },
  { name: 'LaporDetailScreen', screen: LaporDetailScreen },
  { name: 'MenginapScreen', screen: MenginapScreen },
  { name: 'MenginapBaruScreen', screen: MenginapBaruScreen },
  { name: 'PengumumanDetailScreen', screen: PengumumanDetailScreen },
  { name: 'VotingScreen', screen: VotingScreen },
  { name: 'PgVotingBaruScreen', screen: PgVotingBaruScreen },
];

const Stack = createNativeStackNavigator<RootStackParamList>();

type Props = {
  /** `SESSION_RESTORE_ROUTE` when a session is stored, else `LOGIN_ROUTE`. */
  initialRouteName: typeof SESSION_RESTORE_ROUTE | typeof LOGIN_ROUTE;
  /** Releases a push tap held until the user was ready; the shell calls it after its first frame. */
  pendingPush?: PendingPushOpen;
};

/** The app's one stack of pages; render it inside the navigation container. */
export function RootNavigator({ initialRouteName, pendingPush }: Props) {
  useOverlaysFollowPages();
  useSessionEndShowsSignIn();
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
