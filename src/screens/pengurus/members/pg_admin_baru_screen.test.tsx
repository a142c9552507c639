/*
 * Tests the form that invites a committee member, over a scripted backend. Most tests open the
 * form directly, fill in name and phone, send, and then read the recorded request; the last one
 * starts from the roster to follow the way back as well. The form opens with a position and one
 * module already chosen, and the expected bodies build on that.
 */
import { screen, within } from '@testing-library/react-native';

import { memberWire, openPage, ROSTER, roster, SITI, stackNames, tap, type } from './pg_admin_test_stack';
import { dataReply, errorReply } from '../../../data/testing/scripted_gateway';

const ADD = 'POST /v1/committee';
/**
 * The roster entry of the person being invited, still with the invited status.
 */
const DEWI = memberWire('mbr_dewi', 'Dewi Lestari', { status: 'invited' });

const snack = () => screen.getByTestId('snackbar');

/**
 * Opens the form directly with a reply that accepts the invitation. The roster is scripted too,
 * because a successful invitation loads it again.
 */
async function openForm(addReply = dataReply({ membership_id: 'mbr_dewi' })) {
  return openPage('PgAdminBaruScreen', { [ADD]: addReply, ...roster(SITI, DEWI) });
}

/**
 * Touches name and phone alone, so the position and the modules keep what the form opened with.
 */
async function fill(name: string, phone: string) {
  await type('pg_admin_baru.name', name);
  await type('pg_admin_baru.phone', phone);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PgAdminBaruScreen', () => {
  // Neither position nor module is touched here, so the body shows the form's defaults. The blanks
  // around the name are dropped, and 0812-3456-7890 becomes +6281234567890.
  it('invites a secretary for announcements when sent as it opens, then reloads the roster', async () => {
    const { calls } = await openForm();
    await fill('  Dewi Lestari ', '0812-3456-7890');
    await tap('pg_admin_baru.submit');

    const [sent] = calls(ADD);
    expect(sent.json).toMatchObject({
      full_name: 'Dewi Lestari',
      phone: '+6281234567890',
      committee_position: 'sekretaris',
      granted_modules: ['announcements_polls'],
    });
    // The key travels twice, as a header and in the body, and both must carry the same value.
    expect(sent.headers['idempotency-key']).toBe((sent.json as { idempotency_key: string }).idempotency_key);
    // The form was opened without the roster page under it, so this single load comes from the
    // invitation.
    expect(calls(ROSTER)).toHaveLength(1);
    const done = within(screen.getByTestId('pg_admin_baru.done'));
    expect(done.getByText('Pengurus ditambahkan')).toBeTruthy();
    expect(
      done.getByText(
        'Dewi Lestari menerima undangan via WhatsApp. Hak akses aktif setelah yang bersangkutan masuk ke aplikasi.',
      ),
    ).toBeTruthy();
  });

  it('sends the ticked modules in table order, whatever the order of ticking', async () => {
    const { calls } = await openForm();
    await fill('Dewi Lestari', '081234567890');
    await tap('pg_admin_baru.position.bendahara');
    // Access is ticked before finance, and announcements was ticked from the start. The expected
    // array has finance first, and since arrays are compared in order, sending them in tapping
    // order would fail.
    await tap('module-committee_access');
    await tap('module-finance');
    await tap('pg_admin_baru.submit');
    expect(calls(ADD)[0].json).toMatchObject({
      committee_position: 'bendahara',
      granted_modules: ['finance', 'announcements_polls', 'committee_access'],
    });
  });

  it('leaves "granted_modules" out when no module is ticked', async () => {
    const { calls } = await openForm();
    await fill('Rina', '081234567891');
    // This module is ticked when the form opens, so the tap clears it and leaves none.
    await tap('module-announcements_polls');
    await tap('pg_admin_baru.submit');
    expect(calls(ADD)[0].json).not.toHaveProperty('granted_modules');
  });

  // The first row has neither name nor phone and expects the text about the name, which fixes the
  // order of the checks. The other rows have a valid name, so the phone check is the one that
  // answers.
  it.each([
    ['a name of only spaces, before the phone', '   ', '', 'Isi nama pengurus dulu.'],
    ['a blank number', 'Dewi', '  ', 'Isi nomor HP (WhatsApp) dulu.'],
    [
      'a number that is no Indonesian mobile',
      'Dewi',
      '12345',
      'Nomor HP tidak valid. Contoh: 0812 3456 7890.',
    ],
  ])('refuses %s without sending', async (_name, name, phone, problem) => {
    const { calls } = await openForm();
    await fill(name, phone);
    await tap('pg_admin_baru.submit');
    expect(within(snack()).getByText(problem)).toBeTruthy();
    expect(calls(ADD)).toHaveLength(0);
  });

  it('keeps the form as typed when the backend refuses, and closes through "Selesai" once sent', async () => {
    // Starting on the roster page puts it under the form, so closing the form can be followed. The
    // two replies are used in turn: a refusal, then an acceptance.
    const { calls } = await openPage('PgAdminScreen', {
      [ADD]: [
        errorReply(409, 'already_member', 'Nomor ini sudah terdaftar sebagai pengurus.'),
        dataReply({}),
      ],
      ...roster(SITI),
    });
    await tap('pg_admin.add');
    await fill('Dewi Lestari', '081234567890');
    await tap('module-patrol');
    await tap('pg_admin_baru.submit');

    expect(within(snack()).getByText('Nomor ini sudah terdaftar sebagai pengurus.')).toBeTruthy();
    expect(screen.getByTestId('pg_admin_baru.name').props.value).toBe('Dewi Lestari');
    // The module ticked by hand must survive the refusal just as the typed name does.
    expect(screen.getByTestId('module-patrol').props.accessibilityState?.checked).toBe(true);

    // Sent again without touching a field, so the second request relies on what the form kept.
    await tap('pg_admin_baru.submit');
    await tap('pg_admin_baru.done.button');
    expect(stackNames()).toEqual(['PgAdminScreen']);
    // The roster loaded on opening, after the successful invitation, and again once the form closed.
    expect(calls(ROSTER)).toHaveLength(3);
  });
});
