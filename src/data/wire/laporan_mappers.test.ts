/*
 * Feeds fixed wire objects to the report mapper and its helpers for photos and times, and compares
 * the outcome with literal records and texts. Table rows hold the input and the expected value, so
 * a new case is one more row. The detail table checks just the fields a row names, while the
 * empty-object and timeline tests compare the whole value. Times in the input are UTC or carry an
 * offset, and the expected texts are seven hours ahead of UTC.
 */
import type { LaporanDetail } from '../../models/laporan_detail';
import { _tanggalWib, laporanDetailFromWire, laporanFotoFromWire, waktuLaporan } from './laporan_mappers';
import type { WireObject } from './wire';

describe('laporanDetailFromWire', () => {
  it('gives empty texts, stage 1 and empty lists for an empty object', () => {
    // `toEqual` treats a key holding undefined like a missing one, so the `assigneeMembershipId`
    // line would also pass if the mapper left the key out.
    expect(laporanDetailFromWire({})).toEqual({
      id: '',
      code: '',
      title: 'Laporan',
      categoryLabel: 'Lainnya',
      body: '',
      stage: 1,
      createdDate: '—',
      assigneeName: '',
      assigneeMembershipId: undefined,
      reporterName: '',
      reporterUnitLabel: '',
      resolutionNote: '',
      photos: [],
      resolutionPhotos: [],
      timeline: [],
    });
  });

  // In the full row 20:00 UTC on 31 Dec becomes 03:00 on 1 Jan 2025, the label comes from
  // `category` and not from `category_label`, and "done" is stage 4, which lets the resolution
  // note through. "in_progress" is stage 3, so its note reads as empty.
  it.each<[string, WireObject, Partial<LaporanDetail>]>([
    [
      'a report in full',
      {
        id: 'r1',
        code: 'LPR-0007',
        title: 'Lampu mati',
        category: 'infrastructure',
        category_label: 'ignored',
        body: 'Lampu jalan blok C mati.',
        stage: 'done',
        created_at: '2024-12-31T20:00:00Z',
        assigned_to_name: 'Pak RT',
        assigned_to_membership_id: 'm9',
        reporter: { name: 'Budi', unit_label: 'C-3' },
        resolution_note: 'Sudah diganti',
        photos: [{ file_id: 'f1', url: '/f/1' }],
        resolution_photos: [{ url: '/f/2' }],
      },
      {
        id: 'r1',
        code: 'LPR-0007',
        title: 'Lampu mati',
        categoryLabel: 'Infrastruktur',
        body: 'Lampu jalan blok C mati.',
        stage: 4,
        createdDate: '1 Jan 2025',
        assigneeName: 'Pak RT',
        assigneeMembershipId: 'm9',
        reporterName: 'Budi',
        reporterUnitLabel: 'C-3',
        resolutionNote: 'Sudah diganti',
        photos: [{ fileId: 'f1', url: '/f/1' }],
        resolutionPhotos: [{ fileId: '', url: '/f/2' }],
      },
    ],
    ['"closed" is no stage: 1', { stage: 'closed' }, { stage: 1 }],
    [
      'a note before stage 4 is not read',
      { stage: 'in_progress', resolution_note: 'x' },
      { stage: 3, resolutionNote: '' },
    ],
    ['an unknown category is "Lainnya"', { category: 'flood' }, { categoryLabel: 'Lainnya' }],
    ['a reporter that is not an object', { reporter: 'Budi' }, { reporterName: '', reporterUnitLabel: '' }],
    [
      'a numeric membership id means nobody',
      { assigned_to_membership_id: 9 },
      { assigneeMembershipId: undefined },
    ],
    ['a timeline that is not a list', { timeline: { note: 'x' } }, { timeline: [] }],
    ['a numeric title gives the default', { title: 5 }, { title: 'Laporan' }],
  ])('%s', (_name, wire, expected) => {
    // Unlisted fields stay unchecked, but an expected undefined is still compared, and lists must
    // match in length, so `timeline: []` fails on a single entry.
    expect(laporanDetailFromWire(wire)).toMatchObject(expected);
  });

  it('reads the timeline in order, skipping what is not an object', () => {
    // Four elements give three records, because "junk" is dropped without leaving a hole. The
    // first and last steps have no usable `from_stage` and take the value of `to_stage`: 2 for
    // "reviewed", 1 for "odd".
    const detail = laporanDetailFromWire({
      timeline: [
        { to_stage: 'reviewed' },
        'junk',
        {
          from_stage: 'reviewed',
          to_stage: 'in_progress',
          note: 'Dicek',
          by_name: 'Pak RT',
          at: '2025-05-05T01:03:00Z',
          photos: [{ file_id: 'f3' }, { file_id: 'f4', url: '/f/4' }],
          note_visibility: 'internal',
        },
        { from_stage: 'odd', to_stage: 'odd' },
      ],
    });
    expect(detail.timeline).toEqual([
      { fromStage: 2, toStage: 2, note: '', authorName: '', timeText: '—', photos: [], isInternal: false },
      {
        fromStage: 2,
        toStage: 3,
        note: 'Dicek',
        authorName: 'Pak RT',
        timeText: '5 Mei · 08:03',
        photos: [{ fileId: 'f4', url: '/f/4' }],
        isInternal: true,
      },
      { fromStage: 1, toStage: 1, note: '', authorName: '', timeText: '—', photos: [], isInternal: false },
    ]);
  });
});

describe('report texts and photos', () => {
  // The offset decides, not the digits: 20:00Z is already 1 Jan on the business clock, while
  // 20:00+07:00 is 13:00Z and stays on 31 Dec. The number 20241231 resembles a date but is no
  // text, so it gives the dash.
  it.each<[string, unknown, string]>([
    ['a date-time that crosses midnight on the business clock', '2024-12-31T20:00:00Z', '1 Jan 2025'],
    ['a date alone stays as written', '2024-12-31', '31 Des 2024'],
    ['a local date-time', '2024-12-31T20:00:00+07:00', '31 Des 2024'],
    ['an empty text', '', '—'],
    ['no date', 'kemarin', '—'],
    ['a number', 20241231, '—'],
  ])('_tanggalWib of %s', (_name, value, expected) => {
    expect(_tanggalWib(value)).toBe(expected);
  });

  // The day moves with the hour: 20:03 UTC plus seven hours is 03:03 on the 6th.
  it.each<[unknown, string]>([
    ['2025-05-05T01:03:00Z', '5 Mei · 08:03'],
    ['2025-05-05T20:03:00Z', '6 Mei · 03:03'],
    ['', '—'],
    [null, '—'],
  ])('waktuLaporan of %j', (value, expected) => {
    expect(waktuLaporan(value)).toBe(expected);
  });

  // An object in place of a list gives no photos even though it has a `url` of its own. In the
  // second row a missing and an empty `url` both drop the photo and "x" is no object, so one of
  // four elements is left.
  it.each<[string, unknown, ReturnType<typeof laporanFotoFromWire>]>([
    ['not a list', { url: '/f/1' }, []],
    [
      'a photo without url is dropped; one without file id stays',
      [{ file_id: 'f1' }, { url: '/f/2' }, { url: '' }, 'x'],
      [{ fileId: '', url: '/f/2' }],
    ],
  ])('photos: %s', (_name, value, expected) => {
    expect(laporanFotoFromWire(value)).toEqual(expected);
  });
});
