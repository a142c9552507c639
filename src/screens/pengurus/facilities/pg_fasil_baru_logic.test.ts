/*
 * Checks the facility form's rules as plain functions, without rendering a page: reading a typed
 * hour, filling the form, and turning it into a draft or an error. The checkForm cases start from
 * initialForm(null) and change only the fields they are about, so new defaults there would also
 * alter what these cases test. Inputs that break several rules fix which message comes first.
 */
import { checkForm, initialForm, normalizeJam, type FasilForm } from './pg_fasil_baru_logic';
import { facility } from '../../booking/booking_test_fixtures';

// An empty string means nothing was typed, while null means the text is no time. "8.00" gains a
// zero and becomes "08:00"; "8:0" becomes "08:0" and fails, because only the hour is padded, not
// the minutes.
describe('normalizeJam', () => {
  it.each([
    ['8.00', '08:00'],
    ['8:30', '08:30'],
    [' 07.15 ', '07:15'],
    ['23.59', '23:59'],
    ['00:00', '00:00'],
    ['', ''],
    ['   ', ''],
    ['8:0', null],
    ['24:00', null],
    ['29:00', null],
    ['0800', null],
    ['08:60', null],
    ['8', null],
    ['08:00:00', null],
    ['jam 8', null],
  ])('%j reads %j', (typed, time) => {
    expect(normalizeJam(typed)).toBe(time);
  });
});

/**
 * Gives a name up front, because the blank default would stop every case at the first check.
 */
const room = (over: Partial<FasilForm> = {}): FasilForm => ({ ...initialForm(null), name: 'Aula', ...over });
/**
 * Keeps the room's default hours of 08:00 to 22:00, so a case about missing hours has to clear
 * them itself.
 */
const equipment = (over: Partial<FasilForm> = {}) => room({ kind: 'equipment', ...over });

describe('checkForm', () => {
  // Checks run in the order name, rate, hour format, missing hours, then opening before closing,
  // and the first failure is returned alone. Equal hours are refused too: "8.00" and "08:00" both
  // come to 480 minutes.
  it.each<[string, FasilForm, string]>([
    ['a blank name', room({ name: '   ' }), 'Isi nama fasilitas dulu.'],
    ['a name of 81 characters', room({ name: 'a'.repeat(81) }), 'Nama fasilitas maksimal 80 karakter.'],
    ['a rate above 100 million', room({ rate: '100.000.001' }), 'Tarif maksimal Rp 100.000.000.'],
    ['a one-digit minute', room({ opens: '8:0' }), 'Jam ditulis HH:MM, contoh 08:00.'],
    ['a closing hour of 24', room({ closes: '24:00' }), 'Jam ditulis HH:MM, contoh 08:00.'],
    // A bad hour is named before the missing one.
    [
      'a room with one bad and one empty hour',
      room({ opens: '0800', closes: '' }),
      'Jam ditulis HH:MM, contoh 08:00.',
    ],
    ['a room without hours', room({ opens: '', closes: '' }), 'Ruangan perlu jam buka dan jam tutup.'],
    ['a room without a closing hour', room({ closes: ' ' }), 'Ruangan perlu jam buka dan jam tutup.'],
    [
      'equipment with one hour',
      equipment({ opens: '', closes: '17:00' }),
      'Isi jam buka dan jam tutup, atau kosongkan keduanya.',
    ],
    ['equal hours', room({ opens: '8.00', closes: '08:00' }), 'Jam tutup harus setelah jam buka.'],
    [
      'hours the wrong way round',
      room({ opens: '22:00', closes: '08:00' }),
      'Jam tutup harus setelah jam buka.',
    ],
  ])('refuses %s', (_case, form, error) => {
    expect(checkForm(form)).toEqual({ error });
  });

  // The rate is exactly the maximum, which passes because only a higher one is refused.
  it('sends trimmed texts, the rate read from its digits and the normalised hours', () => {
    const checked = checkForm(
      room({
        name: '  Aula Serbaguna ',
        description: ' Ber-AC. ',
        capacity: ' 80 orang ',
        rate: 'Rp 100.000.000',
        rateUnit: 'per_day',
        opens: '8.00',
        closes: '21.30',
        isBookable: false,
      }),
    );
    expect(checked).toEqual({
      draft: {
        kind: 'room',
        name: 'Aula Serbaguna',
        description: 'Ber-AC.',
        capacityLabel: '80 orang',
        rate: 100_000_000,
        rateUnit: 'per_day',
        opensAtLocal: '08:00',
        closesAtLocal: '21:30',
        isBookable: false,
      },
    });
  });

  // The name has 82 characters with its spaces but 80 after trimming, and the limit applies to the
  // trimmed text. Equipment with both hours empty is stored as the whole day.
  it.each<[string, FasilForm, Record<string, unknown>]>([
    ['a name of exactly 80 characters', room({ name: ` ${'a'.repeat(80)} ` }), { name: 'a'.repeat(80) }],
    ['an empty rate', room({ rate: '' }), { rate: 0 }],
    ['a new room', room(), { opensAtLocal: '08:00', closesAtLocal: '22:00' }],
    [
      'equipment without hours',
      equipment({ opens: '', closes: '' }),
      { opensAtLocal: '00:00', closesAtLocal: '23:59' },
    ],
  ])('accepts %s', (_case, form, part) => {
    const checked = checkForm(form);
    // If the form was refused, the expression is false and the match fails; the in test also
    // narrows the union so that draft can be read.
    expect('draft' in checked && checked.draft).toMatchObject(part);
  });
});

describe('initialForm', () => {
  it('opens a new facility as a bookable room by session from 08:00 to 22:00', () => {
    expect(initialForm(null)).toMatchObject({
      kind: 'room',
      rateUnit: 'per_session',
      isBookable: true,
      rate: '',
      opens: '08:00',
      closes: '22:00',
    });
  });

  // The first case mirrors what checkForm stores for equipment without hours, so editing and
  // saving it again keeps the fields empty. A stored rate of 0 shows as "0", unlike the blank rate
  // of a new facility.
  it.each<[string, Parameters<typeof facility>[0], Partial<FasilForm>]>([
    [
      'all-day equipment with empty hours',
      { kind: 'equipment', opensAtLocal: '00:00', closesAtLocal: '23:59' },
      { kind: 'equipment', opens: '', closes: '' },
    ],
    // Only equipment is read as all day; a room keeps its hours as stored.
    [
      'a room open all day with its hours',
      { opensAtLocal: '00:00', closesAtLocal: '23:59' },
      { opens: '00:00', closes: '23:59' },
    ],
    ['a facility without a stored closing hour', { closesAtLocal: '' }, { opens: '08:00', closes: '' }],
    ['a free facility with the rate "0"', { rate: 0 }, { rate: '0' }],
    ['a rate as plain digits', { rate: 150_000 }, { rate: '150000' }],
    ['an empty kind as a room', { kind: '' }, { kind: 'room' }],
    [
      'its booking switch',
      { isBookable: false, rateUnit: 'per_day' },
      { isBookable: false, rateUnit: 'per_day' },
    ],
  ])('shows %s', (_case, over, part) => {
    // Compares only the fields named in the case; the others come from the fixture and are not
    // checked.
    expect(initialForm(facility(over))).toMatchObject(part);
  });
});
