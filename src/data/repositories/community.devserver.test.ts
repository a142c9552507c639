/** @jest-environment node */
// The community, report, overnight-guest and history repositories against the development
// backend, run in-process.

import { CommunityHistoryRepository } from './community_history_repository';
import { CommunityRepository } from './community_repository';
import { LaporanRepository } from './laporan_repository';
import { OvernightRepository } from './overnight_repository';
import { WriteKeys } from './write_keys';
import { devserverPerTest } from '../testing/devserver';

const BUDI = '+6281234567890';
const SITI = '+6281298765432';
const COMPLEX = 'cpx_griya_asri';

/**
 * The helper returns a function, so the running backend is looked up when a test signs in and not
 * while this module loads.
 */
const backend = devserverPerTest();

/** A signed-in phone: Budi at home in A1, or Siti on the committee. */
const signedIn = (phone: string) => backend().signedIn(phone, phone === SITI ? COMPLEX : null);

describe('community repositories against the development backend', () => {
  it('loads the resident’s community, votes, answers the audit and marks everything read', async () => {
    const community = new CommunityRepository(await signedIn(BUDI));
    expect(await community.load()).toBe(true);
    expect(community.pengumuman.map((p) => p.categoryLabel)).toEqual(['Mendesak', 'Acara', 'Rapat']);
    expect(community.voting.map((v) => v.statusBadge)).toEqual(['BERJALAN', 'SELESAI']);
    expect(community.laporan.map((l) => l.stage)).toEqual([1, 3, 4]);

    // The detail has to be loaded first, because the vote needs an option id that only the backend
    // knows.
    const detail = await community.loadPollDetail('pol_cat_pagar');
    expect(detail?.canVote).toBe(true);
    expect(
      await community.castVoteRemote('pol_cat_pagar', detail!.options[0].id, new WriteKeys()),
    ).toBeNull();
    // A fresh `WriteKeys` makes this a new vote and not a repeat of the first one, so the backend
    // refuses it instead of answering as before. The refusal is worded per unit, not per person.
    expect(await community.castVoteRemote('pol_cat_pagar', detail!.options[0].id, new WriteKeys())).toBe(
      'Unit Anda sudah memberikan suara.',
    );

    await community.loadNotifications();
    expect(community.unreadNotifCount).toBe(2);
    // The audit is found by its awaiting flag, so the test does not depend on its place in the
    // list.
    const audit = community.notifikasi.find((n) => n.awaitingConfirmation)!;
    expect(await community.respondToAudit(audit.id, false, ' Saya bayar Rp100.000 ')).toBeNull();
    // The answered audit stops waiting in the list already held; the test does not load the
    // notifications again.
    expect(community.notifikasi.some((n) => n.awaitingConfirmation)).toBe(false);
    await community.markAllNotificationsRead();
    expect(community.unreadNotifCount).toBe(0);
    // The counter and the flags on the rows are checked separately, since both have to change.
    expect(community.notifikasi.some((n) => n.isUnread)).toBe(false);
  });

  it('lets the committee publish, read the history and its figures, and cancel a poll', async () => {
    // Both repositories share one gateway and so one session: what the first publishes, the second
    // reads back from the backend.
    const gateway = await signedIn(SITI);
    const community = new CommunityRepository(gateway);
    const history = new CommunityHistoryRepository(gateway);
    expect(await community.loadCommittee()).toBe(true);
    expect(community.laporWarga).toHaveLength(4);

    // The arguments are positional, with the text before the title. The history below confirms it:
    // 'Halalbihalal' comes back as the title and 'blk_b' as the target 'Blok B'.
    expect(
      await community.publishAnnouncementRemote(
        'Kumpul di balai.',
        'Halalbihalal',
        'Acara',
        'blk_b',
        new WriteKeys(),
      ),
    ).toBeNull();
    expect(
      await community.createPollRemote(
        '',
        5,
        'Lokasi taman',
        40,
        ['Utara', 'Selatan'],
        false,
        false,
        null,
        new WriteKeys(),
      ),
    ).toBeNull();
    expect(await history.loadAnnouncements()).toBeNull();
    // The announcement just published is expected at the head of the history.
    expect(history.riwayatPengumuman[0]).toMatchObject({ title: 'Halalbihalal', targetText: 'Blok B' });
    expect(await history.loadPolls()).toBeNull();
    // The poll is looked up by title because its id was assigned by the backend and the create
    // call returns only null or an error text.
    const poll = history.riwayatVoting.find((p) => p.title === 'Lokasi taman')!;
    expect(poll).toMatchObject({ status: 'open', eligibleCount: 12, quorumMet: false });

    // False asks for the results without the committee scope, although this session belongs to the
    // committee.
    const results = await history.loadResults('pol_satpam_malam', false);
    expect(results.hasil?.options.map((o) => [o.label, o.votes])).toEqual([
      ['Setuju', 6],
      ['Tidak setuju', 2],
    ]);
    expect(await history.loadReaders('ann_rapat')).toEqual({
      dibaca: 2,
      error: null,
      pembaca: ['Budi Santoso · A1', 'Siti Rahmawati · B2'],
      sasaran: 12,
    });
    expect(await history.cancelPoll(poll.id, '  Salah lokasi  ')).toBeNull();
    // Order matters here: the poll was cancelled one line earlier, so closing it is refused as no
    // longer running.
    expect(await history.closePoll(poll.id)).toBe('Voting ini sudah tidak berjalan.');
    expect(await history.withdrawAnnouncement('ann_rapat')).toBeNull();
  });

  it('files a report with a photo once, even when the first reply is lost after it was stored', async () => {
    // One `WriteKeys` serves both attempts at filing the report. That lets the retry repeat the
    // first key, which is what the backend needs to recognise it.
    const visit = new WriteKeys();
    const budi = await signedIn(BUDI);
    const reports = new LaporanRepository(budi);
    const photo = await reports.uploadPhoto(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'IMG_1.jpg');
    expect(photo.error).toBeNull();

    // This must be set before the create call. The backend stores the report and then drops the
    // reply, so the client cannot tell this from a request that never arrived.
    await backend().control('/__dev/fail-next', { method: 'POST', path: '/v1/me/reports', drop_after: true });
    const first = await reports.create('Pagar belakang Blok A jebol.', 'Keamanan', [photo.fileId!], visit);
    expect(first.error).toBe('Tidak dapat menghubungi server.');
    // Text, category, photo and `visit` are the same as in the first attempt. A new `WriteKeys`
    // here would make it a second report.
    const again = await reports.create('Pagar belakang Blok A jebol.', 'Keamanan', [photo.fileId!], visit);
    expect(again.error).toBeNull();

    const community = new CommunityRepository(budi);
    await community.load();
    // One row proves that the retry returned the stored report instead of adding another.
    expect(community.laporan.filter((l) => l.categoryLabel === 'Keamanan')).toHaveLength(1);
    const own = await reports.loadOwn(again.id!);
    expect(own.detail).toMatchObject({
      stage: 1,
      categoryLabel: 'Keamanan',
      photos: [{ fileId: photo.fileId }],
    });

    const committee = new LaporanRepository(await signedIn(SITI));
    expect(
      (await committee.assign(again.id!, 'mbr_siti_pengurus', new WriteKeys())).detail?.assigneeName,
    ).toBe('Siti Rahmawati');
    expect((await committee.advance(again.id!, 3, new WriteKeys())).detail?.stage).toBe(3);
    const closed = await committee.close(again.id!, 'Sudah dilas.', [], new WriteKeys());
    expect(closed.detail).toMatchObject({ stage: 4, resolutionNote: 'Sudah dilas.' });
    // Reopening takes the report from stage 4 back to 3, not to the first stage.
    expect((await committee.reopen(again.id!, 'Jebol lagi.', new WriteKeys())).detail?.stage).toBe(3);
  });

  it('registers a guest with the KTP photo, and the committee decides it from the queue', async () => {
    const resident = new OvernightRepository(await signedIn(BUDI));
    const ktp = await resident.uploadKtp(new Uint8Array([1, 2, 3]), '');
    expect(ktp.error).toBeNull();
    // The start date lies far ahead, so the stay is still in the future whenever the test runs.
    // The 3 after it is the number of nights, read back below as '3 malam'.
    expect(
      await resident.create('Yanto', 'Sepupu', 2, '2999-01-01', 3, null, ktp.fileId, new WriteKeys()),
    ).toBeNull();
    const own = await resident.listOwn();
    // `listOwn` hands its rows to the caller, so the test puts them into the repository's list
    // itself.
    resident.menginapSaya.push(...own.rows!);
    // Sorting makes the check independent of the reply order. One of the two waiting stays is the
    // one just created.
    expect(resident.menginapSaya.map((m) => m.statusBadge).sort()).toEqual([
      'BERLANGSUNG',
      'DIBATALKAN',
      'DITOLAK',
      'MENUNGGU',
      'MENUNGGU',
      'SELESAI',
    ]);

    const committee = new OvernightRepository(await signedIn(SITI));
    const queue = await committee.queue();
    // The rows come from the committee's session but go into the resident's repository, because
    // the pending count below is read from that instance.
    resident.menginapQueue.push(...queue.rows!);
    expect(resident.pendingMenginap).toBe(2);
    const yanto = resident.menginapQueue.find((m) => m.guestName === 'Yanto')!;
    expect(yanto).toMatchObject({ hasIdPhoto: true, durationText: '3 malam', unitLabel: 'A1' });
    // A refusal needs a reason, and a single blank does not count as one. The stay remains
    // undecided, so the approval that follows can still succeed.
    expect(await committee.decide(yanto.id, false, ' ', new WriteKeys())).toBe(
      'Tulis alasan penolakan untuk warga.',
    );
    expect(await committee.decide(yanto.id, true, null, new WriteKeys())).toBeNull();
    expect((await committee.detail(yanto.id)).row?.statusBadge).toBe('BERLANGSUNG');
    // The resident can still cancel after the committee has approved the stay.
    expect(await resident.cancel(yanto.id)).toBeNull();
    // The guest name is null as well, but the answer names the missing relationship.
    expect(await resident.create(null, '', 1, '2999-01-01', 1, null, null, new WriteKeys())).toBe(
      'Hubungan dengan tamu wajib diisi.',
    );
  });
});
