/*
 * Checks the resident's alert calls and the estate's emergency numbers against a scripted gateway,
 * looking at the return value, the error fields, the kept lists and the requests sent. The largest
 * part concerns repeating an alert whose reply was lost: how often, how long, and under which key.
 * Those cases run on a fake clock, because both the pauses and the half-minute limit are measured
 * in time. They start `trigger` without awaiting it, move the clock, and only then read the
 * answer.
 */
import { WriteKeys } from './write_keys';
import {
  EMERGENCY_SIGNED_OUT_TEXT,
  EMERGENCY_UNCONFIRMED_TEXT,
  EmergencyContactRepository,
  EmergencyRepository,
} from './emergency_repository';
import { kontakDaruratFromWire } from '../wire/darurat_mappers';
import { dataReply, errorReply, listReply, scriptedGateway, type Reply } from '../testing/scripted_gateway';

/**
 * Written out rather than imported, so a change to the shared offline wording shows up here as a
 * failure.
 */
const OFFLINE = 'Tidak ada koneksi, coba lagi';

/**
 * The backend's own members are spread into the result, so a case can take `sent` to inspect
 * requests or `hold` to delay a reply.
 */
function alerts(script: Record<string, Reply | Reply[]>, signedIn = true) {
  const backend = scriptedGateway(script, { signedIn });
  return { repo: new EmergencyRepository(backend.gateway), ...backend };
}

describe('EmergencyRepository.trigger', () => {
  it('sends the type code and the hint with the caller’s key in the header only', async () => {
    const reply = { alert_id: 'al_1', incident_number: 'INC-7', expected_ack_seconds: 60 };
    const { repo, sent } = alerts({ 'POST /v1/me/emergencies': dataReply(reply) });
    expect(await repo.trigger('key-1', '-6.402484,106.794243 (±8m)', 'Kebakaran')).toEqual(reply);
    // 'Kebakaran' goes out as the code 'fire'. The comparison covers the whole body, so a key
    // copied into it would fail here.
    expect(sent[0].json).toEqual({ type: 'fire', location_hint: '-6.402484,106.794243 (±8m)' });
    expect(sent[0].headers['idempotency-key']).toBe('key-1');
    expect([repo.lastError, repo.lastErrorCode]).toEqual([null, null]);
  });

  it('leaves the type out for "Tidak dipilih"', async () => {
    const { repo, sent } = alerts({ 'POST /v1/me/emergencies': dataReply({ alert_id: 'al_1' }) });
    await repo.trigger('key-1', null, 'Tidak dipilih');
    // This label yields no type code and the hint is null; both fields are absent from the body
    // rather than sent as null.
    expect(sent[0].json).toEqual({});
  });

  // The first four replies are successful exchanges that fail the alert id check afterwards, which
  // sets 'unconfirmed'. The last two are error replies that do not count as possibly landed, so
  // they keep the backend's code and text and are not repeated.
  it.each<[string, Reply, string, string]>([
    [
      'a reply without an alert id',
      dataReply({ incident_number: 'INC-7' }),
      'unconfirmed',
      EMERGENCY_UNCONFIRMED_TEXT,
    ],
    ['a number as alert id', dataReply({ alert_id: 7 }), 'unconfirmed', EMERGENCY_UNCONFIRMED_TEXT],
    ['a blank alert id', dataReply({ alert_id: '  ' }), 'unconfirmed', EMERGENCY_UNCONFIRMED_TEXT],
    ['data that is no object', dataReply('ok'), 'unconfirmed', EMERGENCY_UNCONFIRMED_TEXT],
    ['a refusal', errorReply(429, 'rate_limited', 'Terlalu sering.'), 'rate_limited', 'Terlalu sering.'],
    ['a backend failure', errorReply(500, 'internal', 'Rusak.'), 'internal', 'Rusak.'],
  ])('answers null for %s, at once and without trying again', async (_name, reply, code, text) => {
    const { repo, sent } = alerts({ 'POST /v1/me/emergencies': reply });
    expect(await repo.trigger('key-1', null, 'Kesehatan')).toBeNull();
    expect([repo.lastErrorCode, repo.lastError]).toEqual([code, text]);
    expect(sent).toHaveLength(1);
  });

  describe('when no reply comes back', () => {
    // The fake clock drives `Date.now()` as well as `setTimeout`, so the give-up limit and the
    // pauses advance together.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // `as const` keeps the literal type; a plain string would not fit `Reply`.
    const lost = (times: number): Reply[] => Array.from({ length: times }, () => 'unreachable' as const);

    // The pauses are 0.5, 1, 1.5, 2 and then 2.5 seconds each time. Ten lost replies therefore
    // cost 5 + 6 × 2.5 = 20 seconds, and the eleventh try still starts inside the 30-second limit.
    // A 504 is repeated like a lost connection, since the alert may have landed behind the
    // gateway.
    it.each<[string, Reply[], number, string | null]>([
      ['a reply on the third try', [...lost(2), dataReply({ alert_id: 'al_1' })], 3, null],
      [
        'a gateway time-out, then the alert',
        [errorReply(504, 'http_504', 'Gateway'), dataReply({ alert_id: 'al_1' })],
        2,
        null,
      ],
      ['a reply after twenty seconds of lost ones', [...lost(10), dataReply({ alert_id: 'al_1' })], 11, null],
    ])('tries again under the same key: %s', async (_name, replies, tries, error) => {
      const { repo, sent } = alerts({ 'POST /v1/me/emergencies': replies });
      const answer = repo.trigger('key-1', null, 'Kebakaran');
      // Awaiting `answer` before this would hang, because the pauses end only when the clock is
      // moved.
      await jest.advanceTimersByTimeAsync(120_000);
      expect(await answer).toEqual(error === null ? { alert_id: 'al_1' } : null);
      expect(repo.lastError).toBe(error);
      expect(sent).toHaveLength(tries);
      // A set of one shows that every attempt carried the same key, which lets the backend
      // recognise a repeat as the same alert.
      expect(new Set(sent.map((call) => call.headers['idempotency-key']))).toEqual(new Set(['key-1']));
    });

    // With replies that take no clock time, the fourteenth try fails at 27.5 seconds. The next
    // pause would end at exactly 30, which the `>=` check already refuses, so the answer comes
    // then and not at the limit.
    it.each<[string, Reply[]]>([
      ['no connection at all', lost(100)],
      ['gateway time-outs', Array<Reply>(100).fill(errorReply(504, 'http_504', 'Server tidak menjawab.'))],
    ])('gives up within half a minute of the tap on %s, and sends nothing after', async (_name, replies) => {
      const { repo, sent } = alerts({ 'POST /v1/me/emergencies': replies });
      // The flag shows that the promise has settled by this point on the clock; awaiting it alone
      // would not prove when.
      let answered = false;
      const answer = repo.trigger('key-1', null, 'Kebakaran').finally(() => {
        answered = true;
      });
      await jest.advanceTimersByTimeAsync(29_999);
      expect(answered).toBe(true);
      expect(await answer).toBeNull();
      const tries = sent.length;
      expect(tries).toBeGreaterThan(5);
      // A further minute shows that no pause was left running that could still send the alert.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(sent).toHaveLength(tries);
      expect(new Set(sent.map((call) => call.headers['idempotency-key']))).toEqual(new Set(['key-1']));
    });

    it('reports no connection in the offline row and counts the half minute from the tap', async () => {
      const { repo, sent } = alerts({ 'POST /v1/me/emergencies': lost(100) });
      // The location hint took 20 seconds of the half minute.
      const answer = repo.trigger('key-1', null, 'Kebakaran', () => true, Date.now() - 20_000);
      // Counted from the tap, tries start at 20, 20.5, 21.5, 23, 25 and 27.5 seconds. The sixth is
      // the last, since its pause would end at 30.
      await jest.advanceTimersByTimeAsync(10_000);
      expect(await answer).toBeNull();
      expect([repo.lastErrorCode, repo.lastError]).toEqual(['offline', OFFLINE]);
      expect(sent.length).toBeLessThan(8);
    });

    // The limit governs when a repeat may start, not when its reply must arrive.
    it('lets an attempt that started in time wait its full time', async () => {
      const { repo, sent, hold } = alerts({
        'POST /v1/me/emergencies': [...lost(1), dataReply({ alert_id: 'al_1' })],
      });
      const answer = repo.trigger('key-1', null, 'Kebakaran', () => true, Date.now() - 25_000);
      // Lets the first attempt fail before the hold is placed, so that the hold delays the repeat
      // and not the first attempt.
      await jest.advanceTimersByTimeAsync(100);
      // The repeat starts at 25.5 s and its reply comes at 40 s.
      setTimeout(hold('POST /v1/me/emergencies'), 15_000);
      await jest.advanceTimersByTimeAsync(16_000);
      expect(await answer).toEqual({ alert_id: 'al_1' });
      expect(sent).toHaveLength(2);
    });

    it('waits the transport’s full time for a slow reply, which ends sent', async () => {
      const { repo, sent, hold } = alerts({ 'POST /v1/me/emergencies': dataReply({ alert_id: 'al_1' }) });
      const release = hold('POST /v1/me/emergencies');
      // Releases the reply at nine seconds. The single request below shows that no repeat is sent
      // while an attempt is still waiting.
      setTimeout(release, 9_000);
      const answer = repo.trigger('key-1', null, 'Kebakaran');
      await jest.advanceTimersByTimeAsync(9_000);
      expect(await answer).toEqual({ alert_id: 'al_1' });
      expect(sent).toHaveLength(1);
    });

    it('stops at the next pause once the caller no longer wants it, with the offline text', async () => {
      const { repo, sent } = alerts({ 'POST /v1/me/emergencies': lost(50) });
      let open = true;
      const answer = repo.trigger('key-1', null, 'Kebakaran', () => open);
      await jest.advanceTimersByTimeAsync(10_000);
      const tries = sent.length;
      expect(tries).toBeGreaterThan(3);
      // The loop is then in a pause. `wanted()` is asked again when the pause ends, and the last
      // transport error is rethrown, which is why the result reads as offline.
      open = false;
      await jest.advanceTimersByTimeAsync(10_000);
      expect(await answer).toBeNull();
      expect([repo.lastErrorCode, repo.lastError]).toEqual(['offline', OFFLINE]);
      expect(sent.length).toBeLessThanOrEqual(tries + 1);
    });
  });

  it('signed out: the sign-in text, nothing sent', async () => {
    const { repo, sent } = alerts({}, false);
    expect(await repo.trigger('key-1', null, 'Keamanan')).toBeNull();
    expect([repo.lastErrorCode, repo.lastError]).toEqual(['unauthenticated', EMERGENCY_SIGNED_OUT_TEXT]);
    expect(sent).toEqual([]);
  });
});

describe('EmergencyRepository status, cancel and history', () => {
  it('clears the error of an earlier call and reads the status object', async () => {
    // The slash in the id must arrive as %2F, or it would split the path into another segment.
    const { repo } = alerts({
      'GET /v1/me/emergencies/al%2F1': ['unreachable', dataReply({ status: 'acknowledged' })],
    });
    expect(await repo.getStatus('al/1')).toBeNull();
    expect(repo.lastErrorCode).toBe('offline');
    expect(await repo.getStatus('al/1')).toEqual({ status: 'acknowledged' });
    expect([repo.lastError, repo.lastErrorCode]).toEqual([null, null]);
  });

  it.each<[string, Reply, boolean, string | null]>([
    ['cancelled', dataReply({}), true, null],
    [
      'already closed',
      errorReply(409, 'alert_not_cancellable', 'Alert closed'),
      false,
      'Sinyal ini sudah selesai atau dibatalkan, tidak bisa dibatalkan lagi.',
    ],
  ])('cancels an alert: %s', async (_name, reply, done, error) => {
    // An empty data object still counts as cancelled, because `cancel` ignores the reply's
    // content. For the 409, the resident's wording replaces the backend's 'Alert closed'.
    const { repo, sent } = alerts({ 'POST /v1/me/emergencies/al_1/cancel': reply });
    expect(await repo.cancel('al_1', 'Salah tekan')).toBe(done);
    expect(repo.lastError).toBe(error);
    expect(sent[0].json).toEqual({ reason: 'Salah tekan' });
  });

  it('replaces the history on a good reply, keeps it on a failure', async () => {
    const { repo, sent } = alerts({
      'GET /v1/me/emergencies': [
        listReply([{ id: 'al_1', type: 'fire' }]),
        errorReply(500, 'internal', 'Rusak.'),
        listReply([]),
      ],
    });
    expect(await repo.loadHistory()).toBe(true);
    expect(await repo.loadHistory()).toBe(false);
    expect(repo.history.map((h) => h.typeLabel)).toEqual(['Kebakaran']);
    // An empty list is a good reply and clears the history; only null from the call marks a
    // failure and keeps it.
    expect(await repo.loadHistory()).toBe(true);
    expect(repo.history).toEqual([]);
    expect(sent[0].query).toBe('limit=30');
  });
});

describe('EmergencyContactRepository', () => {
  // `fields` is spread last, so a case can override the defaults as well as add to them.
  const row = (id: string, fields: Record<string, unknown> = {}) => ({
    id,
    label: `Kontak ${id}`,
    phone: '112',
    ...fields,
  });

  function contacts(script: Record<string, Reply | Reply[]>, signedIn = true) {
    const backend = scriptedGateway(script, { signedIn });
    return { repo: new EmergencyContactRepository(backend.gateway), ...backend };
  }

  it('keeps the residents’ and the committee’s lists apart', async () => {
    const { repo, sent } = contacts({
      'GET /v1/me/emergency-contacts': listReply([row('k1')]),
      'GET /v1/emergency-contacts': listReply([row('k1'), row('k2', { is_active: false })]),
    });
    // The awaits inside the array run one after the other, so `sent[1]` is the committee's
    // request.
    expect([await repo.load(), await repo.loadForCommittee()]).toEqual([true, true]);
    expect(repo.residentContacts.map((k) => k.id)).toEqual(['k1']);
    // The first row has no `is_active` and reads as active; the inactive second one is kept in
    // this list.
    expect(repo.committeeContacts.map((k) => [k.id, k.isActive])).toEqual([
      ['k1', true],
      ['k2', false],
    ]);
    expect(sent[1].query).toBe('include_inactive=true');
  });

  it('creates a number with a fresh key in the header only, and leaves an empty note out', async () => {
    const { repo, sent } = contacts({ 'POST /v1/emergency-contacts': dataReply({ id: 'k9' }) });
    expect(
      await repo.create(
        { catatan: null, kategori: 'police', nama: 'Polsek', nomor: '110', whatsapp: false },
        new WriteKeys(),
      ),
    ).toBe(true);
    // The null note is left out, while `is_whatsapp` is sent even though it is false.
    expect(sent[0].json).toEqual({ label: 'Polsek', category: 'police', phone: '110', is_whatsapp: false });
    expect(sent[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('edits only the active flag with the version', async () => {
    const { repo, sent } = contacts({ 'PATCH /v1/emergency-contacts/k1': dataReply({}) });
    const contact = kontakDaruratFromWire(row('k1', { version: 4 }));
    expect(await repo.update(contact, { aktif: false })).toBe(true);
    // Values not given to `update` are undefined and drop out of the body; the version comes from
    // the contact itself.
    expect(sent[0].json).toEqual({ is_active: false, version: 4 });
  });

  it('takes the backend’s order after a reorder, even when it differs', async () => {
    const { repo, sent } = contacts({
      'PUT /v1/emergency-contacts/order': listReply([row('k3'), row('k1'), row('k2')]),
    });
    // The stored, requested and answered orders all differ, so the final check can only pass with
    // the backend's order.
    repo.committeeContacts.push(...[row('k1'), row('k2'), row('k3')].map(kontakDaruratFromWire));
    expect(await repo.reorder(['k2', 'k1', 'k3'])).toBe(true);
    expect(sent[0].json).toEqual({ ids: ['k2', 'k1', 'k3'] });
    expect(repo.committeeContacts.map((k) => k.id)).toEqual(['k3', 'k1', 'k2']);
  });

  it.each<[string, Reply, string]>([
    [
      'an error reply',
      errorReply(412, 'precondition_failed', 'Kontak sudah diubah.'),
      'Kontak sudah diubah.',
    ],
    ['no connection', 'unreachable', OFFLINE],
  ])('keeps the lists and says why on %s', async (_name, reply, error) => {
    const { repo } = contacts({ 'DELETE /v1/emergency-contacts/k1': reply });
    repo.committeeContacts.push(kontakDaruratFromWire(row('k1')));
    // `delete` does not touch the list itself, so after a failure the contact is still there
    // beside the error text.
    expect(await repo.delete(repo.committeeContacts[0])).toBe(false);
    expect([repo.lastError, repo.committeeContacts.length]).toEqual([error, 1]);
  });

  it('signed out: the sign-in text for every call, nothing sent; clearing forgets it all', async () => {
    const { repo, sent } = contacts({}, false);
    // Puts a contact in place first, so that the clearing at the end has something to remove.
    repo.residentContacts.push(kontakDaruratFromWire(row('k1')));
    expect(await repo.loadForCommittee()).toBe(false);
    expect(
      await repo.create(
        { catatan: 'x', kategori: 'other', nama: 'A', nomor: '1', whatsapp: false },
        new WriteKeys(),
      ),
    ).toBe(false);
    // Each call resets the error before its session check, so this text comes from `create`, the
    // later of the two.
    expect([repo.lastError, sent.length]).toEqual([EMERGENCY_SIGNED_OUT_TEXT, 0]);
    repo.clearSession();
    expect([repo.lastError, repo.residentContacts, repo.committeeContacts]).toEqual([null, [], []]);
  });
});
