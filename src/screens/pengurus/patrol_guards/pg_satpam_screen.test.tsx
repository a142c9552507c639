/*
 * Drives the guard list and the new-account form through a scripted backend and checks both the
 * screen and the requests sent. The helpers build on each other: the patrol page is opened with
 * three guards, the list is pushed on top of it, and the form is reached by pressing the list's
 * add button. Several tests hold a reply back, so the state during a write can be checked before
 * the reply is released. Replies are keyed by method and route, and a test's own script replaces
 * the defaults of the helpers.
 */
import { act, screen, within } from '@testing-library/react-native';

import { checkedOf, press, type } from '../committee_test_actions';
import { SATPAM_NAME_MISSING_TEXT } from './pg_satpam_baru_screen';
import { resendText, satpamInitials } from './pg_satpam_screen';
import { guardRow, openRonda, shiftRow, type PatrolScript } from './ronda_test_fixtures';
import { PHONE_KOSONG, PHONE_TIDAK_VALID } from '../../../data/services/phone';
import { dataReply, errorReply, listReply } from '../../../data/testing/scripted_gateway';
import { rootNavigator } from '../../navigation/navigation';
import { stackNames } from '../../testing/screen_harness';

/**
 * One guard for each of the three states the card tells apart, so the cases below can pick a state
 * by its id.
 */
const JOKO = guardRow('g1', 'Joko Susilo', 'active');
const AGUS = guardRow('g2', 'Agus Pratama', 'invited', 'pagi');
const RUDI = guardRow('g3', 'Rudi', 'inactive', 'siang');

/**
 * Limits queries to one guard's card, since the same labels can appear on several cards at once.
 */
const card = (id: string) => within(screen.getByTestId(`satpam.guard.${id}`));
/** The guard list as the patrol load filled it, on top of the console. */
async function openSatpam(script: PatrolScript = {}) {
  // The script is spread last, so a test that passes its own guards reply replaces this list
  // instead of adding to it.
  const opened = await openRonda({ guards: listReply([JOKO, AGUS, RUDI]), ...script });
  await act(async () => void rootNavigator.push('PgSatpamScreen'));
  return opened;
}

// Faked before each test and restored after it, so no test leaves its clock to the next one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PgSatpamScreen', () => {
  // The third case covers leading and repeated spaces, a third word and a lower-case letter: '
  // agus   Pratama Putra ' gives 'aP', as blanks and 'Putra' are dropped and the case is kept.
  it.each([
    ['Joko Susilo', 'JS'],
    ['Rudi', 'R'],
    ['  agus   Pratama Putra ', 'aP'],
  ])('draws %j with the initials %j', (name, initials) => {
    expect(satpamInitials(name)).toBe(initials);
  });

  it.each([
    ['g1', 'AKTIF', 'Nonaktifkan'],
    ['g2', 'BELUM LOGIN', 'Kirim ulang undangan'],
    ['g3', 'NONAKTIF', 'Aktifkan'],
  ])('shows guard %s as %s with the action %s', async (id, status, action) => {
    await openSatpam();
    expect(card(id).getByText(status)).toBeTruthy();
    expect(card(id).getByText(action)).toBeTruthy();
  });

  it('switches an active guard off at once, one write at a time, and names it after success', async () => {
    // The guards reply is a list of two: the first fills the page when it opens, and the second,
    // with g1 inactive, answers the reload after the write.
    const { backend, writes } = await openSatpam({
      'POST /v1/guards/g1/deactivate': dataReply({}),
      // The guard list the write reloads.
      guards: [listReply([JOKO, AGUS, RUDI]), listReply([{ ...JOKO, status: 'inactive' }, AGUS, RUDI])],
    });
    // Holding the reply keeps the write open, so the assertions up to the release see the page
    // before the backend has answered.
    const release = backend.hold('POST /v1/guards/g1/deactivate');
    await press('satpam.guard.g1.action');
    expect(card('g1').getByText('NONAKTIF')).toBeTruthy();
    expect(card('g1').getByText('Mengirim…')).toBeTruthy();
    // Pressed while g1 is still being sent. The list of writes below holds just g1's route, which
    // shows that this tap was dropped and not queued for later.
    await press('satpam.guard.g2.action');
    await act(async () => release());
    expect(writes()).toEqual(['POST /v1/guards/g1/deactivate']);
    expect(card('g1').getByText('Aktifkan')).toBeTruthy();
    expect(screen.getByText('Akun Joko Susilo dinonaktifkan.')).toBeTruthy();
  });

  it('puts a refused switch back and shows the backend’s text', async () => {
    // Starts from an inactive guard, so putting the switch back means NONAKTIF with the action
    // 'Aktifkan', the same pair the card had before the tap.
    await openSatpam({
      'POST /v1/guards/g3/reactivate': errorReply(409, 'conflict', 'Kuota satpam penuh.'),
    });
    await press('satpam.guard.g3.action');
    expect(screen.getByText('Kuota satpam penuh.')).toBeTruthy();
    expect(card('g3').getByText('NONAKTIF')).toBeTruthy();
    expect(card('g3').getByText('Aktifkan')).toBeTruthy();
  });

  it('sends an invited guard the invitation again', async () => {
    const { writes } = await openSatpam({
      'POST /v1/guards/g2/resend-invitation': dataReply({ invitation: { channel: 'whatsapp' } }),
    });
    await press('satpam.guard.g2.action');
    expect(writes()).toEqual(['POST /v1/guards/g2/resend-invitation']);
    expect(screen.getByText(resendText('Agus Pratama'))).toBeTruthy();
    // Resending changes no status: the guard stays invited, so the badge is the same as before.
    expect(card('g2').getByText('BELUM LOGIN')).toBeTruthy();
  });
});

describe('the guard invitations shortcut', () => {
  const INVITATIONS = 'GET /v1/invitations';
  // The waiting count of 2 is the number expected on the shortcut below; the other counts differ
  // from it, so showing the wrong one would fail.
  const counts = listReply([], { counts: { menunggu: 2, kedaluwarsa: 0, diterima: 1, dibatalkan: 0 } });

  it('sits under the add button, above the cards, and opens the guard invitations', async () => {
    // The first reply answers the shortcut's read with limit=1, and the second answers the
    // invitation page's read with limit=50.
    const { backend } = await openSatpam({ [INVITATIONS]: [counts, listReply([]), counts] });
    // Walks the rendered tree in order and keeps three known ids, so the result is their order
    // from top to bottom. One id can be found on both a component and the native element it
    // renders, hence the Set, which drops repeats and keeps first positions.
    const order = screen
      .getByTestId('satpam')
      .findAll((node) => typeof node.props.testID === 'string')
      .map((node) => node.props.testID as string)
      .filter((id) => ['satpam.add', 'undangan-shortcut-guard', 'satpam.guard.g1'].includes(id));
    expect([...new Set(order)]).toEqual(['satpam.add', 'undangan-shortcut-guard', 'satpam.guard.g1']);
    expect(screen.getByTestId('undangan-shortcut-guard.count')).toHaveTextContent('2');
    await press('undangan-shortcut-guard');
    expect(stackNames()).toEqual(['PgRondaScreen', 'PgSatpamScreen', 'PgUndanganScreen']);
    expect(screen.getByText('Undangan satpam')).toBeTruthy();
    const queries = backend.sent.filter((call) => call.route === INVITATIONS).map((call) => call.query);
    expect(queries).toEqual(['kind=guard&limit=1', 'kind=guard&limit=50']);
  });
});

describe('PgSatpamBaruScreen', () => {
  const CREATE = 'POST /v1/guards';

  async function openForm(script: PatrolScript = {}) {
    // The form's shift is sent as an id, so the patrol load gets shift rows here, among them the
    // night shift the form opens with.
    const opened = await openSatpam({ shifts: listReply([shiftRow('pagi'), shiftRow('malam')]), ...script });
    await press('satpam.add');
    return opened;
  }

  it('opens on the night shift with the patrol and parcel rights ticked', async () => {
    await openForm();
    expect(['pagi', 'siang', 'malam'].map((k) => checkedOf(`satpam_baru.shift.${k}`))).toEqual([
      false,
      false,
      true,
    ]);
    expect([0, 1, 2, 3].map((i) => checkedOf(`satpam_baru.right.${i}`))).toEqual([true, true, false, false]);
  });

  // The first case leaves both fields blank and expects the name's text, which fixes the order of
  // the checks. The phone cases use a valid name so that the phone check is reached.
  it.each([
    ['a blank name first', ' ', '', SATPAM_NAME_MISSING_TEXT],
    ['a blank phone', 'Dedi', ' ', PHONE_KOSONG],
    ['a short phone', 'Dedi', '0812', PHONE_TIDAK_VALID],
  ])('refuses %s and adds nothing', async (_name, name, phone, text) => {
    const { app, writes } = await openForm();
    await type('satpam_baru.name', name);
    await type('satpam_baru.phone', phone);
    await press('satpam_baru.submit');
    expect(screen.getByText(text)).toBeTruthy();
    expect(writes()).toEqual([]);
    // Still the three guards from the fixture, so a refused form leaves no provisional row in the
    // store.
    expect(app.security.guards).toHaveLength(3);
  });

  it('shows the success panel only once the backend created the account, with the wire’s rights', async () => {
    const { app, backend } = await openForm({ [CREATE]: dataReply({ membership_id: 'g9' }) });
    await type('satpam_baru.name', '  Dedi Kurniawan ');
    await type('satpam_baru.phone', '0812-3456-7890');
    // Starting from rights 0 and 1, these taps untick 1, then tick 3 and 2, leaving 0, 3 and 2.
    // The request expected below carries only 'patrol' and 'gates', so right 3 adds no entry to
    // access_rights.
    await press('satpam_baru.right.1');
    await press('satpam_baru.right.3');
    await press('satpam_baru.right.2');
    const release = backend.hold(CREATE);
    await press('satpam_baru.submit');
    expect(screen.getByText('Menyimpan…')).toBeTruthy();
    expect(screen.queryByText('Akun dibuat')).toBeNull();
    // The new guard already heads the store's list while the reply is held, with the name trimmed
    // and the phone grouped by spaces. The request below carries the same number in its +62 form.
    expect(app.security.guards[0]).toMatchObject({ name: 'Dedi Kurniawan', phone: '0812 3456 7890' });
    await act(async () => release());
    expect(backend.sent.find((call) => call.route === CREATE)?.json).toMatchObject({
      full_name: 'Dedi Kurniawan',
      phone: '+6281234567890',
      shift_id: 'shf_malam',
      access_rights: ['patrol', 'gates'],
    });
    expect(screen.getByText('Akun dibuat')).toBeTruthy();
    expect(screen.getByText('Kode aktivasi dikirim via WhatsApp ke nomor petugas.')).toBeTruthy();
    // Closing the panel takes the form off the stack and returns to the guard list.
    await press('satpam_baru.done.button');
    expect(stackNames()).toEqual(['PgRondaScreen', 'PgSatpamScreen']);
  });

  it('stays on the form with the backend’s text when the account is refused, and lists nothing', async () => {
    const { app } = await openForm({
      [CREATE]: errorReply(409, 'conflict', 'Nomor ini sudah terdaftar sebagai satpam.'),
    });
    await type('satpam_baru.name', 'Dedi');
    await type('satpam_baru.phone', '0812 3456 7890');
    await press('satpam_baru.submit');
    expect(screen.getByText('Nomor ini sudah terdaftar sebagai satpam.')).toBeTruthy();
    expect(screen.queryByText('Akun dibuat')).toBeNull();
    expect(screen.getByTestId('satpam_baru.name').props.value).toBe('Dedi');
    // The provisional row is taken out again after the refusal, and the other guards keep their
    // order.
    expect(app.security.guards.map((guard) => guard.name)).toEqual(['Joko Susilo', 'Agus Pratama', 'Rudi']);
  });
});
