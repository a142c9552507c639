import { EndpointGroup, pathSegment, type ApiResult, type RequestOptions } from './common';
import { unlessBlank } from './left_out';

export type ShiftKey = 'pagi' | 'siang' | 'malam';

const SHIFT_KEYS: readonly ShiftKey[] = ['pagi', 'siang', 'malam'];

// Shown in the backend's audit trail for the committee's removals.
const REMOVED_REASON = 'Dihapus pengurus dari aplikasi Pelandri.';

export type ShiftHours = {
  /** Local time of day, HH:MM. */
  readonly startsAt: string;
  /** Local time of day, HH:MM. */
  readonly endsAt: string;
  readonly roundsPerShift: number;
};

export type NewShift = ShiftHours & { readonly name: string };

type CheckpointFields = {
  readonly name: string;
  readonly requiresPhoto: boolean;
  /** The shifts it applies to; none or all three mean every shift. */
  readonly applicableShifts: readonly ShiftKey[];
};

export type NewCheckpoint = CheckpointFields & {
  /** Left out when blank. */
  readonly locationNote?: string | null;
  readonly sortOrder: number;
};

/**
 * Only the given fields are sent; an empty location note is given, so it clears the saved one.
 */
export type CheckpointUpdate = {
  readonly [K in keyof CheckpointFields]?: CheckpointFields[K] | null;
} & { readonly locationNote?: string | null };

/** Patrol shifts and their rosters, checkpoints and their QR stickers, and the residents' patrol log. */
export class PatrolApi extends EndpointGroup {
  listShifts(): Promise<ApiResult> {
    return this.read('/v1/shifts', { is_active: null });
  }

  /** The caller passes the same key in `idempotencyKey` and in `options`. */
  createShift(shift: NewShift, idempotencyKey: string, options?: RequestOptions | null): Promise<ApiResult> {
    return this.write(
      'POST',
      '/v1/shifts',
      {
        name: shift.name,
        starts_at_local: shift.startsAt,
        ends_at_local: shift.endsAt,
        rounds_per_shift: shift.roundsPerShift,
        idempotency_key: idempotencyKey,
      },
      options,
    );
  }

  updateShift(shiftId: string, hours: ShiftHours): Promise<ApiResult> {
    return this.write('PATCH', `/v1/shifts/${pathSegment(shiftId)}`, {
      starts_at_local: hours.startsAt,
      ends_at_local: hours.endsAt,
      rounds_per_shift: hours.roundsPerShift,
    });
  }

  deactivateShift(shiftId: string): Promise<ApiResult> {
    return this.write('POST', `/v1/shifts/${pathSegment(shiftId)}/deactivate`, { reason: REMOVED_REASON });
  }

  /** Each membership id goes out once, in the order of the list. */
  setShiftRoster(shiftId: string, membershipIds: readonly string[]): Promise<ApiResult> {
    return this.write('PUT', `/v1/shifts/${pathSegment(shiftId)}/roster`, {
      membership_ids: [...new Set(membershipIds)],
      effective_from: null,
    });
  }

  /** Without `isActive` the full list; with false the inactive ones; `cursor` for a later page. */
  listCheckpoints(isActive?: boolean | null, cursor?: string | null): Promise<ApiResult> {
    return this.read('/v1/checkpoints', {
      is_active: isActive,
      limit: 100,
      shift_name: null,
      cursor: unlessBlank(cursor),
      sort: null,
    });
  }

  /** The caller passes the same key in `idempotencyKey` and in `options`. */
  createCheckpoint(
    checkpoint: NewCheckpoint,
    idempotencyKey: string,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      '/v1/checkpoints',
      {
        name: checkpoint.name.trim(),
        location_note: unlessBlank(checkpoint.locationNote),
        // The route starts at 1.
        sort_order: Math.max(1, checkpoint.sortOrder),
        requires_photo: checkpoint.requiresPhoto,
        applicable_shifts: shiftKeysOnWire(checkpoint.applicableShifts),
        idempotency_key: idempotencyKey,
      },
      options,
    );
  }

  updateCheckpoint(checkpointId: string, checkpoint: CheckpointUpdate): Promise<ApiResult> {
    return this.write('PATCH', `/v1/checkpoints/${pathSegment(checkpointId)}`, {
      name: checkpoint.name,
      location_note: checkpoint.locationNote,
      requires_photo: checkpoint.requiresPhoto,
      applicable_shifts: checkpoint.applicableShifts ? shiftKeysOnWire(checkpoint.applicableShifts) : null,
    });
  }

  deactivateCheckpoint(checkpointId: string): Promise<ApiResult> {
    return this.write('POST', `/v1/checkpoints/${pathSegment(checkpointId)}/deactivate`, {
      reason: REMOVED_REASON,
    });
  }

  reactivateCheckpoint(checkpointId: string): Promise<ApiResult> {
    return this.write('POST', `/v1/checkpoints/${pathSegment(checkpointId)}/reactivate`, {
      sort_order: null,
    });
  }

  setCheckpointPhotoRequirement(checkpointId: string, requiresPhoto: boolean): Promise<ApiResult> {
    return this.write('PUT', `/v1/checkpoints/${pathSegment(checkpointId)}/requires-photo`, {
      requires_photo: requiresPhoto,
    });
  }

  /** Every checkpoint id in the new order; the route is numbered from 1. */
  reorderCheckpoints(checkpointIds: readonly string[]): Promise<ApiResult> {
    return this.write('PUT', '/v1/checkpoints/order', {
      order: checkpointIds.map((id, index) => ({ checkpoint_id: id, sort_order: index + 1 })),
    });
  }

  /** `rotate` asks for a new QR payload. */
  getCheckpointQr(checkpointId: string, rotate?: boolean | null): Promise<ApiResult> {
    return this.write('POST', `/v1/checkpoints/${pathSegment(checkpointId)}/qr`, {
      rotate: rotate === true ? true : null,
      format: 'png',
    });
  }

  listPatrolHistoryForResident(): Promise<ApiResult> {
    return this.read('/v1/me/patrol-rounds', { limit: 10, from: null, to: null, cursor: null });
  }

  getPatrolRoundForResident(roundId: string): Promise<ApiResult> {
    return this.read(`/v1/patrol-rounds/${pathSegment(roundId)}`);
  }
}

/** The chosen shifts in the day's order; all three are sent as the empty list, which means every shift. */
function shiftKeysOnWire(chosen: readonly ShiftKey[]): ShiftKey[] {
  const keys = SHIFT_KEYS.filter((key) => chosen.includes(key));
  return keys.length === SHIFT_KEYS.length ? [] : keys;
}
