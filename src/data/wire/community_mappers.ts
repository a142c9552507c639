// Backend JSON of announcements, polls, reports and notifications → their records.
// Mappers never fail: every odd value falls back.

import { BULAN_PENDEK, pad2, tanggalSingkatIndo, toBusinessClock } from '../../text/format';
import {
  _dateOf,
  _firstPresent,
  _has,
  _int,
  _isObject,
  _label,
  _nested,
  _objects,
  _objOrAbsent,
  _optStr,
  _presentKey,
  _raw,
  _str,
  _strict,
  ANNOUNCEMENT_CATEGORY_LABELS,
  REPORT_CATEGORY_LABELS,
  reportStageNumber,
  tanggalPendekWib,
  tanggalWib,
  type WireObject,
} from './wire';
import type {
  LaporanStage,
  Laporan,
  LaporWarga,
  NotifItem,
  Pengumuman,
  Voting,
  VotingDetail,
  VotingOption,
} from '../../models/community';

/** Whether the key is absent or holds null. */
const isUnset = (obj: WireObject, key: string) => _raw(obj, key) === undefined || _raw(obj, key) === null;

export function pengumumanFromWire(obj: WireObject): Pengumuman {
  // The backend's label is handed over as the fallback for codes outside the table, and
  // "Informasi" is the last resort behind it.
  return {
    categoryLabel: _label(
      ANNOUNCEMENT_CATEGORY_LABELS,
      obj,
      'category',
      _str(obj, 'category_label', 'Informasi'),
    ),
    publishedDate: tanggalWib(_firstPresent(obj, 'published_at', 'published_on')),
    title: _str(obj, 'title'),
    body: _str(obj, 'body'),
    publisherName: _str(obj, 'published_by_name', 'Pengurus'),
    id: _str(obj, 'id'),
    readState: isUnset(obj, 'read_at') ? 'baru terbit' : 'sudah dibaca',
  };
}

/**
 * Statuses missing from this map, an absent one included, get the finished badge from the caller's
 * fallback. A new running status must be added here or it will be shown as finished.
 */
const POLL_BADGES: ReadonlyMap<string, string> = new Map([
  ['open', 'BERJALAN'],
  ['cancelled', 'DIBATALKAN'],
]);

/** An integer under the first key when the object holds it (even as null), else under the second. */
const intOfKnownKey = (obj: WireObject, key: string, other: string) =>
  _int(obj, _presentKey(obj, key, other));

/** The backend's verdict when it gives one; without it, released results mean the quorum was met. */
function quorumMet(obj: WireObject): boolean {
  // Only the kind of the release value is tested, so an empty text still counts as released while
  // null or a number does not.
  return _has(obj, 'quorum_met')
    ? _strict(obj, 'quorum_met')
    : typeof _raw(obj, 'results_released_at') === 'string';
}

export function votingFromWire(obj: WireObject): Voting {
  // One parsed date feeds both closesAt and the closing text, so the two cannot disagree; a value
  // such as "besok" gives undefined and a dash.
  const closesAt = _dateOf(_firstPresent(obj, 'closes_at', 'closes_on'));
  // Presence picks the key, so a null under the first one yields 0 instead of trying the second.
  const eligible = intOfKnownKey(obj, 'eligible_voter_count', 'eligible_count');
  return {
    closesAt,
    id: _optStr(obj, 'id'),
    title: _str(obj, 'title'),
    description: _str(obj, 'description'),
    closingText: `Sampai ${closesAt ? tanggalSingkatIndo(closesAt) : '—'}`,
    secrecyLabel: _strict(obj, 'is_secret') ? 'Rahasia' : 'Terbuka',
    statusBadge: POLL_BADGES.get(_str(obj, 'status')) ?? 'SELESAI',
    votesText: `${_int(obj, 'vote_count')} dari ${eligible} unit`,
    participationText: `${intOfKnownKey(obj, 'participation_percent', 'turnout_percent')}%`,
    quorumText: `Kuorum ${_int(obj, 'quorum_percent')}% — ${quorumMet(obj) ? 'terpenuhi' : 'belum terpenuhi'}`,
    hasVoted: _strict(obj, 'has_voted'),
    canVote: _has(obj, 'can_vote') ? _strict(obj, 'can_vote') : true,
  };
}

function votingOptionFromWire(obj: WireObject): VotingOption {
  return { id: _str(obj, 'id'), label: _str(obj, 'label'), order: _int(obj, 'sort_order') };
}

export function votingDetailFromWire(obj: WireObject): VotingDetail {
  // Kept as absent or object, so that "has not voted" (undefined) stays distinct from a vote
  // without an option id (empty text).
  const ownVote = _objOrAbsent(obj, 'own_vote');
  return {
    // The sort is stable, so options of equal order stay as the reply lists them.
    options: _objects(_raw(obj, 'options'), votingOptionFromWire).sort((a, b) => a.order - b.order),
    canVote: _has(obj, 'can_vote') ? _strict(obj, 'can_vote') : true,
    resultsReleased: typeof _raw(obj, 'results_released_at') === 'string',
    status: _str(obj, 'status', 'open'),
    ownVoteOptionId: ownVote ? _str(ownVote, 'option_id') : undefined,
  };
}

const reportCategory = (obj: WireObject) =>
  _label(REPORT_CATEGORY_LABELS, obj, 'category', _str(obj, 'category_label', 'Lainnya'));

/**
 * The cast is not checked at run time; it relies on reportStageNumber returning only numbers that
 * LaporanStage allows.
 */
const reportStage = (obj: WireObject) => reportStageNumber(_str(obj, 'stage')) as LaporanStage;

/** The note of the timeline's last step, when that step is an object. */
function lastTimelineNote(obj: WireObject): string {
  const timeline = _raw(obj, 'timeline');
  if (!Array.isArray(timeline) || timeline.length === 0) return '';
  // The entries are unchecked JSON, hence unknown: a last step that is a bare text is possible and
  // gives no note.
  const last: unknown = timeline[timeline.length - 1];
  return _isObject(last) ? _str(last, 'note') : '';
}

/** The date of the step that last closed a finished report, when its history tells it. */
function closedDate(obj: WireObject, stage: LaporanStage): string | undefined {
  // The current stage is checked first because a reopened report keeps its old closing steps in
  // the timeline.
  if (stage !== 4) return undefined;
  // The identity mapper is there to drop entries that are not objects. The last match in list
  // order is taken, without comparing times, so the result depends on the timeline being sent
  // oldest first.
  const closing = _objects(_raw(obj, 'timeline'), (step) => step)
    .filter((step) => _str(step, 'to_stage') === 'done' && _str(step, 'from_stage') !== 'done')
    .pop();
  if (closing === undefined) return undefined;
  const date = tanggalWib(_raw(closing, 'at'));
  // The dash is the formatter's text for an unreadable date; it becomes undefined here so that the
  // caller can leave the field out.
  return date === '—' ? undefined : date;
}

export function laporanFromWire(obj: WireObject): Laporan {
  // Both the record and the closing date use this one stage. The note is tried in order: the
  // resolution note, the last timeline note, then the fixed text, where "||" also catches an empty
  // timeline note. Without a closing date the key is omitted, not set to undefined.
  const stage = reportStage(obj);
  const closed = closedDate(obj, stage);
  return {
    id: _str(obj, 'id'),
    title: _str(obj, 'title'),
    categoryLabel: reportCategory(obj),
    createdDate: tanggalWib(_raw(obj, 'created_at')),
    stage,
    assigneeName: _str(obj, 'assigned_to_name', 'Menunggu verifikasi pengurus'),
    resolutionNote: _str(obj, 'resolution_note', lastTimelineNote(obj)) || 'Belum ada catatan penanganan.',
    ...(closed !== undefined ? { closedDate: closed } : {}),
  };
}

export function laporWargaFromWire(obj: WireObject): LaporWarga {
  // Each part falls back on its own, and the join later skips empty ones: "Budi" and "A-12" give
  // "Budi · A-12", a lone "B-3" gets no separator.
  const reporter = [
    _nested(obj, 'reporter', 'name', 'reporter_name'),
    _nested(obj, 'reporter', 'unit_label', 'unit_short_label'),
  ];
  // Kept raw because the value may be anything; a text also has a length, so the array check must
  // come before it.
  const photos = _raw(obj, 'photos');
  return {
    id: _str(obj, 'id'),
    title: _str(obj, 'title'),
    categoryLabel: reportCategory(obj),
    reporterText: reporter.filter((part) => part.length > 0).join(' · '),
    createdShort: tanggalPendekWib(_raw(obj, 'created_at')),
    body: _str(obj, 'body', '—'),
    stage: reportStage(obj),
    hasPhoto: (Array.isArray(photos) && photos.length > 0) || _int(obj, 'photo_count') >= 1,
  };
}

/** "6 Jan, 06:30": day, short month and time on the estate's clock; "—" when not a date. */
function notifTime(value: unknown): string {
  const instant = _dateOf(value);
  if (!instant) return '—';
  // The shifted date has to be read with the UTC getters; the local ones would add the device's
  // own offset on top. For example, 23:30 UTC on 5 January reads as 06:30 on the 6th.
  const b = toBusinessClock(instant);
  return `${b.getUTCDate()} ${BULAN_PENDEK[b.getUTCMonth()]}, ${pad2(b.getUTCHours())}:${pad2(b.getUTCMinutes())}`;
}

export function notifFromWire(obj: WireObject): NotifItem {
  // Null and absent mean the same for both "read_at" and "audit_response": not read yet, and not
  // answered yet.
  return {
    title: _str(obj, 'title', 'Notifikasi'),
    body: _str(obj, 'body'),
    timeText: notifTime(_raw(obj, 'created_at')),
    awaitingConfirmation: _strict(obj, 'requires_audit_confirmation') && isUnset(obj, 'audit_response'),
    id: _str(obj, 'id'),
    isUnread: isUnset(obj, 'read_at'),
  };
}
