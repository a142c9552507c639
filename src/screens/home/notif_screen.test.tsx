// The notification list over a scripted backend: marked read once on opening, and the answers to
// a cash-payment audit with their note, their busy mark and the list's reload.

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { dataReply, errorReply, listReply, type Reply } from '../../data/testing/scripted_gateway';
import { renderStack, shellRoute } from '../tagihan/payment_test_stack';
import { testAppState } from '../testing/screen_harness';

/**
 * Stands for one backend row, already read unless a test says otherwise. `over` is spread last, so
 * `{ read_at: null }` turns it into an unread one.
 */
const notif = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  title: `Judul ${id}`,
  body: `Isi ${id}`,
  created_at: '2026-03-05T03:00:00Z',
  read_at: '2026-03-05T04:00:00Z',
  ...over,
});
const audit = (id: string) =>
  notif(id, { requires_audit_confirmation: true, title: 'Pembayaran tunai dicatat' });
/**
 * Keeps `requires_audit_confirmation` true and only adds the response, so a row without buttons
 * here shows that the response alone is enough to take them away.
 */
const answered = (id: string) => ({ ...audit(id), audit_response: 'matches' });

/**
 * Written in the same "METHOD path" form that the backend logs, so one string serves as script key
 * and as expected route.
 */
const AUDIT_PATH = (id: string) => `POST /v1/me/notifications/${id}/audit-response`;

/**
 * Loads `rows` into a signed-in state, then mounts the screen. `unread` feeds only the count reply
 * and isn't derived from the rows, so a test of unread rows must pass both. `script` is spread
 * last and can replace a default reply.
 */
async function open(rows: object[], script: Record<string, Reply | Reply[]> = {}, unread = 0) {
  const { app, backend } = testAppState(
    {
      'GET /v1/me/notifications/count': dataReply({ unread_count: unread }),
      'GET /v1/me/notifications': listReply(rows),
      'POST /v1/me/notifications/read-all': dataReply({ updated: 1 }),
      ...script,
    },
    { signedIn: true },
  );
  // Must come before the render: the screen draws what the state already holds, and this load
  // takes the first reply when a route is scripted with several.
  await app.reloadNotifications();
  // Drops the requests of the load above, so that the tests see only what the screen itself
  // causes.
  backend.sent.length = 0;
  renderStack(app, [shellRoute, { name: '/notifikasi' }]);
  // Lets the mount effect and the promises it starts settle before the test looks at the result.
  await act(async () => {});
  return { app, backend };
}

const row = (i: number) => within(screen.getByTestId(`notif.rows.${i}`));

describe('opening', () => {
  it('marks unread notifications read once and reloads them', async () => {
    const { backend } = await open([notif('n1', { read_at: null })], {}, 1);
    // The order matters: the mark goes out first, so that the count and the list read after it can
    // reflect it. The exact array also proves that the mark is sent once.
    expect(backend.routes()).toEqual([
      'POST /v1/me/notifications/read-all',
      'GET /v1/me/notifications/count',
      'GET /v1/me/notifications',
    ]);
  });

  it('sends nothing when nothing is unread', async () => {
    const { backend } = await open([notif('n1')]);
    expect(backend.routes()).toEqual([]);
    expect(row(0).getByText('Judul n1')).toBeTruthy();
    expect(row(0).getByText('Isi n1')).toBeTruthy();
  });

  it('says so when there is nothing', async () => {
    await open([]);
    expect(screen.getByText('Belum ada notifikasi.')).toBeTruthy();
  });
});

it('offers the two answers only on a row that awaits one and has an id', async () => {
  // One row for each way to fail and one that passes: n1 needs no confirmation, n2 awaits one, the
  // third awaits one but has an empty id, and n4 is already answered.
  await open([notif('n1'), audit('n2'), audit(''), answered('n4')]);
  const answers = (i: number) => row(i).queryByText('Sesuai') !== null;
  expect([0, 1, 2, 3].map(answers)).toEqual([false, true, false, false]);
});

describe('answering an audit', () => {
  it('"Sesuai" sends "matches" without a note and thanks the user; the reload takes the buttons away', async () => {
    // The list route has two replies: `open` takes the first, with the audit unanswered, and the
    // reload after the answer takes the second.
    const { backend } = await open([audit('n1')], {
      [AUDIT_PATH('n1')]: dataReply({ ok: true }),
      'GET /v1/me/notifications': [listReply([audit('n1')]), listReply([answered('n1')])],
    });
    await act(async () => fireEvent.press(row(0).getByText('Sesuai')));
    const sent = backend.sent.find((c) => c.route === AUDIT_PATH('n1'));
    expect(sent?.json).toEqual({ response: 'matches' });
    expect(screen.getByText('Terima kasih — konfirmasi tercatat.')).toBeTruthy();
    // The row loses its buttons through the reloaded data, as the second list reply carries
    // `audit_response`.
    expect(row(0).queryByText('Sesuai')).toBeNull();
  });

  it('"Tidak sesuai" asks for a note, refuses a blank one, and sends it trimmed as "disputed"', async () => {
    const { backend } = await open([audit('n1')], { [AUDIT_PATH('n1')]: dataReply({ ok: true }) });
    fireEvent.press(row(0).getByText('Tidak sesuai'));
    // The dialog is opened from an async handler, so it needs this turn before its title can be
    // found.
    await act(async () => {});
    expect(screen.getByText('Apa yang tidak sesuai?')).toBeTruthy();
    const field = screen.getByPlaceholderText('Mis. nominal berbeda, saya belum membayar');
    // Three spaces count as no note: after "Kirim" the title is still on screen, so the dialog has
    // stayed open.
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByText('Kirim'));
    expect(screen.getByText('Apa yang tidak sesuai?')).toBeTruthy();
    fireEvent.changeText(field, '  Saya belum membayar  ');
    await act(async () => fireEvent.press(screen.getByText('Kirim')));
    const sent = backend.sent.find((c) => c.route === AUDIT_PATH('n1'));
    expect(sent?.json).toEqual({ response: 'disputed', note: 'Saya belum membayar' });
    expect(screen.getByText('Laporan ketidaksesuaian dikirim ke pengurus.')).toBeTruthy();
  });

  it('sends nothing when the note dialog is cancelled', async () => {
    const { backend } = await open([audit('n1')]);
    fireEvent.press(row(0).getByText('Tidak sesuai'));
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByText('Batal')));
    // `open` cleared the log and nothing was unread, so an empty log means that neither an answer
    // nor a reload went out.
    expect(backend.routes()).toEqual([]);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('keeps one row inert while its answer is sending, the others usable, and a failure answerable again', async () => {
    const { backend } = await open([audit('n1'), audit('n2')], {
      [AUDIT_PATH('n1')]: errorReply(409, 'already_answered', 'Sudah dijawab.'),
      [AUDIT_PATH('n2')]: dataReply({ ok: true }),
    });
    // Keeps the first answer pending until `release` is called, which leaves time to tap while row
    // 0 is busy.
    const release = backend.hold(AUDIT_PATH('n1'));
    fireEvent.press(row(0).getByText('Sesuai'));
    await act(async () => {});
    expect(row(0).getByText('Mengirim…')).toBeTruthy();
    // Both buttons of the busy row are pressed. A working first one would add a second n1 request
    // to the list checked below, and a working second one would open the note dialog.
    fireEvent.press(row(0).getByText('Mengirim…'));
    fireEvent.press(row(0).getByText('Tidak sesuai'));
    expect(screen.queryByText('Apa yang tidak sesuai?')).toBeNull();
    // Row 1 is answered while n1 is still held, which shows that the busy mark belongs to an id
    // and not to the whole screen.
    await act(async () => fireEvent.press(row(1).getByText('Sesuai')));
    expect(backend.routes().filter((r) => r.endsWith('/audit-response'))).toEqual([
      AUDIT_PATH('n1'),
      AUDIT_PATH('n2'),
    ]);
    // Only now does the 409 arrive. Its message is shown as it came, and the label goes back from
    // "Mengirim…" to "Sesuai", so the user can try again.
    await act(async () => release());
    expect(screen.getByText('Sudah dijawab.')).toBeTruthy();
    expect(row(0).getByText('Sesuai')).toBeTruthy();
  });
});
