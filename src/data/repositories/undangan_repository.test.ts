/*
 * Drives `UndanganRepository` over a scripted gateway that answers each route with prepared
 * replies and records in `sent` what went out. The tests follow one invitation row or page through
 * the repository: the query or body it produces, then the error text, page, row or send outcome
 * that comes back. Signed-out calls and missing membership ids are expected to stop before a
 * request, so those tests also check that `sent` has not grown. The last block covers the words
 * for a delivery's reason and channel.
 */
import { WriteKeys } from './write_keys';
import { Kanal } from './identity_repository';
import type { Reply } from '../testing/backend';
import { scriptedGateway } from '../testing/scripted_gateway';
import { undanganFromWire } from '../wire/undangan_mappers';
import {
  DEV_ACCEPT_OFF_TEXT,
  deliveryReasonPhrase,
  EMPTY_UNDANGAN_PAGE,
  kanalWord,
  UNDANGAN_NO_RESEND_TEXT,
  UNDANGAN_SIGNED_OUT_TEXT,
  UndanganRepository,
} from './undangan_repository';

/**
 * A list of replies is used up in order, one for each request to that route. `devTools` is passed
 * explicitly so that the build's own `DEV_TOOLS_BUILD` setting never decides a test's result.
 */
function setup(script: Record<string, Reply | Reply[]> = {}, { signedIn = true, devTools = true } = {}) {
  const backend = scriptedGateway(script, { signedIn });
  return { repo: new UndanganRepository(backend.gateway, devTools), ...backend };
}

/**
 * Rows go through the real wire mapper. `fields` is spread last, so `{ membership_id: null }`
 * replaces the default and gives a row that cannot be resent.
 */
const row = (fields: Record<string, unknown>) =>
  undanganFromWire({ id: 'inv_1', kind: 'resident', membership_id: 'mbr_1', status: 'menunggu', ...fields });
/**
 * `extra` lands beside `data`, where the reply carries its `meta` and `page` parts; without them
 * the mapper has to fall back to defaults, such as `hasMore` false.
 */
const page = (rows: object[], extra: object = {}): Reply => ({ body: { data: rows, ...extra } });

describe('pages', () => {
  it('asks for one kind, 50 rows, and follows the cursor', async () => {
    const { repo, sent } = setup({
      'GET /v1/invitations': [
        page([{ id: 'inv_1', name: 'Andi' }], {
          meta: {
            counts: { menunggu: 3, diterima: 1 },
            dev_tools_enabled: true,
            kinds: ['resident', 'guard'],
          },
          page: { cursor: 'c2', has_more: true },
        }),
        page([{ id: 'inv_2', name: 'Rina' }]),
      ],
    });
    const first = await repo.load('resident');
    expect(first.error).toBeNull();
    // The reply counts only two statuses, and the mapper fills the other two with 0, so a screen
    // can read all four.
    expect(first.page).toMatchObject({
      counts: { menunggu: 3, diterima: 1, kedaluwarsa: 0, dibatalkan: 0 },
      devToolsEnabled: true,
      kinds: ['resident', 'guard'],
      nextCursor: 'c2',
      hasMore: true,
    });
    const second = await repo.load('resident', { cursor: first.page?.nextCursor });
    expect(second.page?.items.map((u) => u.name)).toEqual(['Rina']);
    expect(second.page?.hasMore).toBe(false);
    // Whole query strings are compared, so the order of parameters matters too. The absent cursor,
    // search and status of the first load leave no empty parameter behind.
    expect(sent.map((s) => s.query)).toEqual(['kind=resident&limit=50', 'kind=resident&cursor=c2&limit=50']);
  });

  it.each<[string, Parameters<UndanganRepository['load']>[1], string]>([
    ['a search of spaces left out', { q: '   ' }, 'kind=guard&limit=50'],
    ['a search trimmed', { q: ' budi ' }, 'kind=guard&q=budi&limit=50'],
    [
      'the status by its word',
      { status: 'kedaluwarsa', limit: 20 },
      'kind=guard&status=kedaluwarsa&limit=20',
    ],
  ])('sends %s', async (_name, options, query) => {
    // `load` hands `q` on untouched, so the trimming these cases expect happens in the API call
    // beneath it: ' budi ' becomes `q=budi`, and three spaces leave no `q` at all.
    const { repo, sent } = setup({ 'GET /v1/invitations': page([]) });
    await repo.load('guard', options);
    expect(sent[0].query).toBe(query);
  });

  it('gives an empty page without error signed out, and the message of a refusal', async () => {
    // Being signed out is not a failure: the shared empty page comes back with a null error. A
    // refusal gives the opposite pair, a text and a null page, so a caller can tell "nothing to
    // show" from "could not load".
    expect(await setup({}, { signedIn: false }).repo.load('resident')).toEqual({
      error: null,
      page: EMPTY_UNDANGAN_PAGE,
    });
    const { repo } = setup({
      'GET /v1/invitations': {
        status: 403,
        body: { error: { code: 'forbidden', message: 'Anda tidak memiliki akses ke modul ini.' } },
      },
    });
    expect(await repo.load('committee')).toEqual({
      error: 'Anda tidak memiliki akses ke modul ini.',
      page: null,
    });
  });
});

describe('resending', () => {
  it.each<[string, string]>([
    ['resident', 'POST /v1/residents/mbr_1/resend-invitation'],
    ['committee', 'POST /v1/committee/mbr_1/resend-invitation'],
    ['guard', 'POST /v1/guards/mbr_1/resend-invitation'],
    ['anything else', 'POST /v1/residents/mbr_1/resend-invitation'],
  ])('resends a %s invitation through its own path with a fresh key each time', async (kind, route) => {
    // Here the outcome is nested under `invitation`; the next test puts `channel` and `delivery`
    // directly in `data`. Both shapes must be read.
    const reply: Reply = {
      body: {
        data: { invitation: { channel: 'email', delivery: { sent: false, reason: 'not_configured' } } },
      },
    };
    const { repo, sent } = setup({ [route]: [reply, reply] });
    const undangan = row({ kind });
    // Each press gets its own `WriteKeys`, as a new intent would. With no owner to keep unsettled
    // writes, nothing links the two sends, so the keys must differ although the input is the same.
    expect(await repo.resend(undangan, new WriteKeys())).toBeNull();
    expect(repo.lastInvitationOutcome).toEqual({
      channel: Kanal.email,
      delivery: { sent: false, reason: 'not_configured' },
    });
    await repo.resend(undangan, new WriteKeys());
    expect(sent.map((s) => s.route)).toEqual([route, route]);
    const keys = sent.map((s) => s.headers['idempotency-key']);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).not.toBe(keys[0]);
    // A resend has no body; the row's kind and membership id in the path say everything.
    expect(sent.map((s) => s.json)).toEqual([undefined, undefined]);
  });

  it('forgets the last outcome when a resend fails or cannot go', async () => {
    const { repo, sent } = setup({
      'POST /v1/residents/mbr_1/resend-invitation': [
        { body: { data: { channel: 'whatsapp', delivery: { sent: true } } } },
        { status: 409, body: { error: { code: 'already_accepted', message: 'Undangan sudah diterima.' } } },
      ],
    });
    await repo.resend(row({}), new WriteKeys());
    expect(repo.lastInvitationOutcome?.delivery?.sent).toBe(true);
    // `resend` clears the outcome before it does anything else, so after this 409 a screen cannot
    // show the earlier success as if it belonged to the failed attempt.
    expect(await repo.resend(row({}), new WriteKeys())).toBe('Undangan sudah diterima.');
    expect(repo.lastInvitationOutcome).toBeNull();
    // Without a membership id there is no path to send to, so the method returns its text before
    // the request and `sent` stays at two.
    expect(await repo.resend(row({ membership_id: null }), new WriteKeys())).toBe(UNDANGAN_NO_RESEND_TEXT);
    expect(sent).toHaveLength(2);
  });
});

describe('revoking and accepting for development', () => {
  it('revokes with the reason trimmed, an empty body when it is blank', async () => {
    const revoked: Reply = { body: { data: { id: 'inv_1', status: 'dibatalkan', name: 'Andi' } } };
    const { repo, sent } = setup({ 'POST /v1/invitations/inv_1/revoke': [revoked, revoked] });
    expect((await repo.revoke(row({}), '  salah nomor ')).row?.status).toBe('dibatalkan');
    // Three spaces trim to an empty string, which the repository still passes on; the API call
    // then leaves `reason` out, giving `{}`.
    await repo.revoke(row({}), '   ');
    expect(sent.map((s) => s.json)).toEqual([{ reason: 'salah nomor' }, {}]);
    // Revoking does not go through `WriteKeys`, so no idempotency header is sent.
    expect(sent[0].headers['idempotency-key']).toBeUndefined();
  });

  // Only the code `not_found` is replaced by the development-mode text. The 409 keeps the
  // backend's own message, since the feature is on and the row itself was refused.
  it.each<[string, Reply, object]>([
    [
      'an accepted row',
      { body: { data: { id: 'inv_1', status: 'diterima' } } },
      { error: null, row: expect.objectContaining({ status: 'diterima' }) },
    ],
    [
      'development mode off',
      { status: 404, body: { error: { code: 'not_found', message: 'Rute tidak ada.' } } },
      { error: DEV_ACCEPT_OFF_TEXT, row: null },
    ],
    [
      'another refusal',
      { status: 409, body: { error: { code: 'not_pending', message: 'Undangan tidak menunggu.' } } },
      { error: 'Undangan tidak menunggu.', row: null },
    ],
  ])('accepts for development: %s', async (_name, reply, expected) => {
    const { repo, sent } = setup({ 'POST /v1/invitations/inv_1/dev-accept': reply });
    expect(await repo.devAccept(row({}))).toEqual(expected);
    expect(sent.map((s) => [s.route, s.json])).toEqual([
      ['POST /v1/invitations/inv_1/dev-accept', undefined],
    ]);
  });

  it('never sends a development accept from a build without the development tools', async () => {
    // The session is signed in, so the build flag alone stops the call; `devAccept` checks it
    // before anything else.
    const { repo, sent } = setup({}, { devTools: false });
    expect(await repo.devAccept(row({}))).toEqual({ error: DEV_ACCEPT_OFF_TEXT, row: null });
    expect(sent).toEqual([]);
  });

  it('answers every write signed out with its text and sends nothing', async () => {
    // The development tools stay on here, so `devAccept` gets past its build check and reaches the
    // sign-in check it shares with `revoke`.
    const { repo, sent } = setup({}, { signedIn: false });
    expect(await repo.resend(row({}), new WriteKeys())).toBe(UNDANGAN_SIGNED_OUT_TEXT);
    expect(await repo.revoke(row({}))).toEqual({ error: UNDANGAN_SIGNED_OUT_TEXT, row: null });
    expect(await repo.devAccept(row({}))).toEqual({ error: UNDANGAN_SIGNED_OUT_TEXT, row: null });
    expect(sent).toEqual([]);
  });
});

describe('delivery words', () => {
  // Reasons without a phrase of their own, here 'quota', the empty string and null, share the
  // general one, so a raw code never reaches the screen.
  it.each<[string | null, string]>([
    ['not_configured', 'pengiriman belum diaktifkan oleh pengelola'],
    ['provider_error', 'layanan pengirim sedang bermasalah'],
    ['quota', 'pengiriman gagal'],
    ['', 'pengiriman gagal'],
    [null, 'pengiriman gagal'],
  ])('%s reads "%s"', (reason, phrase) => {
    expect(deliveryReasonPhrase(reason)).toBe(phrase);
  });

  it('names the channel', () => {
    expect([kanalWord(Kanal.email), kanalWord(Kanal.whatsapp)]).toEqual(['e-mail', 'WhatsApp']);
  });
});
