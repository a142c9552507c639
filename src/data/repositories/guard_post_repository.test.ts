/*
 * Runs GuardPostRepository against a scripted gateway and checks both the answer a caller gets and
 * the request that went out. Each case maps a method and path to one reply, or to a list of
 * replies used up in order by repeated calls. It then compares the repository's `posts` with the
 * calls recorded in `sent`. Cases about writes push a mapped post into the list themselves, so
 * they need no load first.
 */
import { WriteKeys } from './write_keys';
import { GuardPostRepository, POS_JAGA_SIGNED_OUT_TEXT } from './guard_post_repository';
import { posJagaFromWire } from '../wire/guard_post_mappers';
import { dataReply, errorReply, listReply, scriptedGateway, type Reply } from '../testing/scripted_gateway';

function posts(script: Record<string, Reply | Reply[]>, signedIn = true) {
  const backend = scriptedGateway(script, { signedIn });
  return { repo: new GuardPostRepository(backend.gateway), ...backend };
}

/**
 * Kept in wire spelling so it can be a reply body or, through posJagaFromWire, a post already
 * listed. It has no is_active, which reads as active, and its version 3 is what the later writes
 * must send back.
 */
const depan = { id: 'gp1', name: 'Pos Depan', location_note: 'Gerbang utama', version: 3, device_count: 1 };

describe('GuardPostRepository', () => {
  it('lists every post, keeps the list on a failed reload and remembers why', async () => {
    const { repo, sent } = posts({
      'GET /v1/guard-posts': [listReply([depan, { id: 'gp2', is_active: false }]), 'unreachable'],
    });
    expect(await repo.load()).toBe(true);
    expect(sent[0].query).toBe('include_inactive=true');
    expect(await repo.load()).toBe(false);
    // The failed request throws before `refill` runs, so both rows of the first load stay and only
    // `lastError` changes.
    expect([repo.posts.map((p) => [p.id, p.isActive]), repo.lastError]).toEqual([
      [
        ['gp1', true],
        ['gp2', false],
      ],
      'Tidak ada koneksi, coba lagi',
    ]);
  });

  it('adds a post at the end with a key in the header only and no blank note', async () => {
    const { repo, sent } = posts({ 'POST /v1/guard-posts': dataReply({ id: 'gp9', name: 'Pos Belakang' }) });
    repo.posts.push(posJagaFromWire(depan));
    const { error, value } = await repo.tambah(' Pos Belakang ', '   ', new WriteKeys());
    expect([error, value?.id, repo.posts.map((p) => p.id)]).toEqual([null, 'gp9', ['gp1', 'gp9']]);
    // Comparing the whole body also proves what is absent: the three spaces trim to an empty note,
    // which is not sent, and the key does not appear here.
    expect(sent[0].json).toEqual({ name: 'Pos Belakang' });
    expect(sent[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('renames in place, clearing a blank note, and leaves a post a reload removed out', async () => {
    const { repo, sent } = posts({
      'PATCH /v1/guard-posts/gp1': dataReply({ ...depan, name: 'Pos Utama', location_note: '', version: 4 }),
    });
    const stale = posJagaFromWire(depan);
    repo.posts.push(stale);
    expect((await repo.ubah(stale, 'Pos Utama', '  ')).value?.version).toBe(4);
    // Renaming differs from adding: the blank note goes out as empty text. The version is the 3
    // held by the post passed in, while the returned post already carries 4.
    expect(sent[0].json).toEqual({ name: 'Pos Utama', location_note: '', version: 3 });
    expect(repo.posts.map((p) => p.name)).toEqual(['Pos Utama']);

    // Plays the part of a reload that no longer returned gp1. The write still succeeds, but
    // `replace` finds no matching id and must not put the post back.
    repo.posts.length = 0;
    expect((await repo.ubah(stale, 'Pos Utama', '')).error).toBeNull();
    expect(repo.posts).toEqual([]);
  });

  // 2.9 is cut down to 2, not rounded to 3. A missing count and the text '2' are not read as
  // figures, so both fall back to 0.
  it.each<[string, unknown, number]>([
    ['a count', 2.9, 2],
    ['no count', undefined, 0],
    ['a count as text', '2', 0],
  ])('switches a post off and reads %s of disconnected screens', async (_name, count, dikeluarkan) => {
    const { repo, sent } = posts({
      'PATCH /v1/guard-posts/gp1': dataReply({ ...depan, is_active: false, revoked_session_count: count }),
    });
    repo.posts.push(posJagaFromWire(depan));
    const { value } = await repo.setAktif(repo.posts[0], false);
    // `replace` puts a new object into the slot, so the list has to be read again after the call
    // to see the change.
    expect([value?.dikeluarkan, value?.pos.isActive, repo.posts[0].isActive]).toEqual([
      dikeluarkan,
      false,
      false,
    ]);
    expect(sent[0].json).toEqual({ is_active: false, version: 3 });
  });

  it('runs a pairing: the code to the member’s phone, then the pairing code, then the screens', async () => {
    const { repo, sent } = posts({
      'POST /v1/guard-post/enrol/request-code': dataReply({
        challenge_id: 'ch1',
        masked_phone: '+62812****5432',
      }),
      'POST /v1/guard-posts/gp1/pairing-code': dataReply({
        code: '48213570',
        expires_at: '2026-01-05T03:14:00Z',
      }),
      'GET /v1/guard-post/devices': listReply([{ session_id: 'gps_1', device_label: 'Tablet pos' }]),
    });
    // The challenge_id in the reply is not handed on; the value holds the masked phone alone.
    expect((await repo.mintaOtp('gp1')).value).toEqual({ maskedPhone: '+62812****5432' });
    expect((await repo.buatKodePairing('gp1', ' 123456 ')).value).toEqual({
      code: '48213570',
      expiresAt: new Date('2026-01-05T03:14:00Z'),
    });
    expect((await repo.perangkat('gp1')).value?.map((d) => d.deviceLabel)).toEqual(['Tablet pos']);
    // The post id travels in the body, then in the path, then in the query. The device list is a
    // GET without a body, so its query is compared instead.
    expect(sent.map((s) => s.json ?? s.query)).toEqual([
      { guard_post_id: 'gp1' },
      { otp_code: '123456' },
      'guard_post_id=gp1',
    ]);
  });

  it('disconnects a screen with the fixed reason and passes a refusal on', async () => {
    const { repo, sent } = posts({
      'DELETE /v1/guard-post/devices/gps_1': [
        dataReply({}),
        errorReply(404, 'not_found', 'Layar tidak ditemukan.'),
      ],
    });
    expect(await repo.keluarkan('gps_1')).toBeNull();
    expect(await repo.keluarkan('gps_1')).toBe('Layar tidak ditemukan.');
    expect(sent[0].json).toEqual({ reason: 'Dikeluarkan pengurus dari menu Pos jaga' });
  });

  it('signed out: the sign-in text, nothing sent', async () => {
    const { repo, sent } = posts({}, false);
    // The two calls reach the session check by different routes, `mintaOtp` through the shared
    // `Writes` and `keluarkan` through `runWrite`, and both must give the same text.
    expect([(await repo.mintaOtp('gp1')).error, await repo.keluarkan('gps_1')]).toEqual([
      POS_JAGA_SIGNED_OUT_TEXT,
      POS_JAGA_SIGNED_OUT_TEXT,
    ]);
    expect(sent).toEqual([]);
  });
});
