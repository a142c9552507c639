// The people of one unit and the requests about them: a resident asks for family accounts and
// ownership transfers, the committee reads a unit with its residents and decides the requests.
// It keeps no lists: the screens hold the answers; the application state holds the one instance.

import {
  familyRequestFromWire,
  householdMemberFromWire,
  ownershipTransferFromWire,
  ownRequestsFromWire,
  residentRequestCountsFromWire,
  unitDetailFromWire,
} from '../wire/household_mappers';
import { invitationOutcomeFromWire, type InvitationOutcome, type Kanal } from './identity_repository';
import {
  dataObject,
  defaultGateway,
  Generation,
  runWriteValue,
  type RepositoryGateway,
  type WriteText,
  type WriteValue,
  Writes,
} from './repository_support';
import { WriteKeys } from './write_keys';
import { ApiException, type ApiResult, type RequestOptions } from '../../api/call_values';
import type {
  OrganisationApi,
  OwnershipTransfer as TransferBody,
} from '../../api/generated/organisation_api';
import type {
  FamilyAccountRequest,
  HouseholdMemberRow,
  OwnershipTransfer,
  OwnRequests,
  ResidentRequestCounts,
  TransferDraft,
  UnitDetail,
} from '../../models/household';

export const HOUSEHOLD_SIGNED_OUT_TEXT =
  'Fitur ini memerlukan koneksi ke server. Masuk dengan akun warga dulu.';
export const REJECTION_REASON_TEXT = 'Tulis alasan penolakan.';
export const ONLY_RESPONSIBLE_TEXT =
  'Akun ini penanggung jawab unit dan masih ada penghuni lain. Jadikan penghuni lain penanggung jawab dulu.';

/** A family member the committee adds to a unit and invites. */
export type NewFamilyMember = {
  readonly email: string | null;
  readonly fullName: string;
  readonly channel: Kanal;
  readonly phone: string;
  readonly unitId: string;
};

/** A resident's request for a family member's app account. */
export type FamilyAccountAsk = {
  /** Trimmed by the form. */
  readonly fullName: string;
  readonly note: string | null;
  /** In +62 form. */
  readonly phone: string;
  readonly relationship: string;
};

/** A text trimmed; null when nothing is left. */
function trimmedOrNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function transferBody(transfer: TransferDraft): TransferBody {
  return {
    newOwnerName: transfer.newOwnerName,
    newOwnerPhone: transfer.newOwnerPhone,
    newOccupancyStatus: transfer.newOccupancyStatus,
    previousOwnerAction: transfer.keepAsResident ? 'keep_as_resident' : 'deactivate',
    note: trimmedOrNull(transfer.note),
  };
}

/** The rows kept, each replaced by its newer read; rows read for the first time at the end. */
function latestById<T extends { readonly id: string }>(kept: readonly T[], read: readonly T[]): T[] {
  const fresh = new Map(read.map((row) => [row.id, row]));
  const merged = kept.map((row) => fresh.get(row.id) ?? row);
  const known = new Set(kept.map((row) => row.id));
  return [...merged, ...read.filter((row) => !known.has(row.id))];
}

export class HouseholdRepository {
  /** How the invitation of the last family member added went out; null before and after a failure. */
  lastInvitation: InvitationOutcome | null = null;

  /** The committee's requests as last read, pending and decided, each in its latest form. */
  familyRequests: readonly FamilyAccountRequest[] = [];
  transferRequests: readonly OwnershipTransfer[] = [];

  private readonly writes = new Writes(this, HOUSEHOLD_SIGNED_OUT_TEXT);
  private readonly generation = new Generation([], this);

  constructor(readonly gateway: RepositoryGateway = defaultGateway()) {}

  get available(): boolean {
    return this.gateway.isAuthenticated;
  }

  /** A session's end: nothing of its writes is kept. */
  reset(): void {
    this.lastInvitation = null;
    this.generation.advance();
    this.familyRequests = [];
    this.transferRequests = [];
  }

  private get organisation(): OrganisationApi {
    return this.gateway.api.organisation;
  }

  // Committee: one unit and its people

  unitDetail(unitId: string): Promise<WriteValue<UnitDetail>> {
    return this.read(
      () => this.organisation.getUnit(unitId),
      (reply) => unitDetailFromWire(dataObject(reply)),
    );
  }

  setResponsible(unitId: string, membershipId: string, keys: WriteKeys): Promise<WriteText> {
    return this.writes.text(() =>
      keys.send(`responsible:${unitId}`, membershipId, (_, options) =>
        this.organisation.setUnitResponsible(unitId, membershipId, options),
      ),
    );
  }

  /** The backend refuses to take the last responsible resident off a unit that still has others. */
  deactivateResident(membershipId: string, keys: WriteKeys): Promise<WriteText> {
    return this.writes.text(async () => {
      try {
        await keys.send(`deactivate:${membershipId}`, null, (_, options) =>
          this.organisation.deactivateResidentMembership(membershipId, options),
        );
      } catch (error) {
        if (!(error instanceof ApiException) || error.code !== 'is_only_responsible') throw error;
        throw new ApiException(error.statusCode, error.code, ONLY_RESPONSIBLE_TEXT);
      }
    });
  }

  async addFamilyMember(member: NewFamilyMember, keys: WriteKeys): Promise<WriteText> {
    this.lastInvitation = null;
    return this.writes.text(() =>
      keys.send('familyMember', member, async (key, options) => {
        const reply = await this.organisation.registerResident(
          {
            fullName: member.fullName,
            phone: member.phone === '' ? null : member.phone,
            email: trimmedOrNull(member.email),
            invitationChannel: member.channel,
            unitId: member.unitId,
            isUnitResponsible: false,
          },
          key,
          options,
        );
        this.lastInvitation = invitationOutcomeFromWire(dataObject(reply));
      }),
    );
  }

  transferDirect(unitId: string, transfer: TransferDraft, keys: WriteKeys): Promise<WriteText> {
    return this.writes.text(() =>
      keys.send(`transfer:${unitId}`, transfer, (_, options) =>
        this.organisation.transferUnitOwnership(unitId, transferBody(transfer), options),
      ),
    );
  }

  // Committee: the queues of requests

  /** The badge of the approvals entry; null on any failure, also when signed out. */
  async pendingCounts(): Promise<ResidentRequestCounts | null> {
    const { value } = await this.read(
      () => this.organisation.getResidentRequestCounts(),
      (reply) => residentRequestCountsFromWire(dataObject(reply)),
    );
    return value;
  }

  /** "pending" for the open requests, null for all of them; one page of at most 100. */
  async familyQueue(status: string | null = null): Promise<WriteValue<FamilyAccountRequest[]>> {
    const mark = this.generation.mark();
    const answer = await this.read(
      () => this.organisation.listHouseholdAccountRequests(status),
      (reply) => reply.list.map(familyRequestFromWire),
    );
    if (answer.value !== null && mark.current)
      this.familyRequests = latestById(this.familyRequests, answer.value);
    return answer;
  }

  async transferQueue(status: string | null = null): Promise<WriteValue<OwnershipTransfer[]>> {
    const mark = this.generation.mark();
    const answer = await this.read(
      () => this.organisation.listOwnershipTransferRequests(status),
      (reply) => reply.list.map(ownershipTransferFromWire),
    );
    if (answer.value !== null && mark.current)
      this.transferRequests = latestById(this.transferRequests, answer.value);
    return answer;
  }

  /** A rejection needs its reason, checked before anything else. */
  decideFamily(id: string, approve: boolean, note: string | null, keys: WriteKeys): Promise<WriteText> {
    return this.decide(`family:${id}`, approve, note, keys, (decision, reason, options) =>
      this.organisation.decideHouseholdAccountRequest(id, decision, reason, options),
    );
  }

  decideTransfer(id: string, approve: boolean, note: string | null, keys: WriteKeys): Promise<WriteText> {
    return this.decide(`transfer:${id}`, approve, note, keys, (decision, reason, options) =>
      this.organisation.decideOwnershipTransferRequest(id, decision, reason, options),
    );
  }

  // The resident's own unit

  householdMembers(): Promise<WriteValue<HouseholdMemberRow[]>> {
    return this.read(
      () => this.organisation.listHouseholdMembers(),
      (reply) => reply.list.map(householdMemberFromWire),
    );
  }

  ownFamilyRequests(): Promise<WriteValue<OwnRequests<FamilyAccountRequest>>> {
    return this.read(
      () => this.organisation.listOwnHouseholdAccountRequests(),
      (reply) => ownRequestsFromWire(dataObject(reply), familyRequestFromWire),
    );
  }

  ownTransfers(): Promise<WriteValue<OwnRequests<OwnershipTransfer>>> {
    return this.read(
      () => this.organisation.listOwnOwnershipTransferRequests(),
      (reply) => ownRequestsFromWire(dataObject(reply), ownershipTransferFromWire),
    );
  }

  requestFamilyAccount(ask: FamilyAccountAsk, keys: WriteKeys): Promise<WriteText> {
    return this.writes.text(() =>
      keys.send('familyAccount', ask, (_, options) =>
        this.organisation.requestHouseholdAccount(
          {
            fullName: ask.fullName,
            phone: ask.phone,
            relationship: ask.relationship,
            note: trimmedOrNull(ask.note),
          },
          options,
        ),
      ),
    );
  }

  requestTransfer(transfer: TransferDraft, keys: WriteKeys): Promise<WriteText> {
    return this.writes.text(() =>
      keys.send('transferRequest', transfer, (_, options) =>
        this.organisation.requestOwnershipTransfer(transferBody(transfer), options),
      ),
    );
  }

  cancelFamilyRequest(id: string): Promise<WriteText> {
    return this.writes.text(() => this.organisation.cancelHouseholdAccountRequest(id));
  }

  cancelTransfer(id: string): Promise<WriteText> {
    return this.writes.text(() => this.organisation.cancelOwnershipTransferRequest(id));
  }

  private read<T>(request: () => Promise<ApiResult>, map: (reply: ApiResult) => T): Promise<WriteValue<T>> {
    return runWriteValue(this.gateway, async () => map(await request()), HOUSEHOLD_SIGNED_OUT_TEXT);
  }

  private async decide(
    write: string,
    approve: boolean,
    note: string | null,
    keys: WriteKeys,
    send: (
      decision: 'approve' | 'reject',
      note: string | null,
      options: RequestOptions,
    ) => Promise<ApiResult>,
  ): Promise<WriteText> {
    const reason = trimmedOrNull(note);
    if (!approve && reason === null) return REJECTION_REASON_TEXT;
    const decision = approve ? 'approve' : 'reject';
    return this.writes.text(() =>
      keys.send(`decide:${write}`, [decision, reason], (_key, options) => send(decision, reason, options)),
    );
  }
}
