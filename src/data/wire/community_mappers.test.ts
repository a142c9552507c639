/*
 * Pins how announcements, polls, poll details, reports, residents' reports and notifications are
 * read from backend JSON. Each mapper gets a table of wire objects with the fields expected from
 * them, starting with an empty or nearly empty reply that fixes the defaults. The later cases
 * cover precedence between two keys, the difference between an absent key and one holding null,
 * and values of the wrong kind. Dates are checked as finished Indonesian texts, so the shift to
 * the estate's clock is tested along with the parsing.
 */
import {
  laporanFromWire,
  laporWargaFromWire,
  notifFromWire,
  pengumumanFromWire,
  votingDetailFromWire,
  votingFromWire,
} from './community_mappers';
import { tanggalSingkatIndo } from '../../text/format';
import { mapsEach } from '../testing/mapper_cases';
import type { WireObject } from './wire';

describe('pengumumanFromWire', () => {
  // A known category code beats the label sent with it, which is why "x" never shows for "urgent";
  // the label only counts for codes outside the table. Reading is judged by whether "read_at"
  // holds something other than null, so even false makes the announcement read.
  mapsEach(pengumumanFromWire, [
    [
      'an empty object gives the defaults',
      {},
      {
        categoryLabel: 'Informasi',
        publishedDate: '—',
        title: '',
        body: '',
        publisherName: 'Pengurus',
        readState: 'baru terbit',
      },
    ],
    [
      'a known category and a read announcement',
      {
        category: 'urgent',
        category_label: 'x',
        published_at: '2026-01-05T03:04:00Z',
        title: 'Air mati',
        body: 'Besok pagi',
        published_by_name: 'Sekretaris',
        read_at: '2026-01-05T05:00:00Z',
      },
      {
        categoryLabel: 'Mendesak',
        publishedDate: '5 Jan 2026',
        title: 'Air mati',
        body: 'Besok pagi',
        publisherName: 'Sekretaris',
        readState: 'sudah dibaca',
      },
    ],
    [
      "an unknown category takes the backend's label",
      { category: 'sport', category_label: 'Olahraga' },
      { categoryLabel: 'Olahraga' },
    ],
    ['"published_on" only', { published_on: '2026-02-01' }, { publishedDate: '1 Feb 2026' }],
    ['"read_at" null is unread', { read_at: null }, { readState: 'baru terbit' }],
    ['"read_at" of any other kind counts as read', { read_at: false }, { readState: 'sudah dibaca' }],
  ]);
});

describe('votingFromWire', () => {
  it('reads an empty object with every default', () => {
    // A missing status gets the finished badge, not the running one, and a missing "can_vote"
    // still allows voting. The quorum reads as not met at 0 percent, because this mapper does not
    // compare percentages as the history mapper does.
    expect(votingFromWire({})).toEqual({
      closesAt: undefined,
      id: undefined,
      title: '',
      description: '',
      closingText: 'Sampai —',
      secrecyLabel: 'Terbuka',
      statusBadge: 'SELESAI',
      votesText: '0 dari 0 unit',
      participationText: '0%',
      quorumText: 'Kuorum 0% — belum terpenuhi',
      hasVoted: false,
      canVote: true,
    });
  });

  it('takes "closes_on" when "closes_at" is missing, on the device clock', () => {
    const poll = votingFromWire({ closes_on: '2026-03-20' });
    // A date without a time is taken as midnight on the device, so the expected value is built
    // with the local constructor. Month index 2 is March.
    expect(poll.closesAt).toEqual(new Date(2026, 2, 20));
    // The expected text goes through the same formatter on the same local date, which keeps the
    // check independent of the time zone the tests run in.
    expect(poll.closingText).toBe(`Sampai ${tanggalSingkatIndo(new Date(2026, 2, 20))}`);
    // With both keys present the full timestamp wins. It carries a Z, so the expectation has to be
    // built in UTC and not on the device clock.
    expect(votingFromWire({ closes_at: '2026-03-21T00:00:00Z', closes_on: '2026-03-20' }).closesAt).toEqual(
      new Date(Date.UTC(2026, 2, 21)),
    );
  });

  // For keys with an older or alternative name, presence decides and not the value:
  // "eligible_voter_count" holding null gives 0 although the other key says 40. The quorum works
  // alike: a null verdict is final, and only without the key does a released-results text, even an
  // empty one, mean that it was met. Flags count only as a JSON true, so "true" and 1 are both
  // read as false.
  mapsEach(votingFromWire, [
    [
      'an open secret poll',
      {
        id: 'v1',
        title: 'Lomba 17-an',
        description: 'Pilih tanggal',
        is_secret: true,
        status: 'open',
        vote_count: 12,
        eligible_voter_count: 40,
        participation_percent: 30,
        quorum_percent: '50',
        quorum_met: true,
        has_voted: true,
      },
      {
        id: 'v1',
        secrecyLabel: 'Rahasia',
        statusBadge: 'BERJALAN',
        votesText: '12 dari 40 unit',
        participationText: '30%',
        quorumText: 'Kuorum 50% — terpenuhi',
        hasVoted: true,
      },
    ],
    ['a cancelled poll', { status: 'cancelled' }, { statusBadge: 'DIBATALKAN' }],
    ['an open poll the user may not vote in', { status: 'open', can_vote: false }, { canVote: false }],
    ['a can-vote flag that is not a JSON true', { can_vote: 'true' }, { canVote: false }],
    ['a closed poll', { status: 'closed' }, { statusBadge: 'SELESAI' }],
    [
      '"eligible_voter_count" null is read as 0 although "eligible_count" is set',
      { vote_count: 3, eligible_voter_count: null, eligible_count: 40 },
      { votesText: '3 dari 0 unit' },
    ],
    [
      'without the first key "eligible_count" is read',
      { vote_count: 3, eligible_count: 40 },
      { votesText: '3 dari 40 unit' },
    ],
    [
      '"participation_percent" present wins, even as text',
      { participation_percent: '45', turnout_percent: 10 },
      { participationText: '45%' },
    ],
    ['"turnout_percent" without the first key', { turnout_percent: 10.8 }, { participationText: '10%' }],
    [
      'no "quorum_met" and released results mean the quorum was met',
      { quorum_percent: 50, results_released_at: '2026-03-21T00:00:00Z' },
      { quorumText: 'Kuorum 50% — terpenuhi' },
    ],
    [
      'released results of any length count',
      { quorum_percent: 50, results_released_at: '' },
      { quorumText: 'Kuorum 50% — terpenuhi' },
    ],
    [
      '"quorum_met" false wins over released results',
      { quorum_percent: 50, quorum_met: false, results_released_at: '2026-03-21' },
      { quorumText: 'Kuorum 50% — belum terpenuhi' },
    ],
    [
      '"quorum_met" null is not met and does not look at the results',
      { quorum_met: null, results_released_at: '2026-03-21' },
      { quorumText: 'Kuorum 0% — belum terpenuhi' },
    ],
    [
      '"has_voted" as text is not voted',
      { has_voted: 'true', is_secret: 1 },
      { hasVoted: false, secrecyLabel: 'Terbuka' },
    ],
    ['a numeric id is absent', { id: 7 }, { id: undefined }],
    [
      'a closing value that is no date',
      { closes_at: 'besok' },
      { closesAt: undefined, closingText: 'Sampai —' },
    ],
  ]);
});

describe('votingDetailFromWire', () => {
  // In the sorting case the order "2" is parsed to 2, so b1 and b2 tie and must stay in the order
  // sent, between a with 1 and c with 3. The own vote has three outcomes: an id, an empty text for
  // an object without an option, and undefined when there is no object at all.
  mapsEach(votingDetailFromWire, [
    [
      'a reply without "can_vote" lets the user vote',
      {},
      { options: [], canVote: true, resultsReleased: false, status: 'open', ownVoteOptionId: undefined },
    ],
    [
      'options sorted by order, equal orders as sent, non-objects skipped',
      {
        options: [
          { id: 'c', label: 'C', sort_order: 3 },
          { id: 'a', label: 'A', sort_order: 1 },
          'x',
          { id: 'b1', label: 'B1', sort_order: '2' },
          { id: 'b2', label: 'B2', sort_order: 2 },
        ],
      },
      {
        options: [
          { id: 'a', label: 'A', order: 1 },
          { id: 'b1', label: 'B1', order: 2 },
          { id: 'b2', label: 'B2', order: 2 },
          { id: 'c', label: 'C', order: 3 },
        ],
      },
    ],
    ['"can_vote" false', { can_vote: false }, { canVote: false }],
    ['"can_vote" present but null is strict: no vote', { can_vote: null }, { canVote: false }],
    ['"can_vote" as text is strict: no vote', { can_vote: 'true' }, { canVote: false }],
    [
      'released results, a status and the own vote',
      { results_released_at: '2026-03-21', status: 'closed', own_vote: { option_id: 'b1' } },
      { resultsReleased: true, status: 'closed', ownVoteOptionId: 'b1' },
    ],
    ['an own vote without option is empty', { own_vote: {} }, { ownVoteOptionId: '' }],
    ['an own vote that is no object is absent', { own_vote: 'b1' }, { ownVoteOptionId: undefined }],
    ['results released as a number do not count', { results_released_at: 1 }, { resultsReleased: false }],
  ]);
});

describe('laporanFromWire', () => {
  // The creation time 23:30 at +07:00 must stay on 4 January; the same instant is 16:30 UTC. For
  // the note only the last timeline step is consulted: when it is no object or has an empty note,
  // the earlier "Diterima" is not used and the fixed text appears.
  mapsEach(laporanFromWire, [
    [
      'an empty object gives the defaults',
      {},
      {
        id: '',
        title: '',
        categoryLabel: 'Lainnya',
        createdDate: '—',
        stage: 1,
        assigneeName: 'Menunggu verifikasi pengurus',
        resolutionNote: 'Belum ada catatan penanganan.',
      },
    ],
    [
      'a report in progress',
      {
        id: 'l1',
        title: 'Lampu mati',
        category: 'infrastructure',
        created_at: '2026-01-04T23:30:00+07:00',
        stage: 'in_progress',
        assigned_to_name: 'Pak Joko',
        resolution_note: 'Sudah dipesan',
        timeline: [{ note: 'lama' }],
      },
      {
        id: 'l1',
        title: 'Lampu mati',
        categoryLabel: 'Infrastruktur',
        createdDate: '4 Jan 2026',
        stage: 3,
        assigneeName: 'Pak Joko',
        resolutionNote: 'Sudah dipesan',
      },
    ],
    [
      "an unknown category takes the backend's label",
      { category: 'x', category_label: 'Parkir' },
      { categoryLabel: 'Parkir' },
    ],
    ['"done" is stage 4', { stage: 'done' }, { stage: 4 }],
    ['an unknown stage is 1', { stage: 'archived' }, { stage: 1 }],
    [
      "the timeline's last note when there is no resolution note",
      { timeline: [{ note: 'Diterima' }, { note: 'Ditinjau' }] },
      { resolutionNote: 'Ditinjau' },
    ],
    ['an empty timeline', { timeline: [] }, { resolutionNote: 'Belum ada catatan penanganan.' }],
    [
      'a last step that is no object, or has no note',
      { timeline: [{ note: 'Diterima' }, 'Ditinjau'] },
      { resolutionNote: 'Belum ada catatan penanganan.' },
    ],
    [
      'a last step with an empty note',
      { timeline: [{ note: 'a' }, { note: '' }] },
      { resolutionNote: 'Belum ada catatan penanganan.' },
    ],
  ]);

  // Builds a step that moves a report into "done". The starting stage is a parameter because a
  // step from "done" to "done" must not count as a closing.
  const closing = (from: string, at: string) => ({ from_stage: from, to_stage: 'done', at });
  // In the first case the later of two closings wins: 18:30 UTC on 11 May is 01:30 on 12 May on
  // the business clock, so the date rolls over. A report that has left "done" gets no closing date
  // although its history still holds a closing step.
  it.each<[string, WireObject, string | undefined]>([
    [
      'the last closing step of a finished report, on the business clock',
      {
        stage: 'done',
        timeline: [
          closing('reviewed', '2025-05-01T03:00:00Z'),
          closing('in_progress', '2025-05-11T18:30:00Z'),
        ],
      },
      '12 Mei 2025',
    ],
    [
      'no closing step in the history',
      { stage: 'done', timeline: [{ to_stage: 'done', from_stage: 'done' }] },
      undefined,
    ],
    [
      'a report no longer finished',
      { stage: 'in_progress', timeline: [closing('reviewed', '2025-05-01T03:00:00Z')] },
      undefined,
    ],
    ['a closing step without a time', { stage: 'done', timeline: [closing('reviewed', '')] }, undefined],
  ])('closedDate: %s', (_name, wire, date) => {
    // Read as a single field, since the mapper leaves the key out when there is no date. An absent
    // key and an expected undefined then compare equal.
    expect(laporanFromWire(wire).closedDate).toBe(date);
  });
});

describe('laporWargaFromWire', () => {
  // The reporter's name and unit fall back separately to the flat keys, and an empty part takes
  // its separator with it. A reporter sent as the bare text "Budi" is not an object, so the flat
  // name "Sari" is used. A photo is reported when either source shows one: an empty list with a
  // count of 2 is enough, while a text in place of the list is not.
  mapsEach(laporWargaFromWire, [
    [
      'an empty object gives the defaults',
      {},
      {
        id: '',
        title: '',
        categoryLabel: 'Lainnya',
        reporterText: '',
        createdShort: '—',
        body: '—',
        stage: 1,
        hasPhoto: false,
      },
    ],
    [
      'the nested reporter wins over the flat keys',
      {
        id: 'q1',
        title: 'Bising',
        category: 'noise',
        reporter: { name: 'Budi', unit_label: 'A-12' },
        reporter_name: 'x',
        unit_short_label: 'y',
        created_at: '2026-01-05',
        body: 'Musik keras',
        stage: 'reviewed',
        photos: [{ url: 'p' }],
      },
      {
        categoryLabel: 'Kebisingan',
        reporterText: 'Budi · A-12',
        createdShort: '5 Jan',
        body: 'Musik keras',
        stage: 2,
        hasPhoto: true,
      },
    ],
    [
      'the flat keys, leaving out an empty unit',
      { reporter: 'Budi', reporter_name: 'Sari' },
      { reporterText: 'Sari' },
    ],
    ['only the unit', { unit_short_label: 'B-3' }, { reporterText: 'B-3' }],
    ['no photos but a count of 2', { photos: [], photo_count: 2 }, { hasPhoto: true }],
    ['an empty list and a count of 0', { photos: [], photo_count: 0 }, { hasPhoto: false }],
    ['photos that are no list', { photos: 'p.jpg' }, { hasPhoto: false }],
  ]);
});

describe('notifFromWire', () => {
  // The estate clock runs seven hours ahead of UTC, so 23:30 on 5 January becomes 06:30 on the
  // 6th, while 08:05 sent with +07:00 stays as it is. Confirmation is awaited only when it is
  // asked for with a JSON true and the response is absent or null; any answer ends it.
  mapsEach(notifFromWire, [
    [
      'an empty object is an unread notification',
      {},
      { title: 'Notifikasi', body: '', timeText: '—', awaitingConfirmation: false, id: '', isUnread: true },
    ],
    [
      'the time on the estate clock rolls over to the next day',
      {
        id: 'n1',
        title: 'Tagihan',
        body: 'IPL',
        created_at: '2026-01-05T23:30:00Z',
        read_at: '2026-01-06T00:00:00Z',
      },
      { id: 'n1', title: 'Tagihan', body: 'IPL', timeText: '6 Jan, 06:30', isUnread: false },
    ],
    ['an offset is honoured', { created_at: '2026-01-05T08:05:00+07:00' }, { timeText: '5 Jan, 08:05' }],
    ['a creation time that is no date', { created_at: 'kemarin' }, { timeText: '—' }],
    [
      'confirmation still asked',
      { requires_audit_confirmation: true, audit_response: null },
      { awaitingConfirmation: true },
    ],
    [
      'confirmation already answered',
      { requires_audit_confirmation: true, audit_response: 'confirmed' },
      { awaitingConfirmation: false },
    ],
    [
      'confirmation asked as text does not count',
      { requires_audit_confirmation: 'true' },
      { awaitingConfirmation: false },
    ],
    ['"read_at" null is unread', { read_at: null }, { isUnread: true }],
  ]);
});
