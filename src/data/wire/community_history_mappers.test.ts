/*
 * Pins how poll history rows, poll results and announcement history rows are read from backend
 * JSON. The tables pass a wire object to one mapper and match only the fields that a case names,
 * while the empty poll result is compared as a whole record. The cases centre on fallbacks: absent
 * keys, null flags, numbers sent as text and lists of the wrong kind. Mapped polls also go through
 * the two status predicates of the models, which ties the wire status to what those predicates
 * answer.
 */
import {
  type HasilVoting,
  type RiwayatPengumuman,
  type RiwayatVoting,
  votingBerjalan,
  votingDibatalkan,
} from '../../models/community_history';
import {
  hasilVotingFromWire,
  riwayatPengumumanFromWire,
  riwayatVotingFromWire,
} from './community_history_mappers';
import type { WireObject } from './wire';

describe('riwayatVotingFromWire', () => {
  // The quorum cases show an order of precedence. A "quorum_met" that is present decides alone:
  // the full poll has 30 percent turnout against a quorum of 50 and still counts as met, and null
  // counts as not met. Only when the key is absent are the percentages compared, so the empty poll
  // meets its quorum by 0 >= 0.
  it.each<[string, WireObject, Partial<RiwayatVoting>]>([
    [
      'an empty poll',
      {},
      {
        id: '',
        title: '',
        status: 'open',
        isSecret: false,
        closesAt: undefined,
        voteCount: 0,
        eligibleCount: 0,
        participationPercent: 0,
        quorumPercent: 0,
        quorumMet: true,
        createdByName: 'Pengurus',
        targetText: 'Seluruh cluster',
        hasVoted: false,
        canVote: false,
      },
    ],
    [
      'a poll in full',
      {
        id: 'v1',
        title: 'Kerja bakti',
        status: 'cancelled',
        is_secret: true,
        closes_at: '2026-02-01T10:00:00Z',
        vote_count: '12',
        eligible_voter_count: 40,
        participation_percent: 30,
        quorum_percent: 50,
        quorum_met: true,
        created_by_name: 'Sari',
        target_scope: 'block',
        target_block: { name: 'C' },
        has_voted: true,
        can_vote: true,
      },
      {
        id: 'v1',
        status: 'cancelled',
        isSecret: true,
        closesAt: new Date('2026-02-01T10:00:00Z'),
        voteCount: 12,
        eligibleCount: 40,
        quorumMet: true,
        createdByName: 'Sari',
        targetText: 'Blok C',
        hasVoted: true,
        canVote: true,
      },
    ],
    [
      'without quorum_met, turnout equal to the quorum meets it',
      { participation_percent: 60, quorum_percent: 60 },
      { quorumMet: true },
    ],
    [
      'without quorum_met, one percent below does not',
      { participation_percent: 59, quorum_percent: 60 },
      { quorumMet: false },
    ],
    [
      'quorum_met false wins over the turnout',
      { quorum_met: false, participation_percent: 90, quorum_percent: 10 },
      { quorumMet: false },
    ],
    ['quorum_met null is not met', { quorum_met: null }, { quorumMet: false }],
    [
      'a block without a usable name',
      { target_scope: 'block', target_block: { name: '' } },
      { targetText: 'Blok tertentu' },
    ],
    ['can_vote missing is no vote here', { can_vote: null }, { canVote: false }],
  ])('%s', (_name, wire, expected) => {
    // A field missing from the expectation is not compared, so a new field of the record needs its
    // own entry in a case to be covered.
    expect(riwayatVotingFromWire(wire)).toMatchObject(expected);
  });

  it('keeps the same poll as a list row', () => {
    // The nested record is built from the same wire object by the list mapper, so id and title
    // have to agree with the outer row.
    expect(riwayatVotingFromWire({ id: 'v1', title: 'Kerja bakti' }).voting).toMatchObject({
      id: 'v1',
      title: 'Kerja bakti',
    });
  });

  it.each<[string, boolean, boolean]>([
    ['open', true, false],
    ['cancelled', false, true],
    ['closed', false, false],
  ])('status %s: running %s, cancelled %s', (status, berjalan, dibatalkan) => {
    // Only the status is sent; every other field takes its default, so the answers below depend on
    // the status alone.
    const poll = riwayatVotingFromWire({ status });
    // Both answers are compared together because "closed" must satisfy neither predicate, which
    // two separate checks for true would not show.
    expect([votingBerjalan(poll), votingDibatalkan(poll)]).toEqual([berjalan, dibatalkan]);
  });
});

describe('hasilVotingFromWire', () => {
  it('reads an empty object as empty texts, zero counts, no options and a met quorum', () => {
    // An absent status stays empty here, while the history row reads it as "open". toEqual treats
    // a key holding undefined like a missing one, so closesAt may be either.
    expect(hasilVotingFromWire({})).toEqual({
      description: '',
      status: '',
      closesAt: undefined,
      released: false,
      voteCount: 0,
      eligibleCount: 0,
      participationPercent: 0,
      quorumPercent: 0,
      quorumMet: true,
      hasVoted: false,
      canVote: false,
      options: [],
    });
  });

  // In the options case 5.9 votes become 5, the texts "2" and "29" become undefined, an empty
  // label becomes a dash and the bare "x" is dropped. The poll's own "7" is still parsed to 7,
  // because the two levels read numbers by different rules.
  it.each<[string, WireObject, Partial<HasilVoting>]>([
    [
      'options: only numbers count there, while the poll level parses numeric texts',
      {
        vote_count: '7',
        released: true,
        options: [
          { label: 'Setuju', vote_count: 5.9, percent: 71 },
          { label: '', vote_count: '2', percent: '29' },
          'x',
        ],
      },
      {
        voteCount: 7,
        released: true,
        options: [
          { label: 'Setuju', votes: 5, percent: 71 },
          { label: '—', votes: undefined, percent: undefined },
        ],
      },
    ],
    ['options that are not a list', { options: { label: 'a' } }, { options: [] }],
    ['released as text is not released', { released: 'true' }, { released: false }],
  ])('%s', (_name, wire, expected) => {
    expect(hasilVotingFromWire(wire)).toMatchObject(expected);
  });
});

describe('riwayatPengumumanFromWire', () => {
  // The withdrawn case sends both the status and the time, but the flag comes from the status
  // only. An "eligible_count" sent as the text "40" is read as 40, as the poll counts are.
  it.each<[string, WireObject, Partial<RiwayatPengumuman>]>([
    [
      'an empty announcement',
      {},
      {
        id: '',
        categoryLabel: 'Informasi',
        title: '',
        body: '',
        targetText: 'Seluruh cluster',
        publishedAt: undefined,
        publisherName: 'Pengurus',
        readCount: 0,
        eligibleCount: 0,
        isWithdrawn: false,
        withdrawnAt: undefined,
      },
    ],
    [
      'a withdrawn meeting for one block',
      {
        id: 'a1',
        category: 'meeting',
        title: 'Rapat warga',
        body: 'Sabtu malam',
        target_scope: 'block',
        target_block: { name: 'A' },
        published_at: '2026-01-05T12:00:00Z',
        published_by_name: 'Sari',
        read_count: 20,
        eligible_count: '40',
        status: 'withdrawn',
        withdrawn_at: '2026-01-06T12:00:00Z',
      },
      {
        categoryLabel: 'Rapat',
        targetText: 'Blok A',
        publishedAt: new Date('2026-01-05T12:00:00Z'),
        publisherName: 'Sari',
        readCount: 20,
        eligibleCount: 40,
        isWithdrawn: true,
        withdrawnAt: new Date('2026-01-06T12:00:00Z'),
      },
    ],
    ['a category outside the four is "Informasi"', { category: 'sale' }, { categoryLabel: 'Informasi' }],
    ['"urgent" is "Mendesak"', { category: 'urgent' }, { categoryLabel: 'Mendesak' }],
  ])('%s', (_name, wire, expected) => {
    expect(riwayatPengumumanFromWire(wire)).toMatchObject(expected);
  });
});
