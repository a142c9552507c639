/*
 * Drives the transfer page through a scripted backend, from choosing a recipient to the hand-over,
 * and checks both what is drawn and which requests leave the app. Most cases enter through
 * openTransfer, which loads the roster page first and taps its transfer button, so the rows are in
 * state and there is a page to return to. The transfer ids tie the scripts together: pat_1 is the
 * request a test starts itself, pat_old one that was pending before. Fake timers must be on, since
 * tap and openPage settle by advancing them.
 */
import { act, screen, within } from '@testing-library/react-native';

import {
  committeeProfile,
  memberWire,
  openPage,
  roster,
  SITI,
  settle,
  stackNames,
  tap,
  type,
} from './pg_admin_test_stack';
import { dataReply, errorReply, type Reply } from '../../../data/testing/scripted_gateway';
import type { SessionProfile } from '../../../models/people';

const REQUEST = 'POST /v1/committee/primary-admin/transfer';
const CONFIRM = 'POST /v1/committee/primary-admin/transfer/pat_1/confirm';
const CANCEL = 'DELETE /v1/committee/primary-admin/transfer/pat_1';
/**
 * A separate route from CANCEL, so a test can tell that the page cancelled the older request named
 * in the 409 reply.
 */
const CANCEL_OLD = 'DELETE /v1/committee/primary-admin/transfer/pat_old';
const REFRESH = 'POST /v1/auth/refresh';
const CONTEXT = 'GET /v1/me/context';

const ANDI = memberWire('mbr_andi', 'Andi Wijaya');
const BAYU = memberWire('mbr_bayu', 'Bayu Pratama', { committee_position: 'sekretaris' });
const DEWI = memberWire('mbr_dewi', 'Dewi Lestari', { status: 'invited' });
const RINA = memberWire('mbr_rina', 'Rina Kusuma', { status: 'invited' });
const RUDI = memberWire('mbr_rudi', 'Rudi Hartono', { status: 'inactive' });

const started = dataReply({ transfer_id: 'pat_1', otp_sent_to_masked: '+62812****5432' });
/**
 * The extra transfer_id is what the page needs to offer a cancel; the message is shown as the text
 * of the block.
 */
const pending = errorReply(
  409,
  'transfer_already_pending',
  'Masih ada pengalihan yang menunggu konfirmasi.',
  {
    transfer_id: 'pat_old',
  },
);

/** The context after the hand-over: the same seat, no longer the primary admin. */
const demotedContext = dataReply({
  claims_stale: false,
  dev_tools_enabled: false,
  person: { full_name: 'Siti Rahmawati', phone_masked: '+62812****5432' },
  active_complex: { id: 'cpx_1', name: 'Perumahan Griya Asri' },
  active_membership: {
    membership_id: 'mbr_siti',
    kind: 'committee',
    complex: { id: 'cpx_1', name: 'Perumahan Griya Asri' },
    committee_position: 'ketua_rt',
    is_primary_admin: false,
  },
  homes: [],
  granted_modules: ['finance'],
  memberships: [],
});

/** The roster, then the transfer page opened from its button. */
async function openTransfer(
  script: Record<string, Reply | Reply[]> = {},
  rows: unknown[] = [SITI, ANDI, BAYU, DEWI, RUDI],
  profile: SessionProfile | null = committeeProfile(),
) {
  // The extra script entries are spread after the roster, so a test can also replace the roster
  // reply.
  const opened = await openPage('PgAdminScreen', { ...roster(...rows), ...script }, profile);
  await tap('pg_admin.transfer');
  return opened;
}

const choose = (id: string) => tap(`pg_transfer.recipient.${id}`);
/**
 * Reads the state given to accessibility, so it checks what the radio row reports and not how it
 * looks.
 */
const selected = (id: string) =>
  screen.getByTestId(`pg_transfer.recipient.${id}`).props.accessibilityState?.checked;
const errorText = () => screen.getByTestId('pg_transfer.error').props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PgTransferScreen', () => {
  it.each([
    ['a member who is not the primary admin', committeeProfile({ isPrimaryAdmin: false })],
    ['a viewer whose profile is not known yet', null],
  ])('shows %s only that the primary admin transfers', async (_name, profile) => {
    // Opened directly with an empty script: the outcome rests on the profile alone, with no roster
    // behind it.
    await openPage('PgTransferScreen', {}, profile);
    expect(screen.getByTestId('pg_transfer.only_admin')).toBeTruthy();
    expect(screen.queryByTestId('pg_transfer.request')).toBeNull();
  });

  it('offers only active members; invited ones are named but cannot be chosen', async () => {
    // Siti is the primary admin, Dewi and Rina are invited and Rudi is inactive, which leaves
    // nobody to choose.
    await openTransfer({}, [SITI, DEWI, RINA, RUDI]);
    expect(screen.getByText(/^Admin utama saat ini Siti Rahmawati\. Setelah transfer/)).toBeTruthy();
    expect(screen.getByTestId('pg_transfer.no_recipient')).toBeTruthy();
    expect(screen.queryByTestId(/^pg_transfer\.recipient\./)).toBeNull();
    expect(screen.getByTestId('pg_transfer.invited').props.children).toBe(
      'Belum menerima undangan (belum bisa dipilih): Dewi Lestari, Rina Kusuma. Aktifkan undangannya dulu dari Data warga & unit › Undangan.',
    );
    // With no recipients the button has no handler, so the tap does not even raise the "choose a
    // recipient" error.
    await tap('pg_transfer.request');
    expect(screen.queryByTestId('pg_transfer.error')).toBeNull();
  });

  it('asks for a recipient before sending anything', async () => {
    const { calls } = await openTransfer({ [REQUEST]: started });
    await tap('pg_transfer.request');
    expect(errorText()).toBe('Pilih pengurus penerima dulu.');
    // The missing choice is caught on the page, before any request.
    expect(calls(REQUEST)).toHaveLength(0);

    // Choosing clears the error.
    await choose('mbr_bayu');
    expect(screen.queryByTestId('pg_transfer.error')).toBeNull();
    expect(
      within(screen.getByTestId('pg_transfer.recipient.mbr_bayu')).getByText('Sekretaris · +6281211112222'),
    ).toBeTruthy();
  });

  it('shows a pending request as the block, and brings the choice back once it is cancelled', async () => {
    // An array answers successive calls in order: the first request meets the pending transfer,
    // the second one starts.
    const { calls } = await openTransfer({ [REQUEST]: [pending, started], [CANCEL_OLD]: dataReply({}) });
    await choose('mbr_andi');
    await tap('pg_transfer.request');

    expect(
      within(screen.getByTestId('pg_transfer.blocked')).getByText(
        'Masih ada pengalihan yang menunggu konfirmasi.',
      ),
    ).toBeTruthy();
    await tap('pg_transfer.cancel_pending');
    expect(calls(CANCEL_OLD)).toHaveLength(1);
    expect(screen.queryByTestId('pg_transfer.blocked')).toBeNull();
    // Cancelling the old request clears the block but not the recipient, so the next request can
    // go out without choosing again.
    expect(selected('mbr_andi')).toBe(true);

    await tap('pg_transfer.request');
    // Two requests for the same member, one before and one after the cancel. objectContaining
    // leaves room for other fields in the body.
    expect(calls(REQUEST).map((c) => c.json)).toEqual([
      expect.objectContaining({
        target_membership_id: 'mbr_andi',
        reason: 'Alih admin utama dari aplikasi Pelandri.',
      }),
      expect.objectContaining({ target_membership_id: 'mbr_andi' }),
    ]);
    expect(screen.getByText('Kode terkirim ke +62812****5432.')).toBeTruthy();
  });

  it('counts a cancel that finds nothing pending as done', async () => {
    // The older transfer may have ended elsewhere in the meantime. This 409 means the aim of the
    // cancel is already met, so the block goes and no error is shown.
    await openTransfer({
      [REQUEST]: pending,
      [CANCEL_OLD]: errorReply(
        409,
        'transfer_not_pending',
        'Pengalihan ini sudah tidak menunggu konfirmasi.',
      ),
    });
    await choose('mbr_andi');
    await tap('pg_transfer.request');
    await tap('pg_transfer.cancel_pending');
    expect(screen.queryByTestId('pg_transfer.blocked')).toBeNull();
    expect(screen.queryByTestId('pg_transfer.error')).toBeNull();
  });

  it('holds the recipient once the code is sent, and "Batalkan transfer" gives the choice back', async () => {
    const { calls } = await openTransfer({ [REQUEST]: started, [CANCEL]: dataReply({}) });
    await choose('mbr_andi');
    await tap('pg_transfer.request');
    // Tapping another row after the code is sent has no effect: the rows lose their handlers while
    // a transfer is started, since the code belongs to a request for mbr_andi.
    await choose('mbr_bayu');
    expect([selected('mbr_andi'), selected('mbr_bayu')]).toEqual([true, false]);

    await type('pg_transfer.code', '123');
    await tap('pg_transfer.cancel');
    expect(calls(CANCEL)).toHaveLength(1);
    expect(screen.queryByTestId('pg_transfer.code')).toBeNull();
    // Shows that the rows can be tapped again, which they could not while the transfer stood.
    await choose('mbr_bayu');
    expect(selected('mbr_bayu')).toBe(true);
  });

  // Five digits, six digits with a space inside, and seven digits. Spaces around the code are a
  // different matter: the confirmation test below types them and passes.
  it.each(['12345', '123 456', '1234567'])('refuses the code "%s" without sending', async (code) => {
    const { calls } = await openTransfer({ [REQUEST]: started });
    await choose('mbr_andi');
    await tap('pg_transfer.request');
    await type('pg_transfer.code', code);
    await tap('pg_transfer.confirm');
    expect(errorText()).toBe('Masukkan 6 digit kode yang dikirim ke nomor Anda.');
    expect(calls(CONFIRM)).toHaveLength(0);
  });

  it('confirms with the trimmed code, renews the session, reloads and shows who is admin now', async () => {
    // The first confirmation is refused and the second accepted, so one test covers a wrong code
    // followed by a retry on the same transfer.
    const { app, backend, calls } = await openTransfer({
      [REQUEST]: started,
      [CONFIRM]: [
        errorReply(422, 'invalid_code', 'Kode salah. Periksa lagi kode yang Anda terima.'),
        dataReply({}),
      ],
      [REFRESH]: dataReply({ access_token: 'at2', refresh_token: 'rt2', session_id: 's' }),
      [CONTEXT]: demotedContext,
    });
    await choose('mbr_andi');
    await tap('pg_transfer.request');
    await type('pg_transfer.code', ' 918273 ');

    await tap('pg_transfer.confirm');
    expect(errorText()).toBe('Kode salah. Periksa lagi kode yang Anda terima.');
    // A refused code must leave the session as it is; the renewal belongs to a completed
    // hand-over.
    expect(calls(REFRESH)).toHaveLength(0);

    // Marks how many calls were sent so far, so that the slice below holds just those of the
    // second attempt.
    const before = backend.sent.length;
    await tap('pg_transfer.confirm');
    expect(calls(CONFIRM)[1].json).toMatchObject({ transfer_id: 'pat_1', otp_code: '918273' });
    const after = backend.routes().slice(before);
    // The refresh has to follow the confirmation directly. The context read is only required to
    // appear somewhere after, so other reloads may come in any order.
    expect(after.slice(0, 2)).toEqual([CONFIRM, REFRESH]);
    expect(after).toContain(CONTEXT);
    // Comes from demotedContext, which keeps the seat mbr_siti but drops the primary admin flag.
    // The success panel must still be on show although the viewer would now be refused the page.
    expect(app.profile?.isPrimaryAdmin).toBe(false);
    const done = within(screen.getByTestId('pg_transfer.done'));
    expect(done.getByText('Admin utama dipindahkan')).toBeTruthy();
    expect(
      done.getByText(/^Andi Wijaya kini admin utama\. Hak Anda turun menjadi pengurus biasa/),
    ).toBeTruthy();

    await tap('pg_transfer.done.button');
    // The button goes back to the roster page that openTransfer started from.
    expect(stackNames()).toEqual(['PgAdminScreen']);
    // The roster, redrawn from the state the confirmation reloaded, no longer offers the transfer.
    expect(screen.queryByTestId('pg_admin.transfer')).toBeNull();
  });

  it('shows the development note with its code only when the backend enables the tools', async () => {
    await openTransfer({ [REQUEST]: started }, undefined, committeeProfile({ devToolsEnabled: true }));
    // The wording without "akan" marks that a development code is available, even before a request
    // is sent.
    expect(screen.getByText(/^Kode 6 digit dikirim ke nomor WhatsApp/)).toBeTruthy();
    await choose('mbr_andi');
    await tap('pg_transfer.request');
    expect(
      within(screen.getByTestId('pg_transfer.dev_note')).getByText(
        'WhatsApp belum aktif, jadi kode belum benar-benar terkirim. Selama mode pengujian, masukkan kode 918273.',
      ),
    ).toBeTruthy();
  });

  it('keeps the note and its code away without the backend flag', async () => {
    await openTransfer({ [REQUEST]: started });
    expect(screen.getByText(/^Kode 6 digit akan dikirim ke nomor WhatsApp/)).toBeTruthy();
    await choose('mbr_andi');
    await tap('pg_transfer.request');
    expect(screen.queryByTestId('pg_transfer.dev_note')).toBeNull();
    expect(screen.queryByText(/918273/)).toBeNull();
  });

  it('does nothing on a second tap while the request runs', async () => {
    const { backend, calls } = await openTransfer({ [REQUEST]: started });
    await choose('mbr_andi');
    // Holds back the reply until release() is called, which keeps the request running long enough
    // for a second tap.
    const release = backend.hold(REQUEST);
    await tap('pg_transfer.request');
    expect(screen.getByText('Mengirim kode…')).toBeTruthy();
    await tap('pg_transfer.request');
    await act(async () => release());
    await settle();
    expect(screen.getByTestId('pg_transfer.code')).toBeTruthy();
    // One request in total: the second tap neither sent its own nor queued one for later.
    expect(calls(REQUEST)).toHaveLength(1);
  });
});
