/*
 * Pins the exact Indonesian wording of the invitation list for given counts, rows and resend
 * outcomes. Timeline and resend rows start as wire fields and pass through the real mapper, so its
 * handling of times, nulls and channels is tested along with the sentences. The expected texts are
 * written out in full, which means a changed word or separator fails here. Times go in as UTC and
 * are expected seven hours later.
 */
import { resendText, shortcutSubtitle, statusChips, timelineLines, undanganTitle } from './pg_undangan_logic';
import { Kanal, type InvitationOutcome } from '../../../models/undangan';
import { undanganFromWire } from '../../../data/wire/undangan_mappers';

/**
 * The base row is a waiting resident invitation, valid for seven days, with no inviter, resend or
 * channel. The given fields are spread last, so a case states just what differs.
 */
const row = (fields: Record<string, unknown> = {}) =>
  undanganFromWire({
    id: 'inv_1',
    kind: 'resident',
    name: 'Rina Putri',
    status: 'menunggu',
    sent_at: '2025-03-01T02:05:00Z',
    expires_at: '2025-03-08T02:05:00Z',
    ...fields,
  });

describe('undanganTitle', () => {
  // "tenant" stands for a kind the switch does not know, which gets the plain title and no error.
  it.each([
    ['resident', 'Undangan penghuni'],
    ['guard', 'Undangan satpam'],
    ['committee', 'Undangan pengurus'],
    ['tenant', 'Undangan'],
  ])('%s', (kind, title) => {
    expect(undanganTitle(kind)).toBe(title);
  });
});

describe('statusChips', () => {
  it('counts every status in "Semua" and shows 0 for one the reply left out', () => {
    // The expired count is absent from the input: 3 + 5 + 0 + 2 makes 10, and its chip still
    // appears with 0.
    expect(statusChips({ menunggu: 3, diterima: 5, dibatalkan: 2 }).map((c) => c.label)).toEqual([
      'Semua (10)',
      'Menunggu (3)',
      'Diterima (5)',
      'Kedaluwarsa (0)',
      'Dibatalkan (2)',
    ]);
  });
});

describe('timelineLines', () => {
  // Worked times: 02:05 UTC reads 09:05, 10:30 reads 17:30 and midnight reads 07:00. An accepted
  // row has no expiry line, and "kemarin" is no date, so the mapper's result prints as a dash.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a waiting one, with who sent it and when it was resent',
      { invited_by_name: 'Siti Rahmawati', last_resent_at: '2025-03-03T10:30:00Z' },
      [
        'Dikirim 1 Mar 2025, 09:05 oleh Siti Rahmawati',
        'Dikirim ulang 3 Mar 2025, 17:30',
        'Berlaku sampai 8 Mar 2025, 09:05',
      ],
    ],
    [
      'an accepted one',
      { status: 'diterima', accepted_at: '2025-03-02T00:00:00Z' },
      ['Dikirim 1 Mar 2025, 09:05', 'Diterima 2 Mar 2025, 07:00'],
    ],
    [
      'an expired resident invitation',
      { status: 'kedaluwarsa' },
      [
        'Dikirim 1 Mar 2025, 09:05',
        'Kedaluwarsa 8 Mar 2025, 09:05 — masih diterima bila ia masuk ke aplikasi',
      ],
    ],
    [
      'an expired committee invitation',
      { status: 'kedaluwarsa', kind: 'committee' },
      ['Dikirim 1 Mar 2025, 09:05', 'Kedaluwarsa 8 Mar 2025, 09:05 — kirim ulang'],
    ],
    ['a revoked one', { status: 'dibatalkan' }, ['Dikirim 1 Mar 2025, 09:05', 'Dibatalkan']],
    [
      'times that are missing or do not parse',
      { sent_at: null, expires_at: 'kemarin' },
      ['Dikirim —', 'Berlaku sampai —'],
    ],
  ])('%s', (_, fields, lines) => {
    expect(timelineLines(row(fields))).toEqual(lines);
  });
});

describe('resendText', () => {
  // A null delivery means the outcome names a channel but says nothing about whether the message
  // went out.
  const outcome = (channel: Kanal, delivery: InvitationOutcome['delivery']): InvitationOutcome => ({
    channel,
    delivery,
  });
  // The second case sets the row to e-mail and the outcome to WhatsApp, and the outcome must win.
  // The last one has a failed delivery with a null reason, which still needs a readable ending,
  // "pengiriman gagal".
  it.each<[string, InvitationOutcome | null, Record<string, unknown>, string]>([
    [
      'no outcome: the row’s channel',
      null,
      { channel: 'email' },
      'Undangan untuk Rina Putri dikirim ulang lewat e-mail. Berlaku 7 hari lagi.',
    ],
    [
      'an outcome without delivery',
      outcome(Kanal.whatsapp, null),
      { channel: 'email' },
      'Undangan untuk Rina Putri dikirim ulang lewat WhatsApp. Berlaku 7 hari lagi.',
    ],
    [
      'a delivery that went out',
      outcome(Kanal.email, { sent: true, reason: null }),
      {},
      'Undangan untuk Rina Putri dikirim ulang lewat e-mail. Berlaku 7 hari lagi.',
    ],
    [
      'a provider error over WhatsApp',
      outcome(Kanal.whatsapp, { sent: false, reason: 'provider_error' }),
      {},
      'Undangan untuk Rina Putri diperbarui (berlaku 7 hari lagi), tetapi belum terkirim lewat WhatsApp: layanan pengirim sedang bermasalah.',
    ],
    [
      'delivery not set up, by e-mail',
      outcome(Kanal.email, { sent: false, reason: 'not_configured' }),
      {},
      'Undangan untuk Rina Putri diperbarui (berlaku 7 hari lagi), tetapi belum terkirim lewat e-mail: pengiriman belum diaktifkan oleh pengelola.',
    ],
    [
      'an unknown reason',
      outcome(Kanal.whatsapp, { sent: false, reason: null }),
      {},
      'Undangan untuk Rina Putri diperbarui (berlaku 7 hari lagi), tetapi belum terkirim lewat WhatsApp: pengiriman gagal.',
    ],
  ])('%s', (_, given, fields, text) => {
    expect(resendText(row(fields), given)).toBe(text);
  });
});

describe('shortcutSubtitle', () => {
  // Null and all zeros are different cases: the first shows the invitation to look, the second
  // real counts. In the middle case 2 waiting and 1 expired make 3, and the 4 cancelled ones
  // appear nowhere.
  it.each<[string, Parameters<typeof shortcutSubtitle>[0], string]>([
    ['before any counts', null, 'Pantau siapa yang sudah menerima undangan'],
    [
      'waiting and expired together',
      { menunggu: 2, diterima: 5, kedaluwarsa: 1, dibatalkan: 4 },
      '3 belum menerima · 5 diterima',
    ],
    [
      'nothing yet',
      { menunggu: 0, diterima: 0, kedaluwarsa: 0, dibatalkan: 0 },
      '0 belum menerima · 0 diterima',
    ],
  ])('%s', (_, counts, text) => {
    expect(shortcutSubtitle(counts)).toBe(text);
  });
});
