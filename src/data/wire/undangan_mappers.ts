// Backend JSON of invitations → their records. A key's text is its value's text form; nothing throws.

import type { ApiResult } from '../../api/call_values';
import { kanalFromWire } from '../repositories/identity_repository';
import {
  UNDANGAN_STATUS,
  type Undangan,
  type UndanganPage,
  type UndanganStatus,
} from '../../models/undangan';
import {
  _dateOf,
  _isObject,
  _obj,
  _raw,
  _textForm,
  _texts,
  committeePositionLabel,
  type WireObject,
} from './wire';

/** The text form of a value that is present and not null, else the empty text. */
function text(obj: unknown, key: string): string {
  // Unlike _str, this keeps numbers and flags: an id of 9 reads as "9". Null has to be caught
  // first, since its text form would be the word "null".
  const value = _raw(obj, key);
  return value === undefined || value === null ? '' : _textForm(value);
}

function textOrAbsent(obj: unknown, key: string): string | undefined {
  const value = text(obj, key);
  return value.length > 0 ? value : undefined;
}

const time = (obj: WireObject, key: string) => _dateOf(_raw(obj, key));

/**
 * The match is exact, so an English "accepted" or a missing status ends as "menunggu".
 */
function statusOf(value: string): UndanganStatus {
  return value === 'diterima' || value === 'kedaluwarsa' || value === 'dibatalkan' ? value : 'menunggu';
}

function unitLabel(obj: WireObject): string {
  const unit = _raw(obj, 'unit');
  if (!_isObject(unit)) return '';
  // Works with || because text never gives undefined: an empty short_label falls through to label
  // just like a missing one.
  return text(unit, 'short_label') || text(unit, 'label');
}

export function undanganFromWire(obj: WireObject): Undangan {
  // Checked for absence before the label lookup, so that an unset position stays undefined instead
  // of turning into an empty label.
  const position = textOrAbsent(obj, 'position');
  return {
    id: text(obj, 'id'),
    kind: text(obj, 'kind'),
    name: text(obj, 'name') || 'Tanpa nama',
    maskedDestination: text(obj, 'masked_destination') || text(obj, 'phone_masked'),
    status: statusOf(text(obj, 'status')),
    channel: kanalFromWire(_raw(obj, 'channel')),
    unitLabel: unitLabel(obj),
    positionLabel: position === undefined ? undefined : committeePositionLabel(position),
    sentAt: time(obj, 'sent_at'),
    expiresAt: time(obj, 'expires_at'),
    acceptedAt: time(obj, 'accepted_at'),
    invitedByName: textOrAbsent(obj, 'invited_by_name'),
    membershipId: textOrAbsent(obj, 'membership_id'),
    lastResentAt: time(obj, 'last_resent_at'),
    canResend: _raw(obj, 'can_resend') === true,
    canRevoke: _raw(obj, 'can_revoke') === true,
    canDevAccept: _raw(obj, 'can_dev_accept') === true,
  };
}

const count = (counts: WireObject, status: UndanganStatus) => {
  const value = _raw(counts, status);
  // A count sent as text is 0, and 1.9 becomes 1. The trailing || 0 turns the -0 that Math.trunc
  // makes of -0.5 into plain 0.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
};

/** One page of a list reply: the rows of "data", the counts and kinds of "meta", the cursor of "page". */
export function undanganPageFromWire(result: ApiResult): UndanganPage {
  const meta = result.meta ?? {};
  const counts = _obj(meta, 'counts');
  // Mapping keeps the length, so elements that are no objects must already be gone from
  // result.list. The counts run over the known statuses, which gives each of them a number and
  // ignores unknown keys in the reply; the cast restores the key type that Object.fromEntries
  // loses.
  return {
    items: result.list.map(undanganFromWire),
    counts: Object.fromEntries(UNDANGAN_STATUS.map((status) => [status, count(counts, status)])) as Record<
      UndanganStatus,
      number
    >,
    devToolsEnabled: _raw(meta, 'dev_tools_enabled') === true,
    kinds: _texts(_raw(meta, 'kinds')),
    nextCursor: result.page?.cursor ?? undefined,
    hasMore: result.page?.hasMore ?? false,
  };
}
