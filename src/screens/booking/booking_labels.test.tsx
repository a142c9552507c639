/*
 * Pins down the wording of dates, prices, facts and booking statuses, and the answers of the two
 * dialogs. The label functions are checked as plain input and output. The dialog functions return
 * promises that settle when a button is pressed, so each of those tests mounts the matching host
 * first, asks inside act, presses, and then awaits the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  bookingStatusLook,
  hargaFasilitas,
  hariTanggal,
  infoFasilitas,
  konfirmasi,
  mintaTeks,
} from './booking_labels';
import type { Fasilitas } from '../../models/fasilitas';
import { BadgeTones } from '../../widgets/badge_tones';
import { ConfirmDialogHost } from '../../widgets/confirm_dialog';
import { ReasonDialogHost } from '../../widgets/reason_dialog_host';
import { facility } from './booking_test_fixtures';

// A timestamp is read by its date, so 23:00 on 31 December stays on that day. Text that is no date
// comes back unchanged, and so does 30 February, which must not roll over into March.
describe('hariTanggal', () => {
  it.each([
    ['2025-05-05', 'Senin, 5 Mei 2025'],
    ['2025-05-11', 'Minggu, 11 Mei 2025'],
    ['2024-02-29', 'Kamis, 29 Feb 2024'],
    ['2025-12-31T23:00:00+07:00', 'Rabu, 31 Des 2025'],
    ['', '—'],
    ['besok', 'besok'],
    ['2025-02-30', '2025-02-30'],
  ])('%j reads %j', (date, text) => {
    expect(hariTanggal(date)).toBe(text);
  });
});

describe('hargaFasilitas and infoFasilitas', () => {
  // Half a rupiah reads as free, so the limit is not exactly zero. An unknown unit such as
  // per_week takes its wording from the facility's own rate text.
  it.each<[Partial<Fasilitas>, string]>([
    [{ rate: 0 }, 'Gratis'],
    [{ rate: 0.5, rateUnit: 'per_hour' }, 'Gratis'],
    [{ rate: 25_000, rateUnit: 'per_day' }, 'Rp 25.000 per hari'],
    [{ rate: 50_000, rateUnit: 'per_hour' }, 'Rp 50.000 per jam'],
    [{ rate: 150_000, rateUnit: 'per_session' }, 'Rp 150.000 per sesi'],
    [{ rate: 10_000, rateUnit: 'per_week', rateText: 'per minggu' }, 'Rp 10.000 per minggu'],
  ])('price of %j is %j', (over, text) => {
    expect(hargaFasilitas(facility(over))).toBe(text);
  });

  // A missing part must not leave its separator behind.
  it.each<[Partial<Fasilitas>, string]>([
    [{ capacityLabel: '20 orang', hoursText: '08:00–22:00' }, '20 orang · 08:00–22:00'],
    [{ capacityLabel: '', hoursText: 'Sepanjang hari' }, 'Sepanjang hari'],
    [{ capacityLabel: '', hoursText: '' }, ''],
  ])('facts of %j are %j', (over, text) => {
    expect(infoFasilitas(facility(over))).toBe(text);
  });
});

describe('bookingStatusLook', () => {
  // A status without a label of its own is shown in capitals with a neutral tone. "constructor" is
  // among them because plain objects inherit a property of that name, and a careless lookup would
  // find it.
  it.each([
    ['pending', 'MENUNGGU', BadgeTones.warning],
    ['approved', 'DISETUJUI', BadgeTones.success],
    ['rejected', 'DITOLAK', BadgeTones.danger],
    ['cancelled', 'DIBATALKAN', BadgeTones.neutral],
    ['completed', 'SELESAI', BadgeTones.neutral],
    ['no_show', 'NO_SHOW', BadgeTones.neutral],
    ['constructor', 'CONSTRUCTOR', BadgeTones.neutral],
  ])('%s reads %s', (status, label, tone) => {
    expect(bookingStatusLook(status)).toEqual({ label, tone });
  });
});

describe('mintaTeks', () => {
  beforeEach(() => {
    render(<ReasonDialogHost />);
  });

  // Opens the question and returns its promise still unsettled. It must not be async: awaiting it
  // would then wait for an answer that no press has given yet. Leaving out wajib passes empty
  // options, so the default itself is tested.
  function ask(wajib?: boolean) {
    let result!: Promise<string | null>;
    act(() => {
      // Called inside act so that the dialog is on screen when the caller looks for it.
      result = mintaTeks(
        'Catatan di atas isian.',
        'Alasan',
        'Tolak',
        'Tolak booking?',
        wajib === undefined ? {} : { wajib },
      );
    });
    return result;
  }

  // An expected null marks a text that cannot be sent. The last row sets 600 characters directly
  // and expects 500 back, so the limit must hold for the answer itself.
  it.each<[string, boolean | undefined, string, string | null]>([
    ['optional by default: an empty text is an answer', undefined, '', ''],
    ['optional: padded text comes back trimmed', false, '  Hujan  ', 'Hujan'],
    ['required: spaces only cannot be sent', true, '   ', null],
    ['required: padded text comes back trimmed', true, ' Dipakai rapat RW ', 'Dipakai rapat RW'],
    ['required: a pasted text stops at 500', true, 'a'.repeat(600), 'a'.repeat(500)],
  ])('%s', async (_case, wajib, typed, expected) => {
    const result = ask(wajib);
    expect(screen.getByText('Tolak booking?')).toBeTruthy();
    expect(screen.getByText('Catatan di atas isian.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('reason_dialog.input'), typed);
    const confirm = screen.getByTestId('reason_dialog.confirm');
    fireEvent.press(confirm);
    // The press on the disabled button has settled nothing, so cancelling is what ends the
    // question and lets the await below finish.
    if (expected === null) {
      expect(confirm.props.accessibilityState).toMatchObject({ disabled: true });
      fireEvent.press(screen.getByTestId('reason_dialog.cancel'));
    }
    await expect(result).resolves.toBe(expected);
  });

  it('gives none, not an empty text, when cancelled', async () => {
    const result = ask(false);
    fireEvent.press(screen.getByTestId('reason_dialog.cancel'));
    // Null keeps a cancelled question apart from an optional one confirmed without text, which
    // gives an empty string.
    await expect(result).resolves.toBeNull();
  });
});

describe('konfirmasi', () => {
  it.each([
    ['the action', true, 'confirm_dialog.confirm'],
    ['Batal', false, 'confirm_dialog.cancel'],
    ['a tap beside the question', false, 'confirm_dialog.outside'],
  ])('%s answers %p', async (_case, answer, testID) => {
    // The host draws the question, so it has to be mounted before konfirmasi is called.
    render(<ConfirmDialogHost />);
    let result!: Promise<boolean>;
    act(() => {
      result = konfirmasi('Hanya fasilitas tanpa riwayat booking.', 'Hapus', 'Hapus Aula?');
    });
    expect(screen.getByText('Hapus Aula?')).toBeTruthy();
    expect(screen.getByText('Hapus')).toBeTruthy();
    expect(screen.getByText('Batal')).toBeTruthy();
    // Hidden elements are included so that the area beside the question is found even where it is
    // kept out of the accessibility tree.
    fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
    await expect(result).resolves.toBe(answer);
  });
});
