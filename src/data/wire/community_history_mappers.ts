// Backend JSON of the committee's poll and announcement history and of poll results → their records.

import type {
  HasilOpsi,
  HasilVoting,
  RiwayatPengumuman,
  RiwayatVoting,
} from '../../models/community_history';
import { votingFromWire } from './community_mappers';
import {
  _date,
  _has,
  _int,
  _obj,
  _objects,
  _raw,
  _str,
  _strict,
  ANNOUNCEMENT_CATEGORY_LABELS,
  type WireObject,
} from './wire';

/** Who a poll or announcement is for: one block, or the whole cluster. */
function target(obj: WireObject): string {
  // Any scope other than exactly "block", a missing one included, is worded as the whole cluster.
  if (_str(obj, 'target_scope') !== 'block') return 'Seluruh cluster';
  const name = _str(_obj(obj, 'target_block'), 'name');
  // A block target without a name keeps a block wording, so it cannot be mistaken for one that
  // addresses the whole cluster.
  return name.length > 0 ? `Blok ${name}` : 'Blok tertentu';
}

/** "quorum_met" when sent; without it, whether the turnout reached the quorum. */
function quorumMet(obj: WireObject, participation: number, quorum: number): boolean {
  // The test is for presence, not for a usable value: a null verdict goes through the strict read
  // and gives false, whatever the percentages say. Without the key, 60 against 60 is met and 59
  // against 60 is not.
  return _has(obj, 'quorum_met') ? _strict(obj, 'quorum_met') : participation >= quorum;
}

export function riwayatVotingFromWire(obj: WireObject): RiwayatVoting {
  // Read once, so the percentages stored in the record are the same ones the quorum rule compares.
  const participationPercent = _int(obj, 'participation_percent');
  const quorumPercent = _int(obj, 'quorum_percent');
  // A missing "can_vote" gives false on this row but true in the nested voting record, whose
  // mapper has another default. Callers must choose deliberately which of the two they read.
  return {
    id: _str(obj, 'id'),
    title: _str(obj, 'title'),
    status: _str(obj, 'status', 'open'),
    isSecret: _strict(obj, 'is_secret'),
    closesAt: _date(obj, 'closes_at'),
    voteCount: _int(obj, 'vote_count'),
    eligibleCount: _int(obj, 'eligible_voter_count'),
    participationPercent,
    quorumPercent,
    quorumMet: quorumMet(obj, participationPercent, quorumPercent),
    createdByName: _str(obj, 'created_by_name', 'Pengurus'),
    targetText: target(obj),
    hasVoted: _strict(obj, 'has_voted'),
    canVote: _strict(obj, 'can_vote'),
    voting: votingFromWire(obj),
  };
}

/** A count of an option: only a number counts, truncated; a numeric text is no count. */
const optionCount = (obj: WireObject, key: string) => {
  const value = _raw(obj, key);
  // The closing "|| 0" turns negative zero into plain zero: -0.4 truncates to -0. NaN and
  // infinities are already excluded by the finite check.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : undefined;
};

/**
 * An undefined count keeps "not told" apart from a real zero, which a default of 0 would hide.
 */
const hasilOpsiFromWire = (obj: WireObject): HasilOpsi => ({
  label: _str(obj, 'label', '—'),
  votes: optionCount(obj, 'vote_count'),
  percent: optionCount(obj, 'percent'),
});

export function hasilVotingFromWire(obj: WireObject): HasilVoting {
  const participationPercent = _int(obj, 'participation_percent');
  const quorumPercent = _int(obj, 'quorum_percent');
  // The status has no default here, so an empty text means that the reply did not give one.
  return {
    description: _str(obj, 'description'),
    status: _str(obj, 'status'),
    closesAt: _date(obj, 'closes_at'),
    released: _strict(obj, 'released'),
    voteCount: _int(obj, 'vote_count'),
    eligibleCount: _int(obj, 'eligible_voter_count'),
    participationPercent,
    quorumPercent,
    quorumMet: quorumMet(obj, participationPercent, quorumPercent),
    hasVoted: _strict(obj, 'has_voted'),
    canVote: _strict(obj, 'can_vote'),
    options: _objects(_raw(obj, 'options'), hasilOpsiFromWire),
  };
}

export function riwayatPengumumanFromWire(obj: WireObject): RiwayatPengumuman {
  // Withdrawal is decided by the status alone; a "withdrawn_at" time without that status does not
  // mark the announcement as withdrawn.
  return {
    id: _str(obj, 'id'),
    categoryLabel: ANNOUNCEMENT_CATEGORY_LABELS.get(_str(obj, 'category')) ?? 'Informasi',
    title: _str(obj, 'title'),
    body: _str(obj, 'body'),
    targetText: target(obj),
    publishedAt: _date(obj, 'published_at'),
    publisherName: _str(obj, 'published_by_name', 'Pengurus'),
    readCount: _int(obj, 'read_count'),
    eligibleCount: _int(obj, 'eligible_count'),
    isWithdrawn: _str(obj, 'status') === 'withdrawn',
    withdrawnAt: _date(obj, 'withdrawn_at'),
  };
}
