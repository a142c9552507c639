// The committee's patrol editor: shifts and their rosters, the checkpoints of the route with their
// order, photo rule and shifts, and each checkpoint's QR sticker. Three of its lists are the
// security repository's own list objects, so a refill on either side shows on both.

import {
  defaultGateway,
  Generation,
  NOT_SYNCED_TEXT,
  offlineFailureText,
  readAllPages,
  refill,
  runWriteValue,
  dataObject,
  type RepositoryGateway,
  type WriteText,
  type WriteValue,
  Writes,
} from './repository_support';
import { WriteKeys } from './write_keys';
import { satpamFromWire, shiftDefFromWire, titikRondaFromWire } from '../wire/security_mappers';
import { _optStr, jamKeWire, shiftKeysToWire, type WireObject } from '../wire/wire';
import { ApiException, type ApiResult } from '../../api/call_values';
import type { PatrolApi, ShiftKey } from '../../api/generated/patrol_api';
import type { Satpam, ShiftDef, TitikRonda } from '../../models/security';

export const RONDA_SIGNED_OUT_TEXT =
  'Anda belum masuk. Masuk terlebih dahulu untuk mengatur jadwal & titik ronda.';
export const CHECKPOINTS_CUT_TEXT = 'Daftar titik ronda terlalu panjang untuk dimuat. Coba lagi nanti.';
export const SHIFT_TIME_INVALID_TEXT = 'Jam shift tidak valid. Gunakan format 24 jam, misalnya 22.00.';

/** A new shift as the form gives it; the times as typed ("22.00" or "22:00"). */
export type NewShiftInput = {
  /** "pagi", "siang" or "malam". */
  readonly shiftKey: string;
  readonly start: string;
  readonly end: string;
  readonly roundsPerShift: number;
};

export type ShiftHoursInput = Omit<NewShiftInput, 'shiftKey'>;

/** A checkpoint as the form would now save it. */
export type CheckpointInput = {
  readonly name: string;
  /** Empty or null: no note. */
  readonly note: string | null;
  /** The chosen shift keys or labels. */
  readonly shiftKeys: readonly string[];
  readonly requiresPhoto: boolean;
};

export type NewCheckpointInput = CheckpointInput & {
  /** Place in the route; below 1 counts as 1. */
  readonly sortOrder: number;
};

/** A checkpoint's sticker: both values are null unless the call succeeded. */
export type CheckpointQr = {
  readonly error: string | null;
  readonly imageUrl: string | null;
  readonly payload: string | null;
};

/** The route order: ascending sort order, equal ones as they came. */
export function byRouteOrder(points: readonly TitikRonda[]): TitikRonda[] {
  return [...points].sort((a, b) => a.order - b.order);
}

const byName = (points: readonly TitikRonda[]) =>
  [...points].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));

/**
 * Every checkpoint row, page after page: a reorder numbers the whole route, so a route longer
 * than one page must never be sent in part.
 */
export async function listAllCheckpoints(patrol: PatrolApi, isActive?: boolean): Promise<WireObject[]> {
  const rows: WireObject[] = [];
  const whole = await readAllPages((cursor) => patrol.listCheckpoints(isActive ?? null, cursor), rows);
  // Cut at the page cap, the route would be numbered in part: it does not load at all.
  if (!whole) throw new ApiException(200, 'too_many_pages', CHECKPOINTS_CUT_TEXT);
  return rows;
}

const SHIFT_KEYS: ReadonlySet<string> = new Set<ShiftKey>(['pagi', 'siang', 'malam']);
const isShiftKey = (key: string): key is ShiftKey => SHIFT_KEYS.has(key);

/** The wire's shift keys of the chosen labels; all three chosen is the empty list (every shift). */
const wireShiftKeys = (chosen: readonly string[]): ShiftKey[] => shiftKeysToWire(chosen).filter(isShiftKey);

/** The new item's id from a create reply. */
const newId = (reply: ApiResult) => _optStr(dataObject(reply), 'id') ?? '';

const hasServerId = (row: { readonly id: string }) => row.id.length > 0;

export class RondaRepository {
  /** Deactivated checkpoints, by name; only loaded when asked for. */
  readonly inactiveCheckpoints: TitikRonda[] = [];
  /** The first error of the last load; null after a clean one. */
  lastError: string | null = null;
  /** The error of the last guard-account load; null when it succeeded. */
  guardsError: string | null = null;
  /** Whether the last load included the inactive checkpoints; reloads after writes repeat it. */
  showInactive = false;
  /** Advanced by `clear`, and by the reset of the repository that owns the shared lists. */
  private readonly generation: Generation;

  private readonly writes = new Writes(this, RONDA_SIGNED_OUT_TEXT, offlineFailureText);

  constructor(
    /** Active checkpoints in route order: the security repository's list object. */
    readonly checkpoints: TitikRonda[],
    readonly shifts: ShiftDef[],
    readonly guards: Satpam[],
    readonly gateway: RepositoryGateway = defaultGateway(),
  ) {
    this.generation = Generation.over(this, checkpoints, shifts, guards);
  }

  private get patrol(): PatrolApi {
    return this.gateway.api.patrol;
  }

  /** True when every patrol list loaded; a failed guard list alone only sets `guardsError`. */
  async load(showInactive: boolean): Promise<boolean> {
    this.showInactive = showInactive;
    if (!this.gateway.isAuthenticated) {
      this.lastError = null;
      return false;
    }
    const mark = this.generation.mark();
    const errors: string[] = [];
    const fetch = async (work: () => Promise<void>) => {
      const error = await this.writes.text(work);
      if (error !== null) errors.push(error);
    };
    const fetches = [
      fetch(async () =>
        refill(
          this.checkpoints,
          byRouteOrder((await mark.reply(listAllCheckpoints(this.patrol))).map(titikRondaFromWire)),
        ),
      ),
      fetch(async () =>
        refill(this.shifts, (await mark.reply(this.patrol.listShifts())).list.map(shiftDefFromWire)),
      ),
    ];
    if (showInactive) {
      fetches.push(
        fetch(async () =>
          refill(
            this.inactiveCheckpoints,
            byName((await mark.reply(listAllCheckpoints(this.patrol, false))).map(titikRondaFromWire)),
          ),
        ),
      );
    }
    await Promise.all(fetches);
    // A session or home left meanwhile: its lists and errors are not this one's.
    if (!mark.current) return false;
    const guardsError = await this.writes.text(async () =>
      refill(
        this.guards,
        (await mark.reply(this.gateway.api.organisation.listGuardAccounts())).list.map(satpamFromWire),
      ),
    );
    if (!mark.current) return false;
    this.guardsError = guardsError;
    if (errors.length > 0) {
      // Rows that exist only on this phone cannot be trusted next to a list that failed to load.
      refill(this.checkpoints, this.checkpoints.filter(hasServerId));
      refill(this.shifts, this.shifts.filter(hasServerId));
    }
    this.lastError = errors[0] ?? null;
    return errors.length === 0;
  }

  /** Forgets the editor's own state; a load still on its way changes nothing when it lands. */
  clear(): void {
    this.generation.advance();
    this.inactiveCheckpoints.length = 0;
    this.lastError = null;
    this.guardsError = null;
    this.showInactive = false;
  }

  // Shifts

  /** The new shift's id as the value. */
  async createShift(
    { shiftKey, start, end, roundsPerShift }: NewShiftInput,
    keys: WriteKeys,
  ): Promise<WriteValue<string>> {
    const startsAt = jamKeWire(start);
    const endsAt = jamKeWire(end);
    if (startsAt === undefined || endsAt === undefined)
      return { error: SHIFT_TIME_INVALID_TEXT, value: null };
    return this.writes.value(() =>
      keys.send('shift', [shiftKey, startsAt, endsAt, roundsPerShift], async (key, options) =>
        newId(
          await this.patrol.createShift({ name: shiftKey, startsAt, endsAt, roundsPerShift }, key, options),
        ),
      ),
    );
  }

  async updateShift(shift: ShiftDef, { start, end, roundsPerShift }: ShiftHoursInput): Promise<WriteText> {
    if (!hasServerId(shift)) return NOT_SYNCED_TEXT;
    const startsAt = jamKeWire(start);
    const endsAt = jamKeWire(end);
    if (startsAt === undefined || endsAt === undefined) return SHIFT_TIME_INVALID_TEXT;
    return this.writes.text(() => this.patrol.updateShift(shift.id, { startsAt, endsAt, roundsPerShift }));
  }

  /** Replaces the roster; each guard once, in the given order; an empty list clears it. */
  async setRoster(shiftId: string, membershipIds: readonly string[]): Promise<WriteText> {
    if (shiftId.length === 0) return NOT_SYNCED_TEXT;
    return this.writes.text(() => this.patrol.setShiftRoster(shiftId, [...new Set(membershipIds)]));
  }

  async deactivateShift(shift: ShiftDef): Promise<WriteText> {
    if (!hasServerId(shift)) return NOT_SYNCED_TEXT;
    return this.writes.text(() => this.patrol.deactivateShift(shift.id));
  }

  // Checkpoints

  /** The new checkpoint's id as the value. */
  createCheckpoint(
    { name, note, shiftKeys, sortOrder, requiresPhoto }: NewCheckpointInput,
    keys: WriteKeys,
  ): Promise<WriteValue<string>> {
    return this.writes.value(() =>
      keys.send('checkpoint', [name, note, shiftKeys, sortOrder, requiresPhoto], async (key, options) =>
        newId(
          await this.patrol.createCheckpoint(
            {
              name: name.trim(),
              locationNote: note?.trim() || null,
              sortOrder: Math.max(1, sortOrder),
              requiresPhoto,
              applicableShifts: wireShiftKeys(shiftKeys),
            },
            key,
            options,
          ),
        ),
      ),
    );
  }

  /** Sends only the values that differ from the checkpoint as loaded; nothing at all when none does. */
  async updateCheckpoint(titik: TitikRonda, edit: CheckpointInput): Promise<WriteText> {
    if (!hasServerId(titik)) return NOT_SYNCED_TEXT;
    const name = edit.name.trim();
    const note = (edit.note ?? '').trim();
    const shifts = wireShiftKeys(edit.shiftKeys);
    const sameShifts =
      shifts.length === titik.shiftKeys.length && shifts.every((k) => titik.shiftKeys.includes(k));
    const changes = {
      name: name !== titik.name ? name : null,
      // An emptied note is sent as the empty text, which clears it.
      locationNote: note !== (titik.locationNote ?? '') ? note : null,
      requiresPhoto: edit.requiresPhoto !== titik.requiresPhoto ? edit.requiresPhoto : null,
      applicableShifts: sameShifts ? null : shifts,
    };
    if (Object.values(changes).every((value) => value === null)) return null;
    return this.writes.text(() => this.patrol.updateCheckpoint(titik.id, changes));
  }

  async deactivateCheckpoint(titik: TitikRonda): Promise<WriteText> {
    if (!hasServerId(titik)) return NOT_SYNCED_TEXT;
    return this.writes.text(() => this.patrol.deactivateCheckpoint(titik.id));
  }

  async reactivateCheckpoint(titik: TitikRonda): Promise<WriteText> {
    if (!hasServerId(titik)) return NOT_SYNCED_TEXT;
    return this.writes.text(() => this.patrol.reactivateCheckpoint(titik.id));
  }

  async setCheckpointPhoto(titik: TitikRonda, required: boolean): Promise<WriteText> {
    if (!hasServerId(titik)) return NOT_SYNCED_TEXT;
    return this.writes.text(() => this.patrol.setCheckpointPhotoRequirement(titik.id, required));
  }

  /**
   * Moves the checkpoint one place and sends the whole route renumbered from 1. A checkpoint not
   * in the route, or a move past either end, sends nothing. The shared list waits for the reload.
   */
  async moveCheckpoint(titik: TitikRonda, up: boolean): Promise<WriteText> {
    const route = byRouteOrder(this.checkpoints);
    const from = route.findIndex((point) => point.id === titik.id);
    const to = up ? from - 1 : from + 1;
    if (from < 0 || to < 0 || to >= route.length) return null;
    if (!route.every(hasServerId)) return NOT_SYNCED_TEXT;
    const [moved] = route.splice(from, 1);
    route.splice(to, 0, moved);
    return this.writes.text(() => this.patrol.reorderCheckpoints(route.map((point) => point.id)));
  }

  /** `rotate` makes a new code: the sticker printed from the old one stops working. */
  async checkpointQr(checkpointId: string, rotate: boolean): Promise<CheckpointQr> {
    const { error, value } = await runWriteValue(
      this.gateway,
      async () => dataObject(await this.patrol.getCheckpointQr(checkpointId, rotate)),
      RONDA_SIGNED_OUT_TEXT,
      offlineFailureText,
    );
    if (value === null) return { error, imageUrl: null, payload: null };
    return {
      error: null,
      imageUrl: _optStr(value, 'image_url') ?? null,
      payload: _optStr(value, 'qr_payload') ?? null,
    };
  }
}
