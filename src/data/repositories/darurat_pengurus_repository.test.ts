/*
 * Runs the responders' and committee's alarm repository against a scripted gateway, which answers
 * by method and path and records what was sent. The cases check a call's return value together
 * with the code and text it leaves in the error fields. Where a route has a list of replies, they
 * are used up in order, so the order of the calls matters.
 */
import { daruratAlertFromWire } from '../wire/darurat_mappers';
import { DARURAT_SIGNED_OUT_TEXT, DaruratPengurusRepository } from './darurat_pengurus_repository';
import { dataReply, errorReply, listReply, scriptedGateway, type Reply } from '../testing/scripted_gateway';

function responder(script: Record<string, Reply | Reply[]>, signedIn = true) {
  const backend = scriptedGateway(script, { signedIn });
  return { repo: new DaruratPengurusRepository(backend.gateway), ...backend };
}

describe('DaruratPengurusRepository', () => {
  it('keeps the active alerts of the last good load and empties them on a session end', async () => {
    // The text 'x' is no object and yields no alert, while the last row carries its id under
    // `alert_id`: three entries, two alerts.
    const { repo } = responder({
      'GET /v1/guard/emergencies/active': [
        listReply([{ id: 'al_1', type: 'fire' }, 'x', { alert_id: 'al_2' }]),
        'unreachable',
      ],
    });
    expect(await repo.loadActive()).toBe(true);
    expect(repo.activeAlerts.map((a) => a.id)).toEqual(['al_1', 'al_2']);
    // The failed load returns before `refill`, so the two alerts of the first load stay beside the
    // offline error.
    expect(await repo.loadActive()).toBe(false);
    expect([repo.activeAlerts.length, repo.lastErrorCode, repo.lastError]).toEqual([
      2,
      'offline',
      'Tidak ada koneksi, coba lagi',
    ]);
    repo.clearSession();
    expect([repo.activeAlerts, repo.lastError, repo.lastErrorCode]).toEqual([[], null, null]);
  });

  it('reads a reply without an alert object as an alert with every default', async () => {
    // The space in the id must reach the path as %20.
    const { repo } = responder({ 'GET /v1/guard/emergencies/al%201': dataReply(null) });
    expect(await repo.detail('al 1')).toEqual(daruratAlertFromWire({}));
  });

  it('sends the trimmed note and words a refusal after the alert the caller last saw', async () => {
    const taken = daruratAlertFromWire({
      id: 'al_1',
      status: 'acknowledged',
      responder: { name: 'Pos Utara' },
    });
    const { repo, sent } = responder({
      'POST /v1/emergencies/al_1/acknowledge': [
        errorReply(409, 'alert_not_escalated', 'Not escalated'),
        dataReply({ id: 'al_1', status: 'acknowledged', acknowledged_by_me: true }),
      ],
    });
    // The text for this 409 is built from `taken`, whose responder is Pos Utara, instead of the
    // backend's 'Not escalated'.
    expect(await repo.acknowledge('al_1', taken, '  Saya ke sana  ')).toBeNull();
    expect([repo.lastErrorCode, repo.lastError]).toEqual([
      'alert_not_escalated',
      'Sudah ditanggapi Pos Utara.',
    ]);
    // Three blanks trim to an empty string, which becomes null, so the second body is `{}`. The
    // success also clears the refusal's error.
    const alert = await repo.acknowledge('al_1', null, '   ');
    expect([alert?.acknowledgedByMe, repo.lastError]).toEqual([true, null]);
    expect(sent.map((s) => s.json)).toEqual([{ note: 'Saya ke sana' }, {}]);
    expect(sent[0].headers['idempotency-key']).toBeUndefined();
  });

  it.each<[string, Reply, string, string]>([
    ['forbidden', errorReply(403, 'forbidden', 'Bukan petugas.'), 'forbidden', 'Bukan petugas.'],
    ['not found', errorReply(404, 'not_found', 'Tidak ada.'), 'not_found', 'Tidak ada.'],
  ])('keeps the backend’s code for %s', async (_name, reply, code, text) => {
    const { repo } = responder({ 'GET /v1/guard/emergencies/al_1': reply });
    expect(await repo.detail('al_1')).toBeNull();
    expect([repo.lastErrorCode, repo.lastError]).toEqual([code, text]);
  });

  it('signed out: "unauthenticated", nothing sent', async () => {
    // An empty script is enough, since the session check comes before `send` runs.
    const { repo, sent } = responder({}, false);
    expect(await repo.loadActive()).toBe(false);
    expect([repo.lastErrorCode, repo.lastError, sent.length]).toEqual([
      'unauthenticated',
      DARURAT_SIGNED_OUT_TEXT,
      0,
    ]);
  });
});
