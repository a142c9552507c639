// What the report screens say about a report: its stage in words, the four steps of its progress,
// the head of each history entry, the hint of a list row and the detail's handling box.

import type { Laporan } from '../../models/community';
import type { LaporanDetail, LaporanFoto, LaporanRiwayat } from '../../models/laporan_detail';
import { BadgeTones, type BadgeTone } from '../../widgets/badge_tones';

export const STAGE_LABELS = ['Diterima', 'Ditinjau', 'Dikerjakan', 'Selesai'] as const;
const STANDING_TEXTS = [
  'Laporan masuk ke pengurus',
  'Pengurus memeriksa laporan',
  'Sedang ditangani',
  'Laporan ditutup',
];
const NEXT_STEPS = ['Diverifikasi pengurus', 'Dikerjakan', 'Selesai'];

/** A stage kept within the four there are. */
export function clampStage(stage: number): number {
  if (!Number.isFinite(stage)) return 1;
  return Math.min(4, Math.max(1, Math.trunc(stage)));
}

export const stageLabel = (stage: number): string => STAGE_LABELS[clampStage(stage) - 1];

/** Open reports in navy on light blue, waiting ones in amber, finished ones in green. */
export const OPEN_TONE = BadgeTones.info;
export const WAITING_TONE = BadgeTones.warning;
export const FINISHED_TONE = BadgeTones.success;

/** The stage badge of every report screen: the label in capitals, the tone by the stage as it came. */
export function laporanBadgeLook(stage: number): BadgeTone & { label: string } {
  const tone = stage <= 1 ? WAITING_TONE : stage >= 4 ? FINISHED_TONE : OPEN_TONE;
  return { label: stageLabel(stage).toUpperCase(), ...tone };
}

/** The badge of a row of the resident's own list: written case, open or finished. */
export function ownRowBadgeLook(stage: number): BadgeTone & { label: string } {
  return { label: stageLabel(stage), ...(stage >= 4 ? FINISHED_TONE : OPEN_TONE) };
}

/** Under a row of the resident's own list: what comes next, or when the report was closed. */
export function ownRowHint(row: Pick<Laporan, 'stage' | 'closedDate'>): string {
  if (row.stage < 4) return `Berikutnya: ${NEXT_STEPS[clampStage(row.stage) - 1]}`;
  // The filing date is not when it was closed; without a closing date the word alone says it.
  return row.closedDate ? `Ditutup ${row.closedDate}` : 'Selesai';
}

export type TrackerStep = {
  readonly title: string;
  readonly done: boolean;
  readonly line: string;
  /** The line to the next step is coloured: that step is done too. */
  readonly leadsOn: boolean;
};

const isChange = (entry: LaporanRiwayat) => entry.fromStage !== entry.toStage;

/** The four steps top to bottom; a done step shows when the report first reached it. */
export function trackerSteps(stage: number, timeline: readonly LaporanRiwayat[]): TrackerStep[] {
  return STAGE_LABELS.map((title, index) => {
    const step = index + 1;
    const done = stage >= step;
    let line = 'Menunggu';
    if (done) {
      // The filing itself is a note on stage 1, and counts as reaching it.
      const first = timeline.find((e) => e.toStage === step && (isChange(e) || step === 1));
      line = first ? first.timeText : STANDING_TEXTS[index];
    }
    return { title, done, line, leadsOn: step < 4 && stage >= step + 1 };
  });
}

export type RiwayatEntry = {
  readonly entry: LaporanRiwayat;
  readonly head: string;
  readonly photosTitle: string;
};

/** The history newest first, each with its head line and the title of its photos. */
export function riwayatEntries(timeline: readonly LaporanRiwayat[]): RiwayatEntry[] {
  return timeline
    .map((entry, index) => {
      let head = `Status: ${stageLabel(entry.toStage)}`;
      if (!isChange(entry)) head = index === 0 ? 'Laporan dikirim' : 'Catatan';
      return { entry, head, photosTitle: entry.toStage < 4 ? 'Foto' : 'Foto bukti penyelesaian' };
    })
    .reverse();
}

export type CatatanBox = {
  readonly heading: string;
  readonly note: string;
  readonly photos: readonly LaporanFoto[];
  readonly photosTitle: string;
};

/** The resident's handling box: who handles it, the note, proof photos not already in the history. */
export function catatanBox(detail: LaporanDetail | null, row: Laporan | null): CatatanBox | null {
  const responsible = detail ? detail.assigneeName : (row?.assigneeName ?? '');
  // A note of blanks alone says nothing, so it counts as none.
  let note = detail ? detail.resolutionNote.trim() : '';
  const photos = detail && detail.timeline.length === 0 ? detail.resolutionPhotos : [];
  const stage = detail?.stage ?? row?.stage ?? 1;
  const finished = stage >= 4;
  if (responsible === '' && note === '' && photos.length === 0) return null;
  if (note === '' && detail === null && row !== null) note = row.resolutionNote.trim();
  let heading = 'Catatan penanganan';
  if (responsible !== '') heading = `Catatan penanganan · ${responsible}`;
  else if (finished) heading = 'Catatan penyelesaian';
  return { heading, note, photos, photosTitle: finished ? 'Foto bukti penyelesaian' : 'Foto penanganan' };
}

/** The line under the detail's title: number, category and filing date, as far as they are known. */
export function detailSubline(detail: LaporanDetail | null, row: Laporan | null): string {
  if (detail) return `${detail.code} · ${detail.categoryLabel} · dilaporkan ${detail.createdDate}`;
  if (row) return `${row.categoryLabel} · dilaporkan ${row.createdDate}`;
  return '';
}
