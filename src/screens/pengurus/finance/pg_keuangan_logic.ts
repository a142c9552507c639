// What the finance console decides without drawing: which tabs a member sees, the arrears blocks,
// filter and tier counts, the reminder run, the cash-payment choice and the arrears document.

import {
  blokLabel,
  formatRupiah,
  periodeLabelIndo,
  tanggalBisnisHariIni,
  tanggalIndoHariIni,
} from '../../../text/format';
import { holdsModule, type RightsProfile } from '../../../data/state/module_rights';
import type {
  ArrearsSummary,
  TunaiBillOption,
  TunaiUnitOption,
  Tunggakan,
  TunggakanTier,
} from '../../../models/billing';
import type { PdfDocument } from '../../../platform/pdf_share/types';
import { SESSION_ENDED_TEXT } from '../../../text/session_texts';

export type KeuanganTab = 0 | 1 | 2 | 3;

/** The console's tabs in order, each with the module that shows it. */
export const KEUANGAN_TABS: readonly { readonly label: string; readonly module: string }[] = [
  { label: 'Buku kas', module: 'finance' },
  { label: 'Iuran', module: 'dues' },
  { label: 'Tunggakan', module: 'arrears' },
  { label: 'Catat tunai', module: 'arrears' },
];

export const ALL_BLOCKS = 'Semua';
export const NO_ARREARS_TEXT = 'Tidak ada unit tertunggak.';

/** The tabs the member holds the module of, in order. */
export function visibleTabs(profile: RightsProfile | null): KeuanganTab[] {
  return ([0, 1, 2, 3] as const).filter((tab) => holdsModule(profile, KEUANGAN_TABS[tab].module));
}

/** The tab to show: the asked one while visible, else the first visible one. */
export function tabInForce(asked: number, visible: readonly KeuanganTab[]): number {
  if (visible.length === 0 || visible.includes(asked as KeuanganTab)) return asked;
  return visible[0];
}

/** The block names of the arrears rows, without blanks and "—", in plain text order. */
export function arrearsBlocks(rows: readonly Tunggakan[]): string[] {
  const names = new Set(rows.map((row) => row.blockName).filter((name) => name !== '' && name !== '—'));
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The chosen block while it still exists, else all blocks. */
export function filterInForce(filter: string, blocks: readonly string[]): string {
  return blocks.includes(filter) ? filter : ALL_BLOCKS;
}

export function rowsShown(rows: readonly Tunggakan[], filter: string): Tunggakan[] {
  return filter === ALL_BLOCKS ? [...rows] : rows.filter((row) => row.blockName === filter);
}

export function blockChipLabel(name: string): string {
  return name === ALL_BLOCKS ? name : blokLabel(name);
}

/** Units per lateness tier over every block: the server's counts once loaded, else the rows'. */
export function tierCounts(
  rows: readonly Tunggakan[],
  summary: ArrearsSummary | null,
): readonly [number, number, number] {
  if (summary !== null) return summary.unitsPerTier;
  const count = (tier: TunggakanTier) => rows.filter((row) => row.tier === tier).length;
  return [count(0), count(1), count(2)];
}

export function reminderButtonLabel(sending: boolean, selectedCount: number): string {
  if (sending) return 'Mengirim pengingat…';
  if (selectedCount === 0) return 'Kirim pengingat ke unit tertunggak';
  return `Kirim pengingat ke ${selectedCount} unit terpilih`;
}

/** The ticked rows among those shown; all shown rows when none of them is ticked. */
export function reminderTargets(shown: readonly Tunggakan[], selected: ReadonlySet<string>): Tunggakan[] {
  const ticked = shown.filter((row) => selected.has(row.unitId));
  return ticked.length > 0 ? ticked : [...shown];
}

export type ReminderRun = { readonly sent: number; readonly error: string | null };

/**
 * One request per target, in order, each awaited; the first error ends the run. Only requests
 * the backend took are counted, so a session that ended on the way stops the run with its text.
 */
export async function sendReminders(
  targets: readonly Tunggakan[],
  signedIn: () => boolean,
  send: (row: Tunggakan) => Promise<string | null>,
): Promise<ReminderRun> {
  let sent = 0;
  for (const row of targets) {
    // Signed out, the repository answers without sending anything.
    if (!signedIn()) return { sent, error: SESSION_ENDED_TEXT };
    const error = await send(row);
    if (error !== null) return { sent, error };
    sent += 1;
  }
  return { sent, error: null };
}

export function remindersSentText(count: number): string {
  return `Pengingat WhatsApp dikirim ke ${count} unit tertunggak.`;
}

export type CashChoice = {
  readonly units: readonly TunaiUnitOption[];
  readonly unit: TunaiUnitOption | null;
  readonly bill: TunaiBillOption | null;
};

/** The units offered (those with a server id) and the chosen unit and bill, falling back to the first. */
export function cashChoice(
  all: readonly TunaiUnitOption[],
  unitIndex: number,
  billIndex: number,
): CashChoice {
  const units = all.filter((unit) => unit.unitId !== '');
  const unit = units[unitIndex] ?? units[0] ?? null;
  const bill = unit === null ? null : (unit.bills[billIndex] ?? unit.bills[0] ?? null);
  return { units, unit, bill };
}

export type RecordedCash = {
  readonly unitLabel: string;
  readonly billLabel: string;
  readonly amount: number;
};

export function cashRecordedText(recorded: RecordedCash): string {
  const { unitLabel, billLabel, amount } = recorded;
  return `${unitLabel} · ${billLabel} (${formatRupiah(amount)}). Warga menerima notifikasi konfirmasi otomatis.`;
}

export function booksClosedText(period: string): string {
  return `Buku ${periodeLabelIndo(period)} ditutup — laporan otomatis terbit ke warga.`;
}

/** The first word of a month label ("Maret 2026" gives "Maret"). */
export function monthName(period: string): string {
  return periodeLabelIndo(period).split(' ')[0];
}

/** The arrears list as handed to the residents' meeting: one line per unit shown. */
export function arrearsDocument(
  rows: readonly Tunggakan[],
  filter: string,
  estate: string,
  now: Date,
): PdfDocument {
  const total = rows.reduce((sum, row) => sum + row.outstanding, 0);
  const scope = filter === ALL_BLOCKS ? 'Semua blok' : blokLabel(filter);
  return {
    fileName: `Tunggakan-${tanggalBisnisHariIni(now)}`,
    title: 'Daftar tunggakan',
    subtitle: [estate, scope, `per ${tanggalIndoHariIni(now)}`].filter((part) => part !== '').join(' · '),
    rows: rows.map((row) => [
      `${row.unitShortLabel} · ${row.residentName}`,
      `${formatRupiah(row.outstanding)} · ${row.latenessText}`,
    ]),
    notes: [`Total ${formatRupiah(total)} dari ${rows.length} unit.`],
  };
}
