// What the report screens say about a report, worked out without drawing it.
import type { Laporan } from '../../models/community';
import type { LaporanDetail, LaporanRiwayat } from '../../models/laporan_detail';
import { BadgeTones, type BadgeTone } from '../../widgets/badge_tones';
import {
  catatanBox,
  laporanBadgeLook,
  ownRowBadgeLook,
  ownRowHint,
  riwayatEntries,
  trackerSteps,
} from './laporan_logic';

/**
 * Builds one history entry. Equal stages make it a note, as in `step(2, 2, …)`, and different ones
 * a move, which is how the logic tells the two apart. `over` is spread last, so it wins over the
 * defaults.
 */
const step = (fromStage: number, toStage: number, timeText: string, over: Partial<LaporanRiwayat> = {}) =>
  ({
    fromStage,
    toStage,
    note: '',
    authorName: '',
    timeText,
    photos: [],
    isInternal: false,
    ...over,
  }) satisfies LaporanRiwayat;

/**
 * A stage 1 report with no responsible, note, photos or history. `catatanBox` gives null for these
 * defaults, so each box case has to override what it wants shown.
 */
const detail = (over: Partial<LaporanDetail> = {}): LaporanDetail => ({
  id: 'r1',
  code: 'LAP-0001',
  title: 'Lampu mati',
  categoryLabel: 'Infrastruktur',
  body: '',
  stage: 1,
  createdDate: '1 Jan 2025',
  assigneeName: '',
  reporterName: '',
  reporterUnitLabel: '',
  resolutionNote: '',
  photos: [],
  resolutionPhotos: [],
  timeline: [],
  ...over,
});

/**
 * Unlike `detail`, the row carries non-empty texts for the responsible and the note, so a box can
 * be built from it alone. It has no `closedDate`, which the last hint case relies on.
 */
const row = (over: Partial<Laporan> = {}): Laporan => ({
  id: 'r1',
  title: 'Lampu mati',
  categoryLabel: 'Infrastruktur',
  createdDate: '1 Jan 2025',
  stage: 1,
  assigneeName: 'Menunggu verifikasi pengurus',
  resolutionNote: 'Belum ada catatan penanganan.',
  ...over,
});

/**
 * Used both as a report's closing photos and as a step's photos, so the box cases can show the
 * same photo moving from one place to the other.
 */
const proof = [{ fileId: 'f9', url: '/v1/files/f9' }];

describe('the stage badge', () => {
  // Stages 0 and 7 lie outside the four. The label is clamped (0 to 1, 7 to 4) while the tone
  // compares the stage as it came, and both must still land on the same end of the scale.
  it.each<[number, string, BadgeTone]>([
    [0, 'DITERIMA', BadgeTones.warning],
    [1, 'DITERIMA', BadgeTones.warning],
    [2, 'DITINJAU', BadgeTones.info],
    [3, 'DIKERJAKAN', BadgeTones.info],
    [4, 'SELESAI', BadgeTones.success],
    [7, 'SELESAI', BadgeTones.success],
  ])('of stage %d reads %s', (stage, label, tone) => {
    expect(laporanBadgeLook(stage)).toEqual({ label, ...tone });
  });

  // An own row has no waiting tone: stage 1 is `info` here but `warning` above, and the label
  // keeps its written case.
  it.each<[number, string, BadgeTone]>([
    [1, 'Diterima', BadgeTones.info],
    [3, 'Dikerjakan', BadgeTones.info],
    [4, 'Selesai', BadgeTones.success],
  ])('on an own row, stage %d reads %s in the open or finished tone', (stage, label, tone) => {
    expect(ownRowBadgeLook(stage)).toEqual({ label, ...tone });
  });
});

describe('the hint under an own row', () => {
  // The next step is looked up at stage minus one, so stage 2 reads index 1, "Dikerjakan". Stage 4
  // has no next step and takes the closing branch instead.
  it.each<[string, Partial<Laporan>, string]>([
    ['received', { stage: 1 }, 'Berikutnya: Diverifikasi pengurus'],
    ['reviewed', { stage: 2 }, 'Berikutnya: Dikerjakan'],
    ['in progress', { stage: 3 }, 'Berikutnya: Selesai'],
    ['finished with a closing date', { stage: 4, closedDate: '12 Mei 2025' }, 'Ditutup 12 Mei 2025'],
    // Never the filing date as if it were the closing one.
    ['finished without a closing date', { stage: 4 }, 'Selesai'],
  ])('%s', (_case, over, hint) => {
    expect(ownRowHint(row(over))).toBe(hint);
  });
});

describe('the tracker', () => {
  it('shows when each stage was first reached, the standing text without a step, and what waits', () => {
    // No entry moves into stage 3, so that step is done by the stage alone and falls back to its
    // standing text. The 1 to 1 entry counts as reaching stage 1, the only stage where a note
    // does.
    const steps = trackerSteps(3, [
      step(1, 1, '1 Mei · 08:00'),
      step(1, 2, '2 Mei · 09:00'),
      step(2, 2, '2 Mei · 10:00', { note: 'catatan' }),
    ]);
    expect(steps.map((s) => [s.title, s.done, s.line])).toEqual([
      ['Diterima', true, '1 Mei · 08:00'],
      ['Ditinjau', true, '2 Mei · 09:00'],
      ['Dikerjakan', true, 'Sedang ditangani'],
      ['Selesai', false, 'Menunggu'],
    ]);
    // A step leads on only when the next one is done too. At stage 3 the third step would need
    // stage 4, and the last step has nothing to lead to.
    expect(steps.map((s) => s.leadsOn)).toEqual([true, true, false, false]);
  });

  it('keeps the first move into a stage when the report went back and forward again', () => {
    // The timeline is given oldest first, and the first matching move wins: 3 Mei over 5 Mei for
    // stage 4, 2 Mei over 4 Mei for stage 2. Stage 3 was jumped over, yet counts as done because 4
    // is past it.
    const timeline = [
      step(1, 1, '1 Mei · 08:00'),
      step(1, 2, '2 Mei · 09:00'),
      step(2, 4, '3 Mei · 10:00'),
      step(4, 2, '4 Mei · 11:00'),
      step(2, 4, '5 Mei · 12:00'),
    ];
    expect(trackerSteps(4, timeline).map((s) => s.line)).toEqual([
      '1 Mei · 08:00',
      '2 Mei · 09:00',
      'Sedang ditangani',
      '3 Mei · 10:00',
    ]);
  });

  it('does not take a note on a later stage as reaching it', () => {
    // The only entry goes from 2 to 2, so its time must not appear on step 2. Step 1 has no filing
    // entry either, and both done steps show their standing texts.
    expect(trackerSteps(2, [step(2, 2, '9 Mei · 07:00')]).map((s) => s.line)).toEqual([
      'Laporan masuk ke pengurus',
      'Pengurus memeriksa laporan',
      'Menunggu',
      'Menunggu',
    ]);
  });
});

describe('the history', () => {
  it('runs newest first, the oldest note being the filing', () => {
    // The filing is recognised by being at index 0 before the list is reversed. Were the order
    // turned first, "a" would sit at index 3 and read "Catatan". Only "d" ends in stage 4, so only
    // its photos are titled as proof.
    const entries = riwayatEntries([
      step(1, 1, 'a'),
      step(1, 2, 'b'),
      step(2, 2, 'c', { isInternal: true }),
      step(2, 4, 'd'),
    ]);
    expect(entries.map((e) => [e.head, e.entry.timeText, e.photosTitle])).toEqual([
      ['Status: Selesai', 'd', 'Foto bukti penyelesaian'],
      ['Catatan', 'c', 'Foto'],
      ['Status: Ditinjau', 'b', 'Foto'],
      ['Laporan dikirim', 'a', 'Foto'],
    ]);
  });
});

describe('the handling box', () => {
  // Each case gives the loaded report, the list row and the expected box. A loaded report wins
  // over the row even where its own fields are empty: the second case yields null although the row
  // names a responsible, and the Agus Wibowo case keeps an empty note although the row has one. A
  // responsible's name also takes precedence over the finished heading.
  it.each<[string, LaporanDetail | null, Laporan | null, ReturnType<typeof catatanBox>]>([
    [
      'the row alone, before the report arrives',
      null,
      row(),
      {
        heading: 'Catatan penanganan · Menunggu verifikasi pengurus',
        note: 'Belum ada catatan penanganan.',
        photos: [],
        photosTitle: 'Foto penanganan',
      },
    ],
    ['an unassigned report in stage 1: nothing to show', detail(), row(), null],
    [
      'a finished report without a responsible or a history',
      detail({ stage: 4, resolutionNote: 'Sudah diganti.', resolutionPhotos: proof }),
      null,
      {
        heading: 'Catatan penyelesaian',
        note: 'Sudah diganti.',
        photos: proof,
        photosTitle: 'Foto bukti penyelesaian',
      },
    ],
    [
      'the same report with a history, whose steps carry the photos',
      detail({
        stage: 4,
        resolutionNote: 'Sudah diganti.',
        resolutionPhotos: proof,
        timeline: [step(3, 4, 'x', { photos: proof })],
      }),
      null,
      {
        heading: 'Catatan penyelesaian',
        note: 'Sudah diganti.',
        photos: [],
        photosTitle: 'Foto bukti penyelesaian',
      },
    ],
    [
      'a report handled by someone, without a note',
      detail({ stage: 3, assigneeName: 'Agus Wibowo' }),
      row(),
      { heading: 'Catatan penanganan · Agus Wibowo', note: '', photos: [], photosTitle: 'Foto penanganan' },
    ],
    [
      'an unassigned report whose note is only blanks',
      detail({ stage: 4, resolutionNote: ' \n ' }),
      null,
      null,
    ],
    [
      'a handled report whose note is only blanks',
      detail({ stage: 3, assigneeName: 'Siti Rahmawati', resolutionNote: '  ' }),
      null,
      {
        heading: 'Catatan penanganan · Siti Rahmawati',
        note: '',
        photos: [],
        photosTitle: 'Foto penanganan',
      },
    ],
  ])('%s', (_case, report, listRow, box) => {
    expect(catatanBox(report, listRow)).toEqual(box);
  });
});
