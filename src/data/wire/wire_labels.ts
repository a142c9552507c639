// The label tables of the wire: each key the backend sends → the Indonesian text the screens show,
// matched exactly, with the lookups both ways (the tables' order matters to the reverse ones).

/** Committee positions. */
export const COMMITTEE_POSITION_LABELS: ReadonlyMap<string, string> = new Map([
  ['ketua_rw', 'Ketua RW'],
  ['ketua_rt', 'Ketua RT'],
  ['wakil_ketua', 'Wakil Ketua'],
  ['sekretaris', 'Sekretaris'],
  ['bendahara', 'Bendahara'],
  ['pengurus_umum', 'Pengurus umum'],
  ['admin_fasilitas', 'Admin fasilitas'],
  ['manajer_pengelola', 'Manajer pengelola'],
]);

/** The eleven committee modules, in the console's order. */
export const MODULE_LABELS: ReadonlyMap<string, string> = new Map([
  ['finance', 'Keuangan'],
  ['dues', 'Iuran'],
  ['arrears', 'Tunggakan'],
  ['announcements_polls', 'Pengumuman & voting'],
  ['resident_reports', 'Laporan warga'],
  ['facilities', 'Fasilitas'],
  ['overnight_guests', 'Tamu menginap'],
  ['patrol', 'Jadwal & titik ronda'],
  ['residents_units', 'Data warga & unit'],
  ['guard_accounts', 'Akun satpam'],
  ['committee_access', 'Pengurus & hak akses'],
]);

/** The rights of a guard account. */
export const GUARD_CAPABILITY_LABELS: ReadonlyMap<string, string> = new Map([
  ['patrol', 'Ronda'],
  ['visitors_parcels', 'Tamu & paket'],
  ['gates', 'Gerbang'],
  ['emergency', 'Darurat'],
]);

/** Patrol shifts. */
export const SHIFT_LABELS: ReadonlyMap<string, string> = new Map([
  ['pagi', 'Pagi'],
  ['siang', 'Siang'],
  ['malam', 'Malam'],
]);

/** Categories of a resident report. */
export const REPORT_CATEGORY_LABELS: ReadonlyMap<string, string> = new Map([
  ['infrastructure', 'Infrastruktur'],
  ['cleanliness', 'Kebersihan'],
  ['security', 'Keamanan'],
  ['noise', 'Kebisingan'],
  ['other', 'Lainnya'],
]);

/** Stage of a resident report → its number, 1 to 4. */
export const REPORT_STAGE_NUMBERS: ReadonlyMap<string, number> = new Map([
  ['received', 1],
  ['reviewed', 2],
  ['in_progress', 3],
  ['done', 4],
]);

/** Cash-book categories: the first five are money in, the last six money out. */
export const CASH_CATEGORY_LABELS: ReadonlyMap<string, string> = new Map([
  ['dues_ipl', 'Iuran IPL'],
  ['dues_ad_hoc', 'Iuran insidental'],
  ['donation', 'Donasi'],
  ['facility_rent', 'Sewa fasilitas'],
  ['other_in', 'Pemasukan lain'],
  ['staff_honorarium', 'Honor petugas'],
  ['utilities', 'Listrik & air'],
  ['cleaning', 'Kebersihan'],
  ['repairs', 'Perbaikan'],
  ['refreshments', 'Konsumsi'],
  ['other_out', 'Pengeluaran lain'],
]);

/** The cash-book categories of money in. */
export const CASH_IN_CATEGORIES: ReadonlySet<string> = new Set([...CASH_CATEGORY_LABELS.keys()].slice(0, 5));

/** Announcement categories. */
export const ANNOUNCEMENT_CATEGORY_LABELS: ReadonlyMap<string, string> = new Map([
  ['urgent', 'Mendesak'],
  ['event', 'Acara'],
  ['meeting', 'Rapat'],
  ['information', 'Informasi'],
]);

/** Kinds of facility. */
export const FACILITY_KIND_LABELS: ReadonlyMap<string, string> = new Map([
  ['room', 'Ruangan'],
  ['equipment', 'Inventaris'],
]);

/** What a facility's rate is counted per. */
export const FACILITY_RATE_UNIT_LABELS: ReadonlyMap<string, string> = new Map([
  ['per_hour', 'per jam'],
  ['per_session', 'per sesi'],
  ['per_day', 'per hari'],
]);

/** Who bears a unit's dues. */
export const DUES_BEARER_LABELS: ReadonlyMap<string, string> = new Map([
  ['owner', 'Pemilik'],
  ['tenant', 'Penyewa'],
]);

/** A unit's occupancy as the committee's badge. */
export const OCCUPANCY_BADGE_LABELS: ReadonlyMap<string, string> = new Map([
  ['owner_occupied', 'DIHUNI PEMILIK'],
  ['rented', 'DISEWA'],
  ['vacant', 'KOSONG'],
  ['not_handed_over', 'BELUM SERAH TERIMA'],
]);

/** A unit's occupancy as a sentence, as the resident's own unit shows it. */
export const OCCUPANCY_SENTENCE_LABELS: ReadonlyMap<string, string> = new Map([
  ['owner_occupied', 'Dihuni pemilik'],
  ['rented', 'Disewa'],
  ['vacant', 'Kosong'],
  ['not_handed_over', 'Belum serah terima'],
]);

/** States of a surveillance camera. */
export const CAMERA_STATE_LABELS: ReadonlyMap<string, string> = new Map([
  ['online', 'Online'],
  ['offline', 'Offline'],
  ['degraded', 'Bermasalah'],
]);

/** Types of an emergency alert. */
export const EMERGENCY_TYPE_LABELS: ReadonlyMap<string, string> = new Map([
  ['fire', 'Kebakaran'],
  ['medical', 'Kesehatan'],
  ['crime', 'Keamanan'],
  ['other', 'Lainnya'],
  ['unspecified', 'Tidak dipilih'],
]);

/** Categories of an emergency contact. */
export const EMERGENCY_CONTACT_CATEGORY_LABELS: ReadonlyMap<string, string> = new Map([
  ['police', 'Polisi'],
  ['fire', 'Pemadam Kebakaran'],
  ['ambulance', 'Ambulans'],
  ['hospital', 'Rumah Sakit / Puskesmas'],
  ['security_post', 'Pos Satpam'],
  ['management', 'Pengurus / Pengelola'],
  ['other', 'Lainnya'],
]);

/** The first key of the table whose label is exactly the given text. */
function keyOfLabel(table: ReadonlyMap<string, string>, label: string): string | undefined {
  for (const [key, text] of table) if (text === label) return key;
  return undefined;
}

/** A committee module's label; an unknown key as it is. */
export function moduleLabel(key: string): string {
  return MODULE_LABELS.get(key) ?? key;
}

/** A committee position's label; an unknown code (also the empty one) as it is. */
export function committeePositionLabel(code: string): string {
  return COMMITTEE_POSITION_LABELS.get(code) ?? code;
}

/** A guard right's label; an unknown key as it is. */
export function guardCapabilityLabel(key: string): string {
  return GUARD_CAPABILITY_LABELS.get(key) ?? key;
}

/** How the guard-account form words the same rights; its CCTV option has no right on the wire. */
const GUARD_FORM_RIGHTS: ReadonlyMap<string, string> = new Map([
  ['Ronda & scan titik', 'patrol'],
  ['Paket & tamu', 'visitors_parcels'],
  ['Kendali gerbang', 'gates'],
]);

/** The guard right whose label (or form wording) is the given text; any other text as it is. */
export function guardCapabilityToWire(label: string): string {
  return keyOfLabel(GUARD_CAPABILITY_LABELS, label) ?? GUARD_FORM_RIGHTS.get(label) ?? label;
}

/** The cash-book category of a label; "other_in" or "other_out" for a label outside the table. */
export function cashCategoryToWire(label: string, isIn: boolean): string {
  return keyOfLabel(CASH_CATEGORY_LABELS, label) ?? (isIn ? 'other_in' : 'other_out');
}

/** The emergency type of a chosen label; undefined for any other text, "Tidak dipilih" included. */
export function emergencyTypeToWire(label: string): string | undefined {
  const key = keyOfLabel(EMERGENCY_TYPE_LABELS, label);
  return key === 'unspecified' ? undefined : key;
}

/** The number (1 to 4) of a report's stage; an unknown or empty stage counts as 1. */
export function reportStageNumber(stage: string): number {
  return REPORT_STAGE_NUMBERS.get(stage) ?? 1;
}

/** A unit's occupancy in sentence form; an unknown code as it is. */
export function occupancyLabel(code: string): string {
  return OCCUPANCY_SENTENCE_LABELS.get(code) ?? code;
}
