// The committee's report queue and handling without the drawing: which rows a filter shows, which
// ids may reach the backend, who may be made responsible, and the actions each stage offers.

import type { LaporWarga } from '../../../models/community';
import type { Pengurus } from '../../../models/people';
import { stageLabel } from '../../lapor/laporan_logic';

export const QUEUE_FILTERS = ['Perlu tindakan', 'Dikerjakan', 'Selesai'] as const;
export type QueueFilter = (typeof QUEUE_FILTERS)[number];

export function inFilter(stage: number, filter: QueueFilter): boolean {
  if (filter === 'Perlu tindakan') return stage < 3;
  if (filter === 'Dikerjakan') return stage === 3;
  return stage >= 4;
}

export const queueRows = (rows: readonly LaporWarga[], filter: QueueFilter): LaporWarga[] =>
  rows.filter((row) => inFilter(row.stage, filter));

/** Category, reporter and date of a queue card, leaving out what is unknown. */
export const queueLine = (row: LaporWarga): string =>
  [row.categoryLabel, row.reporterText, row.createdShort].filter((part) => part !== '').join(' · ');

const UUID_TEXT = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** Ids of any other form belong to sample data and are never sent. */
export const isUuidText = (id: string): boolean => UUID_TEXT.test(id);

export const LAPORAN_NOT_FOUND_TEXT = 'Laporan tidak ditemukan.';
export const SAMPLE_REPORT_TEXT = 'Laporan contoh — tidak tersambung ke server.';

/** Who a report can be handed to: real members who handle reports, in roster order. */
export const assignCandidates = (roster: readonly Pengurus[]): Pengurus[] =>
  roster.filter(
    (member) =>
      isUuidText(member.membershipId) &&
      (member.isPrimaryAdmin || member.modules.includes('resident_reports')),
  );

export type StageAction =
  /** Moves the report one stage on. */
  | { readonly kind: 'advance'; readonly label: string; readonly to: number }
  /** Opens the closing form. */
  | { readonly kind: 'close'; readonly label: string; readonly primary: boolean }
  | { readonly kind: 'reopen'; readonly label: string };

/** The stage buttons in order; the assign button follows them below stage 4. */
export function stageActions(stage: number): StageAction[] {
  if (stage >= 4) return [{ kind: 'reopen', label: 'Buka kembali laporan' }];
  if (stage === 3) return [{ kind: 'close', label: 'Selesaikan', primary: true }];
  const next = stage <= 1 ? 2 : 3;
  return [
    { kind: 'advance', label: next === 2 ? 'Tandai ditinjau' : 'Mulai kerjakan', to: next },
    { kind: 'close', label: 'Selesaikan sekarang', primary: false },
  ];
}

export const advancedText = (to: number): string => `Status: ${stageLabel(to)}. Warga sudah dinotifikasi.`;
