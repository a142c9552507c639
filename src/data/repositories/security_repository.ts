// The estate's security as residents and the committee see it: cameras, parcels at the guard
// post, the patrol log and one round's scans, the gates and their history; for the committee the
// patrol points, shifts and guard accounts. While no session exists the lists show the demo estate.

import { MockData } from '../services/mock_data';
import { byRouteOrder, listAllCheckpoints } from './ronda_repository';
import {
  callFailureText,
  dataObject,
  defaultGateway,
  Generation,
  isCallFailure,
  NOT_SYNCED_TEXT,
  refill,
  runAttempts,
  runLoad,
  runWrite,
  wholeFigure,
  type RepositoryGateway,
  type Resettable,
  type WriteText,
} from './repository_support';
import { withFreshKey, WriteKeys } from './write_keys';
import {
  cctvFromWire,
  gerbangFromWire,
  paketFromWire,
  riwayatGerbangFromWire,
  riwayatRondaFromWire,
  satpamFromWire,
  shiftDefFromWire,
  titikRondaFromWire,
  titikRondaRiwayatFromWire,
} from '../wire/security_mappers';
import { _isObject, _raw, _textForm, guardCapabilityToWire, type WireObject } from '../wire/wire';
import { ApiException, type ApiResult } from '../../api/call_values';
import type { GuardAccessRight } from '../../api/generated/organisation_api';
import type {
  Cctv,
  Checkpoint,
  GerbangInfo,
  Paket,
  RiwayatGerbang,
  RiwayatRonda,
  Satpam,
  ShiftDef,
  TitikRonda,
  TitikRondaRiwayat,
} from '../../models/security';
import { SESSION_ENDED_TEXT } from '../../text/session_texts';

export const GATE_OUT_OF_RANGE_TEXT = 'Anda tidak berada di dekat gerbang.';
export const GUARD_NOT_SYNCED_TEXT = 'Akun satpam ini belum tersinkron dengan server.';

/** The answer to opening a gate. */
export type GateOpening = {
  /** Seconds until the gate closes by itself, when the backend names them. */
  readonly autoClose: number | null;
  readonly error: string | null;
  readonly result: string | null;
};

const GUARD_RIGHTS: ReadonlySet<string> = new Set<GuardAccessRight>([
  'patrol',
  'visitors_parcels',
  'gates',
  'emergency',
]);
const isGuardRight = (code: string): code is GuardAccessRight => GUARD_RIGHTS.has(code);

export class SecurityRepository implements Resettable {
  readonly cameras: Cctv[] = MockData.cctv;
  /** The demo patrol log; nothing reads or fills it from the backend. */
  readonly checkpointRows: Checkpoint[] = MockData.checkpoints;
  /** Active checkpoints in route order; shared with the patrol editor. */
  readonly patrolPoints: TitikRonda[] = [];
  readonly shifts: ShiftDef[] = [];
  readonly guards: Satpam[] = [];
  readonly parcels: Paket[] = MockData.paket;
  readonly patrolHistory: RiwayatRonda[] = [];
  private readonly generation = new Generation([], this);

  constructor(readonly gateway: RepositoryGateway = defaultGateway()) {
    // The patrol editor refills these same lists; its loads end with this repository's reset too.
    this.generation.claim(this.patrolPoints, this.shifts, this.guards);
  }

  // Loads: every good reply replaces the list, an empty one included, so a collected parcel or a
  // removed camera never lingers; only a failure keeps the rows shown.

  load(): Promise<boolean> {
    return this.refillFrom(
      this.cameras,
      () => this.gateway.api.surveillance.listCamerasForResident(),
      cctvFromWire,
    );
  }

  loadParcels(): Promise<boolean> {
    return this.refillFrom(
      this.parcels,
      () => this.gateway.api.access.listOwnParcels(),
      (row) => paketFromWire(row),
    );
  }

  loadPatrolHistory(): Promise<boolean> {
    return this.refillFrom(
      this.patrolHistory,
      () => this.gateway.api.patrol.listPatrolHistoryForResident(),
      riwayatRondaFromWire,
    );
  }

  /** Patrol points, shifts and guards at once; true when at least one of them loaded. */
  async loadCommittee(): Promise<boolean> {
    if (!this.gateway.isAuthenticated) return false;
    const { patrol, organisation } = this.gateway.api;
    const mark = this.generation.mark();
    const done = await runAttempts([
      async () =>
        refill(
          this.patrolPoints,
          byRouteOrder((await mark.reply(listAllCheckpoints(patrol))).map(titikRondaFromWire)),
        ),
      async () => refill(this.shifts, (await mark.reply(patrol.listShifts())).list.map(shiftDefFromWire)),
      async () =>
        refill(this.guards, (await mark.reply(organisation.listGuardAccounts())).list.map(satpamFromWire)),
    ]);
    return done && mark.current;
  }

  // Reads that hand back their rows; null tells "failed" (or signed out) from "empty".

  loadGates(): Promise<GerbangInfo[] | null> {
    return this.read(async () =>
      (await this.gateway.api.access.listGatesForResident()).list.map(gerbangFromWire),
    );
  }

  loadGateHistory(): Promise<RiwayatGerbang[] | null> {
    return this.read(async () =>
      (await this.gateway.api.access.listOwnGateHistory()).list.map(riwayatGerbangFromWire),
    );
  }

  /** The round's checkpoint scans; an empty list when the reply holds none. */
  loadPatrolRoundDetail(roundId: string): Promise<TitikRondaRiwayat[] | null> {
    return this.read(async () => {
      const checkpoints = _raw(
        dataObject(await this.gateway.api.patrol.getPatrolRoundForResident(roundId)),
        'checkpoints',
      );
      return Array.isArray(checkpoints) ? checkpoints.filter(_isObject).map(titikRondaRiwayatFromWire) : [];
    });
  }

  // Writes

  async openGateRemote(gateId: string): Promise<GateOpening> {
    if (!this.gateway.isAuthenticated) return { autoClose: null, error: SESSION_ENDED_TEXT, result: null };
    try {
      // A fresh key each time: a second tap must open a gate that has closed again meanwhile.
      const reply = await withFreshKey((key, options) =>
        this.gateway.api.access.requestGateOpen(gateId, gateId, key, options),
      );
      const data = dataObject(reply);
      const result = _raw(data, 'result');
      return {
        autoClose: wholeFigure(_raw(data, 'auto_close_seconds')),
        error: null,
        result: result === undefined || result === null ? null : _textForm(result),
      };
    } catch (error) {
      const text =
        error instanceof ApiException && error.code === 'out_of_range'
          ? GATE_OUT_OF_RANGE_TEXT
          : callFailureText(error);
      return { autoClose: null, error: text, result: null };
    }
  }

  /** Sends nothing while signed out (the local row is all there is then). */
  createGuardRemote(
    rights: readonly string[],
    phone: string,
    fullName: string,
    shiftLabel: string,
    keys: WriteKeys,
  ): Promise<WriteText> {
    const wanted = shiftLabel.toLowerCase();
    const shiftId = this.shifts.find((shift) => shift.label.toLowerCase() === wanted)?.id || null;
    const codes = rights.map(guardCapabilityToWire).filter(isGuardRight);
    const accessRights: GuardAccessRight[] = codes.length > 0 ? codes : ['patrol'];
    return runWrite(this.gateway, () =>
      keys.send('guard', [fullName, phone, shiftId, accessRights], (key, options) =>
        this.gateway.api.organisation.createGuardAccount(
          { fullName, phone, shiftId, accessRights },
          key,
          options,
        ),
      ),
    );
  }

  /**
   * Sends the flag the caller has already switched on the row. Signed out nothing is sent (the
   * switch is the demo's); signed in, a guard the server does not know yet is refused.
   */
  async setGuardActiveRemote(guard: Satpam): Promise<WriteText> {
    if (!this.gateway.isAuthenticated) return null;
    if (guard.membershipId.length === 0) return NOT_SYNCED_TEXT;
    const { organisation } = this.gateway.api;
    return runWrite(this.gateway, () =>
      guard.isActive
        ? organisation.reactivateGuardAccount(guard.membershipId)
        : organisation.deactivateGuardAccount(guard.membershipId),
    );
  }

  async resendGuardInvitationRemote(guard: Satpam): Promise<WriteText> {
    if (!this.gateway.isAuthenticated) return SESSION_ENDED_TEXT;
    if (guard.membershipId.length === 0) return GUARD_NOT_SYNCED_TEXT;
    return runWrite(this.gateway, () =>
      this.gateway.api.organisation.resendGuardInvitation(guard.membershipId),
    );
  }

  /** A new guard at the top of the list, known only on this phone until the next load. */
  addSatpam(rights: readonly string[], phone: string, name: string, shiftLabel: string): void {
    this.guards.unshift({
      membershipId: '',
      name,
      phone,
      shiftName: shiftLabel.toLowerCase(),
      rightsText: rights.length > 0 ? rights.join(' · ') : 'Ronda',
      isActive: true,
      isInvited: false,
    });
  }

  /** Empties every list in place; the demo rows never come back, nor a reply still on its way. */
  reset(): void {
    this.generation.advance();
    for (const list of [
      this.cameras,
      this.checkpointRows,
      this.patrolPoints,
      this.shifts,
      this.guards,
      this.parcels,
      this.patrolHistory,
    ]) {
      list.length = 0;
    }
  }

  private refillFrom<T>(
    list: T[],
    send: () => Promise<ApiResult>,
    map: (row: WireObject) => T,
  ): Promise<boolean> {
    const mark = this.generation.mark();
    return runLoad(this.gateway, async () => refill(list, (await mark.reply(send())).list.map(map)));
  }

  private async read<T>(send: () => Promise<T>): Promise<T | null> {
    if (!this.gateway.isAuthenticated) return null;
    try {
      return await send();
    } catch (error) {
      if (isCallFailure(error)) return null;
      throw error;
    }
  }
}
