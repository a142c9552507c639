/*
 * Calls the operations for polls, announcements, reports and overnight guests on an application
 * state with scripted replies, and checks the answer, the routes sent and the lists left behind.
 * The reloads come in two kinds. Some are awaited by the operation, so their lists can be checked
 * at once; others run on behind the answer and are tracked in `inFlightReads`, so those tests hold
 * the read back, look at the answer, release it and wait. Where a list is read twice, its replies
 * are scripted in the order in which they are to be used. The last group runs without a session
 * and expects no request at all.
 */
import { NOT_SYNCED_TEXT } from '../repositories/repository_support';
import { WriteKeys } from '../repositories/write_keys';
// The community operations over a scripted backend: the community reload after the committee's
// writes, a poll's typed figures, a report that answers before its reload ends, and the overnight
// lists that follow each request.

import type { AppState } from './app_state';
import { typedWholeNumber, type NewVoting } from './app_state_community';
import type { NewMenginap } from './app_state_overnight';
import { VOTE_SIGNED_OUT_TEXT } from '../repositories/community_repository';
import { menginapFromWire } from '../wire/menginap_mappers';
import { REJECTION_NOTE_TEXT } from '../repositories/overnight_repository';
import { appOver, callsOf, FULL_RELOAD_ROUTE } from '../testing/app_state_fixture';
import { dataReply, errorReply, listReply } from '../testing/scripted_gateway';
import type { Menginap } from '../../models/menginap';
import { SESSION_ENDED_TEXT, SESSION_LOST_TEXT as COMMUNITY_SIGNED_OUT_TEXT } from '../../text/session_texts';

const QUEUE = 'GET /v1/overnight-guests';
const OWN = 'GET /v1/me/overnight-guests';

/**
 * The defaults leave both typed figures empty, so a test that sets neither gets the fallback
 * duration and quorum.
 */
const poll = (fields: Partial<NewVoting>): NewVoting => ({
  description: '',
  durationText: '',
  title: 'Warna pagar?',
  quorumText: '',
  optionLabels: ['Hijau', 'Biru'],
  shareToGroupChat: false,
  modeLabel: 'Terbuka',
  targetBlockId: null,
  ...fields,
});

const guest: NewMenginap = {
  guestName: 'Tono',
  relationship: 'Saudara',
  guestCount: 2,
  startsOn: '2026-08-20',
  nights: 2,
  vehiclePlate: null,
  idPhotoFileId: 'fil_1',
};

describe('a poll as typed', () => {
  // The last three columns are what must be sent. "14 hari" gives 14 and "60%" gives 60;
  // "seminggu" holds no digit, so the duration falls back to 7 days, as an empty quorum does to 50
  // percent.
  it.each<[string, string, string, number, number, boolean]>([
    ['days with a word', '14 hari', '60%', 14, 60, false],
    ['nothing readable', 'seminggu', '', 7, 50, false],
    ['empty figures, secret', '', '', 7, 50, true],
  ])('with %s', async (_name, durationText, quorumText, days, quorum, secret) => {
    const { app, backend } = await appOver({ 'POST /v1/polls': dataReply({ id: 'pl_1' }) });
    const modeLabel = secret ? 'Rahasia' : 'Terbuka';
    await expect(
      app.openVoting(poll({ durationText, quorumText, modeLabel }), new WriteKeys()),
    ).resolves.toBeNull();
    // The first request is the poll itself; the reloads come only after its reply.
    expect(backend.sent[0].json).toMatchObject({
      duration_days: days,
      quorum_percent: quorum,
      is_secret: secret,
    });
  });

  it('reads the digits wherever they stand', () => {
    // All digits are joined whatever stands between them, so "1 4" reads as 14 and not as 1. Text
    // without a digit gives null rather than 0, which leaves the caller free to use its default.
    expect(typedWholeNumber('1 4 hari')).toBe(14);
    expect(typedWholeNumber('—')).toBeNull();
  });
});

describe('committee announcement and poll writes', () => {
  it('reload the community lists, the notifications and both histories', async () => {
    const { app, backend, notifications } = await appOver({ 'POST /v1/polls/pl_1/close': dataReply({}) });
    await expect(app.tutupVoting('pl_1')).resolves.toBeNull();
    // Drops the close request itself, which is sent first, and keeps only the reads that follow
    // it.
    const reloads = backend.routes().slice(1);
    // Two reads of each route: one for the current list and one for its history.
    expect(reloads.filter((r) => r === 'GET /v1/announcements')).toHaveLength(2);
    expect(reloads.filter((r) => r === 'GET /v1/polls')).toHaveLength(2);
    expect(reloads).toContain('GET /v1/me/notifications');
    expect(reloads).not.toContain(FULL_RELOAD_ROUTE);
    // Each reloaded list tells the screens as it lands.
    expect(notifications()).toBeGreaterThan(0);
  });

  it('that fail reload nothing and tell nobody', async () => {
    // The refusal must leave the state untouched: the request is the only route, and no screen is
    // told to redraw.
    const { app, backend, notifications } = await appOver({
      'DELETE /v1/announcements/an_1': errorReply(409, 'conflict', 'Sudah ditarik.'),
    });
    await expect(app.tarikPengumuman('an_1')).resolves.toBe('Sudah ditarik.');
    expect(backend.routes()).toEqual(['DELETE /v1/announcements/an_1']);
    expect(notifications()).toBe(0);
  });
});

describe('votes and reports', () => {
  it('a refused vote returns its text and reloads nothing', async () => {
    const { app, backend } = await appOver({
      'POST /v1/polls/pl_1/votes': errorReply(409, 'already_voted', 'Anda sudah memilih.'),
    });
    await expect(app.castVote('pl_1', 'op_1', new WriteKeys())).resolves.toBe('Anda sudah memilih.');
    expect(callsOf(backend, FULL_RELOAD_ROUTE)).toBe(0);
  });

  it('a report answers as soon as it is filed, while the reload of the reports still runs', async () => {
    const { app, backend } = await appOver({ 'POST /v1/me/reports': dataReply({ id: 'lp_1' }) });
    // The hold has to be in place before the report is filed. Without it the reload could finish
    // first, and the test would not show that the answer came while it was still running.
    const release = backend.hold('GET /v1/me/reports');
    await expect(
      app.submitLaporan('Lampu jalan mati di blok C', 'Fasilitas', [], new WriteKeys()),
    ).resolves.toEqual({
      error: null,
      id: 'lp_1',
    });
    expect(app.inFlightReads.size).toBe(1);
    release();
    // Waits for the reads still registered, so that the route count below covers everything the
    // report set off.
    await Promise.all([...app.inFlightReads]);
    expect(callsOf(backend, FULL_RELOAD_ROUTE)).toBe(0);
  });

  it('a report the committee assigns answers at once, then reloads the queue, not every list', async () => {
    const { app, backend } = await appOver({
      'POST /v1/reports/lp_1/assign': dataReply({
        id: 'lp_1',
        title: 'Lampu jalan mati',
        stage: 'in_progress',
      }),
      'GET /v1/reports': listReply([{ id: 'lp_1', title: 'Lampu jalan mati', stage: 'in_progress' }]),
    });
    // Same arrangement as for a filed report: the queue read is held, the answer arrives, and one
    // read is left in flight. Only after the release can the queue show the assigned row.
    const release = backend.hold('GET /v1/reports');
    await expect(app.assignReport('lp_1', 'mem_2', new WriteKeys())).resolves.toMatchObject({ error: null });
    expect(app.inFlightReads.size).toBe(1);
    release();
    await Promise.all([...app.inFlightReads]);
    expect(app.community.laporWarga.map((row) => row.id)).toEqual(['lp_1']);
    expect(callsOf(backend, FULL_RELOAD_ROUTE)).toBe(0);
  });

  it('a vote the backend takes reloads the polls, not every list', async () => {
    const { app, backend } = await appOver({ 'POST /v1/polls/pl_1/votes': dataReply({}) });
    await expect(app.castVote('pl_1', 'op_1', new WriteKeys())).resolves.toBeNull();
    expect(callsOf(backend, 'GET /v1/polls')).toBe(1);
    expect(callsOf(backend, FULL_RELOAD_ROUTE)).toBe(0);
  });
});

describe('an own report read on its page', () => {
  const OWN_REPORTS = 'GET /v1/me/reports';
  const report = (stage: string) => ({ id: 'lp_1', title: 'Lampu jalan mati', stage });

  // The columns are the stage in the list, the stage on the page, the number of list reads
  // expected and the stage shown at the end. In the first row `received` differs from `reviewed`,
  // so the list is read once more and ends at 2; in the second they agree and nothing is read.
  it.each<[string, string, string, number, number]>([
    ['moved on since the list was read', 'received', 'reviewed', 1, 2],
    ['as the list shows it', 'reviewed', 'reviewed', 0, 2],
  ])('%s: the list is read again when it differs', async (_, listed, read, rereads, stage) => {
    // The first reply fills the list and the second answers a re-read, if there is one. With equal
    // stages the second is never used.
    const { app, backend } = await appOver({
      [OWN_REPORTS]: [listReply([report(listed)]), listReply([report(read)])],
      'GET /v1/me/reports/lp_1': dataReply(report(read)),
    });
    await app.community.loadOwnReports();
    // Forgets the read that filled the list, so the count below covers re-reads alone.
    backend.sent.length = 0;
    const answer = await app.loadOwnLaporan('lp_1');
    // The re-read runs behind the answer, so one turn of the timer queue lets its reply land
    // before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answer.detail?.stage).toBe(2);
    expect(callsOf(backend, OWN_REPORTS)).toBe(rereads);
    expect(app.community.laporan.map((row) => row.stage)).toEqual([stage]);
  });

  // The list was never loaded here, so even the successful read of the second report finds no row
  // to compare with and starts no list read.
  it('a report the list does not hold, or a failed read, reads nothing more', async () => {
    const { app, backend } = await appOver({
      'GET /v1/me/reports/lp_1': errorReply(503, 'unavailable', 'Server sedang sibuk.'),
      'GET /v1/me/reports/lp_2': dataReply(report('done')),
    });
    await app.loadOwnLaporan('lp_1');
    await app.loadOwnLaporan('lp_2');
    expect(callsOf(backend, 'GET /v1/me/reports')).toBe(0);
  });
});

describe('overnight guests', () => {
  it('a decision reloads the committee queue exactly once', async () => {
    const { app, backend } = await appOver({
      'POST /v1/overnight-guests/mn_1/decision': dataReply({}),
      [QUEUE]: listReply([{ id: 'mn_1', status: 'approved' }]),
    });
    const row = menginapFromWire({ id: 'mn_1', status: 'pending' });
    await expect(app.decideMenginap(row, true, '', new WriteKeys())).resolves.toBeNull();
    // The exact sequence rules out a second queue read as well as a missing one. The own list is
    // left alone, since the decision was made on the committee's side.
    expect(backend.routes()).toEqual(['POST /v1/overnight-guests/mn_1/decision', QUEUE]);
    expect(app.overnight.menginapQueue.map((m) => m.id)).toEqual(['mn_1']);
    expect(callsOf(backend, OWN)).toBe(0);
  });

  // A 409 `already_decided` means the queue on the phone is out of date, so it is read again
  // although the decision failed. A 503 says nothing about the queue, so it stays. The backend's
  // text is returned in both cases.
  it.each([
    [
      'decided meanwhile reads the queue again',
      409,
      'already_decided',
      'Permintaan ini sudah diputuskan.',
      1,
    ],
    ['refused otherwise leaves the queue', 503, 'unavailable', 'Server sibuk.', 0],
  ])('a decision %s', async (_, status, code, text, reads) => {
    const { app, backend } = await appOver({
      'POST /v1/overnight-guests/mn_1/decision': errorReply(status, code, text),
      [QUEUE]: listReply([{ id: 'mn_1', status: 'approved' }]),
    });
    const row = menginapFromWire({ id: 'mn_1', status: 'pending' });
    await expect(app.decideMenginap(row, true, '', new WriteKeys())).resolves.toBe(text);
    expect(callsOf(backend, QUEUE)).toBe(reads);
  });

  it('a new request reloads the own list, and a failed reload keeps it', async () => {
    const { app, backend } = await appOver({
      'POST /v1/me/overnight-guests': dataReply({ id: 'mn_2' }),
      [OWN]: [listReply([{ id: 'mn_2' }]), errorReply(503, 'unavailable', 'Server sibuk.')],
    });
    await expect(app.addMenginap(guest, new WriteKeys())).resolves.toBeNull();
    expect(backend.routes()).toEqual(['POST /v1/me/overnight-guests', OWN]);
    await expect(app.reloadMenginapSaya()).resolves.toBe('Server sibuk.');
    expect(app.overnight.menginapSaya.map((m) => m.id)).toEqual(['mn_2']);
  });

  it.each<[string, (app: AppState, row: Menginap) => Promise<string | null>]>([
    ['withdrawn', (app, row) => app.cancelMenginap(row)],
    ['decided', (app, row) => app.decideMenginap(row, true, '', new WriteKeys())],
  ])('a request only in memory is not %s while signed in', async (_name, run) => {
    const { app, backend } = await appOver({});
    // Built without an id, the row is one the backend does not know, so signed in both operations
    // refuse it before sending and leave its badge as it was.
    const row = menginapFromWire({ status: 'pending' });
    await expect(run(app, row)).resolves.toBe(NOT_SYNCED_TEXT);
    expect(row.statusBadge).toBe('MENUNGGU');
    expect(backend.routes()).toEqual([]);
  });
});

describe('signed out', () => {
  it('changes in-memory requests only, and the rest answers its own text', async () => {
    const { app, backend } = await appOver({}, { signedIn: false });
    // One row passes through all the steps below, so their order matters: the refused rejection
    // must leave it pending for the approval, and the approval comes before the withdrawal.
    const row = menginapFromWire({ status: 'pending' });
    // A note of spaces alone counts as empty, and a rejection needs a note even without a session.
    await expect(app.decideMenginap(row, false, '  ', new WriteKeys())).resolves.toBe(REJECTION_NOTE_TEXT);
    expect(row.statusBadge).toBe('MENUNGGU');
    await expect(app.decideMenginap(row, true, '', new WriteKeys())).resolves.toBeNull();
    expect(row.statusBadge).toBe('BERLANGSUNG');
    await expect(app.cancelMenginap(row)).resolves.toBeNull();
    expect(row.statusBadge).toBe('DIBATALKAN');
    await expect(app.loadMenginapDetail(row)).resolves.toEqual({ error: null, row });

    // From here on the operations have no local form: each answers a text instead of changing a
    // list, and the wording depends on the operation.
    await expect(app.publishPengumuman('Isi', 'Judul', 'Informasi', null, new WriteKeys())).resolves.toBe(
      COMMUNITY_SIGNED_OUT_TEXT,
    );
    await expect(app.openVoting(poll({}), new WriteKeys())).resolves.toBe(COMMUNITY_SIGNED_OUT_TEXT);
    await expect(app.castVote('pl_1', 'op_1', new WriteKeys())).resolves.toBe(VOTE_SIGNED_OUT_TEXT);
    await expect(
      app.submitLaporan('Lampu jalan mati di blok C', 'Fasilitas', [], new WriteKeys()),
    ).resolves.toEqual({
      error: 'Sesi berakhir. Masuk kembali.',
      id: null,
    });
    await expect(app.addMenginap(guest, new WriteKeys())).resolves.toBe(SESSION_ENDED_TEXT);
    expect(backend.routes()).toEqual([]);
  });
});
