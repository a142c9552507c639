// The invitation list on a real stack over a scripted backend: the first page with its counts,
// the debounced search, the status chips, paging by cursor, resending, revoking and accepting on
// the invitee's behalf, and late replies that must not touch a newer list.

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { dataReply, errorReply, type Reply } from '../../../data/testing/scripted_gateway';
import { testAppState } from '../../testing/screen_harness';
import {
  goBack,
  renderFacilityStack,
  snackText,
  stackNames,
  tap,
  type,
} from '../facilities/fasilitas_test_stack';

const LIST = 'GET /v1/invitations';

/**
 * The parts of a list reply that tests vary; left out, they give no counts, no further page and no
 * development tools.
 */
type PageOptions = {
  counts?: Record<string, number>;
  cursor?: string | null;
  dev?: boolean;
};

/**
 * Builds a list reply in the backend's shape. `has_more` follows from the cursor, so the two
 * cannot disagree: cursor 'o1' announces a further page, while null marks the last one.
 */
function pageReply(rows: object[], { counts = {}, cursor = null, dev = false }: PageOptions = {}): Reply {
  return {
    body: {
      data: rows,
      meta: { counts, dev_tools_enabled: dev, kinds: ['resident'] },
      page: { cursor, has_more: cursor !== null },
    },
  };
}

/**
 * A waiting WhatsApp invitation that may be resent and revoked; `over` is spread last, so its
 * values win. The membership id is derived from the invitation id, inv_1 giving mbr_inv_1, and the
 * resend routes below rely on that.
 */
const invite = (id: string, name: string, over: Record<string, unknown> = {}) => ({
  id,
  kind: 'resident',
  name,
  status: 'menunggu',
  channel: 'whatsapp',
  masked_destination: '+62812****7890',
  unit: { short_label: 'A2' },
  membership_id: `mbr_${id}`,
  sent_at: '2025-03-01T02:05:00Z',
  expires_at: '2025-03-08T02:05:00Z',
  can_resend: true,
  can_revoke: true,
  ...over,
});

const RINA = invite('inv_1', 'Rina Putri');
const ANDI = invite('inv_2', 'Andi Saputra');

/**
 * Opens the screen signed in and waits for the stack to render. The replies in an array answer the
 * calls to that route in the order sent, so the first list entry goes to the load on opening.
 */
async function open(script: Record<string, Reply | Reply[]>, kind = 'resident') {
  const { app, backend } = testAppState(script, { signedIn: true });
  await renderFacilityStack(app, { name: 'PgUndanganScreen', params: { kind } });
  return { app, backend };
}

/**
 * The query strings of the list loads in the order sent. Their number shows whether an action
 * reloaded the list, their text what was asked for.
 */
const queries = (backend: { sent: { route: string; query: string }[] }) =>
  backend.sent.filter((call) => call.route === LIST).map((call) => call.query);
/**
 * The names on the cards, top to bottom. The pattern ends after the digits, so it matches
 * undangan-inv_1 but not undangan-inv_1.status or its buttons; the name is read as the first text
 * inside the card.
 */
const names = () =>
  screen
    .queryAllByTestId(/^undangan-inv_\d+$/)
    .map((card) => within(card).getAllByText(/./)[0].props.children);
/**
 * Moves the fake clock inside an async `act`, so that a load started by a timer can deliver its
 * reply and the state changes are rendered before the next check.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the list', () => {
  it('loads the first page of its kind, with the counts of all it holds on the chips', async () => {
    const { backend } = await open({
      [LIST]: pageReply([RINA, ANDI], {
        counts: { menunggu: 3, diterima: 5, kedaluwarsa: 2, dibatalkan: 2 },
      }),
    });
    expect(screen.getByText('Undangan penghuni')).toBeTruthy();
    // An empty search, no status and no cursor are left out of the query rather than sent blank.
    expect(queries(backend)).toEqual(['kind=resident&limit=50']);
    expect(names()).toEqual(['Rina Putri', 'Andi Saputra']);
    // Semua adds up the counts of the reply, 3 + 5 + 2 + 2 = 12, although the page carries two
    // rows; counting the rows shown would give 2.
    expect(screen.getByTestId('undangan.chip.semua')).toHaveTextContent('Semua (12)');
    expect(screen.getByTestId('undangan.chip.kedaluwarsa')).toHaveTextContent('Kedaluwarsa (2)');
    expect(screen.getByTestId('undangan-inv_1.status')).toHaveTextContent('Menunggu');
    expect(screen.getByTestId('undangan-inv_1')).toHaveTextContent(/A2 · \+62812\*\*\*\*7890/);
    expect(screen.getByText('Cara menerima undangan')).toBeTruthy();
  });

  it('shows the loader until the first page is there', async () => {
    const { app, backend } = testAppState({ [LIST]: pageReply([RINA]) }, { signedIn: true });
    // The hold must be set before rendering, because the first load starts as the screen opens;
    // `open` would leave no room for it.
    const release = backend.hold(LIST);
    await renderFacilityStack(app, { name: 'PgUndanganScreen', params: { kind: 'guard' } });
    expect(screen.getByTestId('undangan.loading')).toBeTruthy();
    expect(screen.getByText('Undangan satpam')).toBeTruthy();
    await act(async () => release());
    expect(screen.queryByTestId('undangan.loading')).toBeNull();
    expect(names()).toEqual(['Rina Putri']);
  });

  it('says when there are none at all, and when none match the chip', async () => {
    const { backend } = await open({ [LIST]: [pageReply([]), pageReply([])] });
    expect(screen.getByTestId('undangan.empty')).toHaveTextContent('Belum ada undangan.');
    await tap('undangan.chip.dibatalkan');
    expect(screen.getByTestId('undangan.empty')).toHaveTextContent('Tidak ada undangan yang cocok.');
    expect(queries(backend)[1]).toBe('kind=resident&status=dibatalkan&limit=50');
  });

  it('shows a failed load with a retry that loads again', async () => {
    const { backend } = await open({
      [LIST]: [errorReply(500, 'internal', 'Server sedang bermasalah.'), pageReply([RINA])],
    });
    expect(screen.getByTestId('undangan.error')).toHaveTextContent('Server sedang bermasalah.');
    await tap('undangan.retry');
    expect(names()).toEqual(['Rina Putri']);
    expect(queries(backend)).toHaveLength(2);
  });

  it('pages by cursor after the rows shown, until there is no further page', async () => {
    const { backend } = await open({
      [LIST]: [pageReply([RINA], { cursor: 'o1' }), pageReply([ANDI])],
    });
    const release = backend.hold(LIST);
    await tap('undangan.more');
    expect(screen.getByTestId('undangan.more')).toHaveTextContent('Memuat…');
    // This second tap falls while the page is still on its way and must send nothing; otherwise
    // cursor o1 would be asked for twice.
    await tap('undangan.more');
    await act(async () => release());
    expect(queries(backend)).toEqual(['kind=resident&limit=50', 'kind=resident&cursor=o1&limit=50']);
    expect(names()).toEqual(['Rina Putri', 'Andi Saputra']);
    expect(screen.queryByTestId('undangan.more')).toBeNull();
  });
});

describe('searching', () => {
  it('sends one load 400 ms after the last of five quick letters', async () => {
    const { backend } = await open({ [LIST]: [pageReply([RINA, ANDI]), pageReply([RINA])] });
    // The letters come 150 ms apart, less than the 400 ms delay, so each one restarts the wait.
    for (const text of ['r', 'ri', 'rin', 'rina', 'rinap']) {
      await type('undangan.search', text);
      await advance(150);
    }
    expect(queries(backend)).toHaveLength(1);
    // The loop has already let 150 ms pass since the last letter: 150 + 249 = 399 ms sends
    // nothing, and one more millisecond reaches 400.
    await advance(249);
    expect(queries(backend)).toHaveLength(1);
    await advance(1);
    expect(queries(backend)).toEqual(['kind=resident&limit=50', 'kind=resident&q=rinap&limit=50']);
    expect(names()).toEqual(['Rina Putri']);
  });

  it('loads at once when the search is submitted from the keyboard', async () => {
    const { backend } = await open({ [LIST]: [pageReply([RINA]), pageReply([])] });
    await type('undangan.search', 'zz');
    fireEvent(screen.getByTestId('undangan.search'), 'submitEditing');
    await act(async () => {});
    expect(queries(backend)).toEqual(['kind=resident&limit=50', 'kind=resident&q=zz&limit=50']);
    expect(screen.getByTestId('undangan.empty')).toHaveTextContent('Tidak ada undangan yang cocok.');
    // The timer started by typing must have been cancelled by the submit, or a second identical
    // load would go out here.
    await advance(400);
    expect(queries(backend)).toHaveLength(2);
  });

  it('sends nothing once the list has closed', async () => {
    const { backend } = await open({ [LIST]: pageReply([RINA]) });
    await type('undangan.search', 'rina');
    await goBack();
    // Closing the list has to clear the waiting timer; the one load counted is that of the
    // opening.
    await advance(400);
    expect(queries(backend)).toHaveLength(1);
  });
});

describe('late replies', () => {
  it('drops a next page that answers after a new search’s first page', async () => {
    const { backend } = await open({
      [LIST]: [
        pageReply([RINA], { cursor: 'o1' }),
        pageReply([ANDI], { cursor: 'o2' }),
        pageReply([invite('inv_9', 'Hana Hidayat')], { cursor: 's1', counts: { menunggu: 4 } }),
        pageReply([invite('inv_10', 'Indra Lestari')]),
      ],
    });
    // Holds the next-page call alone: the search sent after it gets the third reply at once, since
    // replies are dealt out as calls are sent.
    const releasePaging = backend.hold(LIST);
    await tap('undangan.more');
    await type('undangan.search', 'h');
    await advance(400);
    expect(names()).toEqual(['Hana Hidayat']);
    // Load 2 answers when load 3 is the newest, so neither Andi's row nor cursor o2 nor its empty
    // counts may reach the list.
    await act(async () => releasePaging());
    expect(names()).toEqual(['Hana Hidayat']);
    expect(screen.getByTestId('undangan.chip.semua')).toHaveTextContent('Semua (4)');
    // The next page follows the search's cursor, not the dropped one.
    await tap('undangan.more');
    expect(queries(backend)[3]).toBe('kind=resident&q=h&cursor=s1&limit=50');
    expect(names()).toEqual(['Hana Hidayat', 'Indra Lestari']);
  });

  it('keeps a newer search when an older one answers last', async () => {
    const { backend } = await open({
      [LIST]: [pageReply([RINA, ANDI]), pageReply([ANDI]), pageReply([RINA])],
    });
    // The search for andi becomes load 2 and waits; the one for rina is load 3 and answers
    // straight away.
    const releaseOlder = backend.hold(LIST);
    await type('undangan.search', 'andi');
    await advance(400);
    await type('undangan.search', 'rina');
    await advance(400);
    expect(names()).toEqual(['Rina Putri']);
    await act(async () => releaseOlder());
    expect(names()).toEqual(['Rina Putri']);
    expect(screen.queryByTestId('undangan.loading')).toBeNull();
  });
});

describe('resending', () => {
  // The path carries the membership id, not the invitation id, and its segment follows the kind of
  // the invitation.
  const RESEND = 'POST /v1/residents/mbr_inv_1/resend-invitation';

  it('resends through the kind’s path with a fresh key each time, says how it went and reloads', async () => {
    const { backend } = await open({
      [LIST]: [pageReply([RINA]), pageReply([RINA]), pageReply([RINA])],
      [RESEND]: [
        dataReply({ invitation: { channel: 'whatsapp', delivery: { sent: true } } }),
        dataReply({
          invitation: { channel: 'whatsapp', delivery: { sent: false, reason: 'provider_error' } },
        }),
      ],
    });
    await tap('undangan-inv_1.resend');
    expect(snackText()).toHaveTextContent(
      'Undangan untuk Rina Putri dikirim ulang lewat WhatsApp. Berlaku 7 hari lagi.',
    );
    // The backend renewed the invitation but could not deliver it. That still counts as a success:
    // the text names the cause and the list reloads.
    await tap('undangan-inv_1.resend');
    expect(snackText()).toHaveTextContent(
      'Undangan untuk Rina Putri diperbarui (berlaku 7 hari lagi), tetapi belum terkirim lewat WhatsApp: layanan pengirim sedang bermasalah.',
    );
    // Both resends concern the same membership, so a shared key could make the second pass for a
    // repeat of the first.
    const keys = backend.sent.filter((c) => c.route === RESEND).map((c) => c.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBeTruthy();
    expect(keys[0]).not.toBe(keys[1]);
    expect(queries(backend)).toHaveLength(3);
  });

  it.each([
    ['guard', 'POST /v1/guards/mbr_inv_1/resend-invitation'],
    ['committee', 'POST /v1/committee/mbr_inv_1/resend-invitation'],
  ])('resends a %s invitation through its own path', async (kind, route) => {
    // The screen is opened for residents here while the row is a guard or committee invitation, so
    // the path must come from the row's own kind.
    const { backend } = await open({
      [LIST]: pageReply([invite('inv_1', 'Rina Putri', { kind })]),
      [route]: dataReply({}),
    });
    await tap('undangan-inv_1.resend');
    expect(backend.routes()).toContain(route);
  });

  it('holds the row while it runs, lets other rows act, and shows a refusal without reloading', async () => {
    const { backend } = await open({
      [LIST]: [pageReply([RINA, ANDI]), pageReply([RINA, ANDI])],
      [RESEND]: errorReply(
        409,
        'not_invited',
        'Penghuni ini sudah aktif; undangan tidak perlu dikirim ulang.',
      ),
      'POST /v1/residents/mbr_inv_2/resend-invitation': dataReply({}),
    });
    // Rina's resend stays unanswered while Andi's runs to its end, so the hold on a row has to be
    // per invitation and not for the whole list.
    const release = backend.hold(RESEND);
    await tap('undangan-inv_1.resend');
    expect(screen.getByTestId('undangan-inv_1.busy')).toBeTruthy();
    await tap('undangan-inv_1.resend');
    await tap('undangan-inv_2.resend');
    expect(snackText()).toHaveTextContent(
      'Undangan untuk Andi Saputra dikirim ulang lewat WhatsApp. Berlaku 7 hari lagi.',
    );
    await act(async () => release());
    expect(snackText()).toHaveTextContent('Penghuni ini sudah aktif; undangan tidak perlu dikirim ulang.');
    expect(backend.routes().filter((r) => r === RESEND)).toHaveLength(1);
    // Only Andi's resend reloaded the list.
    expect(queries(backend)).toHaveLength(2);
    expect(screen.queryByTestId('undangan-inv_1.busy')).toBeNull();
  });

  it('offers only the actions the backend allows', async () => {
    // The backend's flags on the row take the resend and revoke buttons away; the builder sets no
    // flag for accepting, so that button is missing too.
    await open({
      [LIST]: pageReply([
        invite('inv_1', 'Rina Putri', { status: 'diterima', can_resend: false, can_revoke: false }),
      ]),
    });
    expect(screen.queryByTestId('undangan-inv_1.resend')).toBeNull();
    expect(screen.queryByTestId('undangan-inv_1.revoke')).toBeNull();
    expect(screen.queryByTestId('undangan-inv_1.dev_accept')).toBeNull();
  });
});

describe('revoking', () => {
  // Revoking addresses the invitation by its own id, unlike resending, which uses the membership
  // id.
  const REVOKE = 'POST /v1/invitations/inv_1/revoke';

  // The columns are the case's name, the reason typed and the JSON body expected. A blank reason
  // sends an empty object, without a `reason` key.
  it.each([
    ['without a reason', '', {}],
    ['with a reason, trimmed', '  pindah rumah ', { reason: 'pindah rumah' }],
  ])('revokes %s and reloads', async (_, reason, body) => {
    const { backend } = await open({
      [LIST]: [pageReply([RINA]), pageReply([])],
      [REVOKE]: dataReply(invite('inv_1', 'Rina Putri', { status: 'dibatalkan' })),
    });
    await tap('undangan-inv_1.revoke');
    expect(screen.getByText('Batalkan undangan?')).toBeTruthy();
    expect(
      screen.getByText(
        'Rina Putri tidak bisa lagi menerima undangan ini, dan akunnya yang belum aktif ikut dinonaktifkan. Untuk mengundang lagi, daftarkan ulang lewat formulir biasa.',
      ),
    ).toBeTruthy();
    if (reason !== '') await type('reason_dialog.input', reason);
    await tap('reason_dialog.confirm');
    expect(backend.sent.find((c) => c.route === REVOKE)?.json).toEqual(body);
    expect(snackText()).toHaveTextContent('Undangan untuk Rina Putri dibatalkan.');
    expect(queries(backend)).toHaveLength(2);
  });

  it('does nothing when the question is put away', async () => {
    const { backend } = await open({ [LIST]: pageReply([RINA]) });
    await tap('undangan-inv_1.revoke');
    await tap('reason_dialog.cancel');
    // Putting the question away is different from confirming it with an empty reason, which does
    // revoke.
    expect(backend.routes()).not.toContain(REVOKE);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});

describe('accepting on the invitee’s behalf', () => {
  const ACCEPT = 'POST /v1/invitations/inv_1/dev-accept';
  // The row's own flag is only half of the permission; the reply must also report
  // `dev_tools_enabled`.
  const devRow = invite('inv_1', 'Rina Putri', { can_dev_accept: true });

  it('is offered only while the backend runs its development tools', async () => {
    await open({ [LIST]: pageReply([devRow], { dev: false }) });
    expect(screen.queryByTestId('undangan-inv_1.dev_accept')).toBeNull();
  });

  it('explains the development mode for committee invitations', async () => {
    // The screen is opened for the committee while the row keeps the kind resident, so the
    // explanation follows the screen's kind.
    await open({ [LIST]: pageReply([devRow], { dev: true }) }, 'committee');
    expect(screen.getByText('Mode pengembangan')).toBeTruthy();
    expect(
      screen.getByText(
        'Selama WhatsApp belum aktif, undangan pengurus belum bisa sampai ke orangnya. Aktifkan dari sini (mode pengembangan), lalu ia cukup masuk ke aplikasi Pelandri dengan nomornya dan kode 123456.',
      ),
    ).toBeTruthy();
  });

  // The last column is the number of list loads: an accepted invitation reloads and makes 2, a
  // refused one leaves it at 1. For the 404 the expected text is the app's own wording, not the
  // backend's message.
  it.each<[string, Reply, string, number]>([
    [
      'an accepted one',
      dataReply(invite('inv_1', 'Rina Putri', { status: 'diterima' })),
      'Akun Rina Putri sudah aktif. Ia tinggal masuk ke aplikasi dengan nomornya.',
      2,
    ],
    [
      'a backend whose development mode has ended',
      errorReply(404, 'not_found', 'Tidak ditemukan.'),
      'Mode pengembangan sudah tidak aktif. Penghuni perlu menerima undangannya sendiri.',
      1,
    ],
  ])('asks first, then tells of %s', async (_, reply, text, loads) => {
    const { backend } = await open({
      [LIST]: [pageReply([devRow], { dev: true }), pageReply([])],
      [ACCEPT]: reply,
    });
    await tap('undangan-inv_1.dev_accept');
    expect(screen.getByText('Aktifkan sekarang?')).toBeTruthy();
    await tap('confirm_dialog.confirm');
    expect(snackText()).toHaveTextContent(text);
    expect(queries(backend)).toHaveLength(loads);
  });

  it('sends nothing when the question is answered no', async () => {
    const { backend } = await open({ [LIST]: pageReply([devRow], { dev: true }) });
    await tap('undangan-inv_1.dev_accept');
    await tap('confirm_dialog.cancel');
    expect(backend.routes()).not.toContain(ACCEPT);
    expect(stackNames()).toEqual(['ShellScreen', 'PgUndanganScreen']);
  });
});
