// The people and units the screens show: the accounts and profile of the user's own unit and, for
// the committee, the roster, the unit register with its counts and the unit types. It also runs
// the committee's unit, unit-type and resident writes, the primary-admin transfer and the user's
// notification switches.

import { Kanal, invitationOutcomeFromWire, type InvitationOutcome } from './identity_repository';
import { MockData } from '../services/mock_data';
import {
  akunFromWire,
  pengurusFromWire,
  tipeUnitFromWire,
  unitOptionFromWire,
  unitProfileFromWire,
  unitsSummaryFromWire,
  wargaUnitFromWire,
} from '../wire/people_mappers';
import {
  announceChange,
  callFailureText,
  dataObject,
  defaultGateway,
  filledData,
  Generation,
  isCallFailure,
  readAllPages,
  runAttempts,
  runLoad,
  runWrite,
  type ReadMark,
  type RepositoryGateway,
  type Resettable,
  type WriteText,
} from './repository_support';
import { WriteKeys } from './write_keys';
import { compareUnitNumbers, type WireObject } from '../wire/wire';
import { ApiException, type ApiResult } from '../../api/call_values';
import type { OrganisationApi } from '../../api/generated/organisation_api';
import {
  Pengurus,
  type Akun,
  type TipeUnit,
  type UnitOption,
  type UnitProfile,
  type UnitsSummary,
  type WargaUnit,
} from '../../models/people';
import {
  NOT_SIGNED_IN_TEXT,
  NO_ACCOUNT_TARGET_TEXT,
  TRANSFER_UNCONFIRMED_TEXT,
  PHONE_MISSING_TEXT,
  EMAIL_MISSING_TEXT,
  BLOCK_MISSING_TEXT,
  UNIT_MISSING_TEXT,
  OCCUPANCY_CODES,
  unitsIncompleteText,
  UNITS_CUT_TEXT,
  type BlockUnits,
  type NotificationSwitches,
  type PrimaryAdminTransferAnswer,
  type NewUnitInput,
  type DemoUnitInput,
  type ResidentRegistration,
  type DemoResident,
  type DemoPengurus,
} from './people_inputs';

export * from './people_inputs';

const OWNER_OCCUPIED_LABEL = 'Dihuni pemilik';
const NOTIFICATION_GROUPS = ['finance', 'community', 'security', 'subscription', 'platform'];

/**
 * Every page of units `read` gives, up to the page cap. A later page that fails keeps the rows read
 * before it and says so in `incomplete`, as does a register cut at the cap; a first page that
 * fails, or a reply the session outlived, throws.
 */
async function allUnitRows(
  read: (cursor: string | null) => Promise<ApiResult>,
  onPage?: (rows: readonly WireObject[]) => void,
): Promise<{ readonly rows: WireObject[]; readonly incomplete: string | null }> {
  const rows: WireObject[] = [];
  try {
    if (!(await readAllPages(read, rows, onPage))) {
      return { rows, incomplete: unitsIncompleteText(rows.length, UNITS_CUT_TEXT) };
    }
  } catch (error) {
    if (rows.length === 0 || !isCallFailure(error)) throw error;
    return { rows, incomplete: unitsIncompleteText(rows.length, callFailureText(error)) };
  }
  return { rows, incomplete: null };
}

/** The text matched literally inside a regular expression. */
function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

function byUnitNumber(a: UnitOption, b: UnitOption): number {
  return compareUnitNumbers(a.number, b.number);
}

/** A text of the reply; any other kind reads as empty, like an absent one. */
function textOf(data: WireObject, key: string): string {
  const value = data[key];
  return typeof value === 'string' ? value : '';
}

export class PeopleRepository implements Resettable {
  // Started from the demonstration seed for use without a session; `reset` empties them for good.
  akunUnit: Akun[] = MockData.akunUnit;
  pengurus: Pengurus[] = [];
  wargaUnits: WargaUnit[] = MockData.wargaUnits;
  tipeUnit: TipeUnit[] = MockData.tipeUnit;
  unitProfile: UnitProfile | null = null;
  unitsSummary: UnitsSummary | null = null;
  /** Why the register holds only part of the units after the last load; null when it holds all. */
  unitsError: string | null = null;
  /** The register's pages are still coming in. */
  unitsLoading = false;
  /** Counts the register's loads: only the latest one fills the list. */
  private unitsRun = 0;
  /** How the invitation of the last resident registered went out; read by the new-resident screen. */
  lastInvitation: InvitationOutcome | null = null;
  /** The summary request now running, shared by every caller until it ends. */
  private unitsSummaryInFlight: Promise<boolean> | null = null;
  private readonly generation = new Generation([], this);

  constructor(readonly gateway: RepositoryGateway = defaultGateway()) {}

  private get organisation(): OrganisationApi {
    return this.gateway.api.organisation;
  }

  /** The user's own unit and its accounts; true when either request came back. */
  async load(): Promise<boolean> {
    if (!this.gateway.isAuthenticated) return false;
    const mark = this.generation.mark();
    const profiled = await this.readFilled(
      mark,
      () => this.organisation.getOwnUnit(),
      (data) => {
        this.unitProfile = unitProfileFromWire(data);
      },
    );
    const accounts = await runLoad(this.gateway, async () => {
      const reply = await mark.reply(this.organisation.listUnitAccounts());
      this.akunUnit = reply.list.filter((obj) => obj.membership_status !== 'inactive').map(akunFromWire);
    });
    return (profiled || accounts) && mark.current;
  }

  /** The committee's people; its four requests start together, in this order. */
  async loadCommittee(): Promise<boolean> {
    if (!this.gateway.isAuthenticated) return false;
    const organisation = this.organisation;
    const mark = this.generation.mark();
    const listed = runAttempts([
      async () => {
        this.pengurus = (await mark.reply(organisation.listCommitteeMembers(40))).list.map(pengurusFromWire);
      },
      () => this.loadAllUnits(mark),
    ]);
    const summarised = this.loadUnitsSummary();
    const typed = runAttempts([() => this.readUnitTypes(mark)]);
    const outcomes = await Promise.allSettled([listed, summarised, typed]);
    for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
    return outcomes.some((outcome) => outcome.status === 'fulfilled' && outcome.value) && mark.current;
  }

  /** The unit types alone: what a write on one type changes. */
  async loadUnitTypes(): Promise<boolean> {
    if (!this.gateway.isAuthenticated) return false;
    const mark = this.generation.mark();
    return (await runAttempts([() => this.readUnitTypes(mark)])) && mark.current;
  }

  private async readUnitTypes(mark: ReadMark): Promise<void> {
    this.tipeUnit = (await mark.reply(this.organisation.listUnitTypes())).list.map(tipeUnitFromWire);
  }

  /**
   * Every unit of the register, page after page, each shown as it lands; the pages go out as
   * background calls, so the register never holds up a chain the shell waits on. A later page
   * that fails keeps the pages read before it and says so in `unitsError`; a reply the session
   * outlived, or one of a load a newer one replaced, changes nothing.
   */
  private async loadAllUnits(mark: ReadMark): Promise<void> {
    const run = ++this.unitsRun;
    const latest = () => run === this.unitsRun && mark.current;
    const shown: WargaUnit[] = [];
    this.unitsLoading = true;
    announceChange();
    try {
      const { incomplete } = await allUnitRows(
        (cursor) =>
          mark.reply(this.gateway.api.client.inBackground(() => this.organisation.listUnits(null, cursor))),
        (read) => {
          if (!latest()) return;
          shown.push(...read.slice(shown.length).map(wargaUnitFromWire));
          this.wargaUnits = [...shown];
          announceChange();
        },
      );
      if (!latest()) return;
      this.unitsError = incomplete;
    } finally {
      if (run === this.unitsRun) {
        this.unitsLoading = false;
        announceChange();
      }
    }
  }

  /** One summary request at a time: a caller while one runs gets its result. */
  loadUnitsSummary(): Promise<boolean> {
    if (this.unitsSummaryInFlight) return this.unitsSummaryInFlight;
    const pending: Promise<boolean> = this.readFilled(
      this.generation.mark(),
      () => this.organisation.getUnitsSummary(),
      (data) => {
        this.unitsSummary = unitsSummaryFromWire(data);
      },
    ).finally(() => {
      if (this.unitsSummaryInFlight === pending) this.unitsSummaryInFlight = null;
    });
    this.unitsSummaryInFlight = pending;
    return pending;
  }

  /**
   * Every unit of one block for a picker, by number; a later page that fails keeps the units read
   * before it and says so. Sent without a sign-in check.
   */
  async listBlockUnitsRemote(blockId: string): Promise<BlockUnits> {
    try {
      const { rows, incomplete } = await allUnitRows((cursor) =>
        this.organisation.listUnits(blockId, cursor),
      );
      return { error: incomplete, units: rows.map(unitOptionFromWire).sort(byUnitNumber) };
    } catch (error) {
      return { error: callFailureText(error), units: null };
    }
  }

  /** The units of a block in the local register, read from the rows' labels. */
  demoBlockUnits(blockName: string): UnitOption[] {
    const pattern = new RegExp(`^Blok ${escapeForPattern(blockName)} No\\. (\\S+)`);
    const options: UnitOption[] = [];
    for (const unit of this.wargaUnits) {
      const match = pattern.exec(unit.label);
      if (match) options.push({ id: match[1], number: match[1], residentCount: 0 });
    }
    return options.sort(byUnitNumber);
  }

  /** Sent without a sign-in check. */
  createUnitRemote(unit: NewUnitInput, keys: WriteKeys): Promise<WriteText> {
    return this.send(() =>
      keys.send('unit', unit, (_, options) =>
        this.organisation.createUnit(
          {
            blockId: unit.blockId,
            number: unit.number,
            unitTypeId: unit.unitTypeId,
            occupancyStatus: OCCUPANCY_CODES.get(unit.occupancyLabel) ?? null,
          },
          options,
        ),
      ),
    );
  }

  addDemoUnit(unit: DemoUnitInput): void {
    this.wargaUnits.unshift({
      id: '',
      label: `Blok ${unit.blockName} No. ${unit.number}`,
      detail: '0 akun',
      occupancyBadge: unit.occupancyLabel.toUpperCase(),
      tone: unit.occupancyLabel === OWNER_OCCUPIED_LABEL ? 'ok' : 'mute',
    });
  }

  /** Sent without a sign-in check. */
  deleteUnitRemote(unitId: string): Promise<WriteText> {
    return this.send(() => this.organisation.deleteUnit(unitId));
  }

  createUnitTypeRemote(amount: number, name: string, keys: WriteKeys): Promise<WriteText> {
    return runWrite(this.gateway, () =>
      keys.send('unitType', [amount, name], (_key, options) =>
        this.organisation.createUnitType(name, amount, options),
      ),
    );
  }

  addTipeUnit(amount: number, name: string): void {
    this.tipeUnit.push({ id: '', name, unitCount: 0, monthlyDuesAmount: amount });
  }

  /** Registers a resident and sends the invitation; `lastInvitation` tells how it went out. */
  async registerResidentRemote(resident: ResidentRegistration, keys: WriteKeys): Promise<WriteText> {
    this.lastInvitation = null;
    if (!this.gateway.isAuthenticated) return null;
    const email = resident.email?.trim() ?? '';
    if (resident.channel === Kanal.whatsapp && resident.phone.trim() === '') return PHONE_MISSING_TEXT;
    if (resident.channel === Kanal.email && email === '') return EMAIL_MISSING_TEXT;
    const unitId = resident.unitId ? resident.unitId : null;
    if (unitId === null) {
      if (resident.blockId === '') return BLOCK_MISSING_TEXT;
      if (resident.number.trim() === '') return UNIT_MISSING_TEXT;
    }
    return runWrite(this.gateway, () =>
      keys.send('resident', resident, async (key, options) => {
        const reply = await this.organisation.registerResident(
          {
            fullName: resident.fullName,
            phone: resident.phone.trim() === '' ? null : resident.phone,
            email: email === '' ? null : email,
            invitationChannel: resident.channel,
            unitId,
            blockId: unitId === null ? resident.blockId : null,
            number: unitId === null ? resident.number : null,
            occupancyStatus: OCCUPANCY_CODES.get(resident.occupancyLabel) ?? 'owner_occupied',
            duesBearer: resident.duesBearerLabel.toLowerCase().includes('penyewa') ? 'tenant' : 'owner',
            isUnitResponsible: resident.isUnitResponsible,
            replaceResponsible: resident.replaceResponsible ? true : null,
          },
          key,
          options,
        );
        this.lastInvitation = invitationOutcomeFromWire(dataObject(reply));
      }),
    );
  }

  registerWarga(resident: DemoResident): void {
    const bearer = resident.duesBearerLabel.toLowerCase();
    this.wargaUnits.unshift({
      id: '',
      label: `Blok ${resident.blockName} No. ${resident.number}`,
      detail: `${resident.fullName} · 1 akun · iuran ditanggung ${bearer}`,
      occupancyBadge: resident.occupancyLabel.toUpperCase(),
      tone: resident.occupancyLabel === OWNER_OCCUPIED_LABEL ? 'ok' : 'warn',
    });
  }

  addPengurus(member: DemoPengurus): void {
    this.pengurus.push(
      new Pengurus({
        membershipId: '',
        status: 'active',
        positionCode: '',
        modules: [],
        isPrimaryAdmin: false,
        name: member.name,
        positionLabel: member.positionLabel,
        phone: member.phone,
        modulesText: member.moduleLabels.length > 0 ? member.moduleLabels.join(', ') : 'Belum diberi modul',
      }),
    );
  }

  /** Never nothing: a started transfer, the pending one that blocks it, or an error text. */
  async requestPrimaryAdminTransferRemote(
    target: Pengurus,
    keys: WriteKeys,
  ): Promise<PrimaryAdminTransferAnswer> {
    if (!this.gateway.isAuthenticated) return NOT_SIGNED_IN_TEXT;
    if (!target.membershipId) return NO_ACCOUNT_TARGET_TEXT;
    try {
      const reply = await keys.send(`adminTransfer:${target.membershipId}`, null, (key, options) =>
        this.organisation.requestPrimaryAdminTransfer(target.membershipId, key, options),
      );
      const data = dataObject(reply);
      const transferId = textOf(data, 'transfer_id');
      if (transferId === '') return TRANSFER_UNCONFIRMED_TEXT;
      return { transferId, otpSentToMasked: textOf(data, 'otp_sent_to_masked') || '—' };
    } catch (error) {
      if (error instanceof ApiException && error.code === 'transfer_already_pending') {
        const transferId = error.details?.transfer_id ?? '';
        if (transferId !== '') return { message: error.message, transferId };
      }
      return callFailureText(error);
    }
  }

  /** The target is the member the screen confirmed for; the roster stays as it is. */
  confirmPrimaryAdminTransferRemote(
    code: string,
    target: Pengurus,
    transferId: string,
    keys: WriteKeys,
  ): Promise<WriteText> {
    void target;
    return runWrite(
      this.gateway,
      () =>
        keys.send(`adminTransferConfirm:${transferId}`, code, (key, options) =>
          this.organisation.confirmPrimaryAdminTransfer(transferId, transferId, code, key, options),
        ),
      NOT_SIGNED_IN_TEXT,
    );
  }

  /** A transfer that is no longer pending counts as cancelled. */
  cancelPrimaryAdminTransferRemote(transferId: string): Promise<WriteText> {
    return runWrite(
      this.gateway,
      async () => {
        try {
          await this.organisation.cancelPrimaryAdminTransfer(transferId);
        } catch (error) {
          if (!(error instanceof ApiException) || error.code !== 'transfer_not_pending') throw error;
        }
      },
      NOT_SIGNED_IN_TEXT,
    );
  }

  /** Both switches on unless the backend says otherwise. */
  async loadNotificationPreferences(): Promise<NotificationSwitches> {
    let groups: WireObject[] = [];
    await runLoad(this.gateway, async () => {
      groups = (await this.gateway.api.home.getNotificationPreferences()).list;
    });
    if (groups.length === 0) return { inApp: true, whatsapp: true };
    return {
      inApp: groups.some((group) => group.in_app === true),
      whatsapp: groups.some((group) => group.whatsapp === true),
    };
  }

  /** The same two switches for every type group; push stays on. */
  updateNotificationPreferencesRemote(inApp: boolean, whatsapp: boolean): Promise<WriteText> {
    return runWrite(this.gateway, () =>
      this.gateway.api.home.updateNotificationPreferences(
        NOTIFICATION_GROUPS.map((typeGroup) => ({ typeGroup, inApp, whatsapp, push: true })),
      ),
    );
  }

  /**
   * Forgets the session: every list empty, the profile and counts gone; the seed never comes back.
   * A load still on its way changes nothing when it lands, and the next summary caller sends its
   * own request instead of waiting for the dropped one.
   */
  reset(): void {
    this.generation.advance();
    this.unitsRun += 1;
    this.unitsLoading = false;
    this.unitsSummaryInFlight = null;
    this.unitProfile = null;
    this.unitsSummary = null;
    this.unitsError = null;
    this.akunUnit = [];
    this.pengurus = [];
    this.wargaUnits = [];
    this.tipeUnit = [];
  }

  /** A read whose data must be a filled object; empty data counts as no answer. */
  private async readFilled(
    mark: ReadMark,
    request: () => Promise<ApiResult>,
    apply: (data: WireObject) => void,
  ): Promise<boolean> {
    let read = false;
    await runLoad(this.gateway, async () => {
      const data = filledData(await mark.reply(request()));
      if (data === null) return;
      apply(data);
      read = true;
    });
    return read;
  }

  /** A write sent whether or not a session is active. */
  private async send(write: () => Promise<unknown>): Promise<WriteText> {
    try {
      await write();
      return null;
    } catch (error) {
      return callFailureText(error);
    }
  }
}
