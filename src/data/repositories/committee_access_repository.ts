// The committee's own members and their rights: the roster, adding a member with a position and
// modules, changing them, deactivating, resending an invitation, and a committee member's
// registration as a resident of a unit. It keeps no lists: the application state holds the roster.

import { pengurusFromWire } from '../wire/people_mappers';
import {
  dataObject,
  defaultGateway,
  runWriteValue,
  type RepositoryGateway,
  type WriteText,
  Writes,
} from './repository_support';
import { WriteKeys } from './write_keys';
import { _firstPresent, _obj, _raw, _textForm, type WireObject } from '../wire/wire';
import type {
  CommitteePosition,
  OccupancyStatus,
  OrganisationApi,
} from '../../api/generated/organisation_api';
import type { Pengurus } from '../../models/people';

export const COMMITTEE_SIGNED_OUT_TEXT =
  'Fitur ini memerlukan koneksi ke server. Masuk dengan akun pengurus dulu.';

/** The answer to a committee member's registration as resident. */
export type SelfRegistrationResult = {
  readonly unitId: string;
  readonly unitLabel: string;
  /** The user is now the unit's responsible resident. */
  readonly isUnitResponsible: boolean;
  /** The user's residence at the unit before; "active" when already registered there. */
  readonly previousStatus: string;
};

export type Roster =
  { readonly error: string; readonly rows: null } | { readonly error: null; readonly rows: Pengurus[] };

export type SelfRegistration =
  | { readonly error: string; readonly result: null }
  | { readonly error: null; readonly result: SelfRegistrationResult };

export type NewMember = {
  /** Module keys; none leaves the member without rights. */
  readonly grantedModules: readonly string[];
  readonly fullName: string;
  /** In +62 form. */
  readonly phone: string;
  readonly committeePosition: CommitteePosition;
};

export type SelfRegistrationInput = {
  readonly isUnitResponsible: boolean;
  /** Null when the chosen label has no code. */
  readonly occupancyStatus: OccupancyStatus | null;
  readonly replaceResponsible: boolean;
  readonly unitId: string;
};

/** A value's text form when it is present and not null (an empty text stays empty), else the fallback. */
function textOrElse(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : _textForm(value);
}

export function selfRegistrationResultFromWire(data: WireObject): SelfRegistrationResult {
  const unit = _obj(data, 'unit');
  return {
    unitId: textOrElse(_raw(unit, 'id'), ''),
    unitLabel: textOrElse(_firstPresent(unit, 'label', 'short_label'), '—'),
    isUnitResponsible: _raw(data, 'is_unit_responsible') === true,
    previousStatus: textOrElse(_raw(data, 'previous_status'), 'none'),
  };
}

export class CommitteeAccessRepository {
  private readonly writes = new Writes(this, COMMITTEE_SIGNED_OUT_TEXT);

  constructor(readonly gateway: RepositoryGateway = defaultGateway()) {}

  private get organisation(): OrganisationApi {
    return this.gateway.api.organisation;
  }

  /** One page of up to 100 members, in the backend's order. */
  async loadRoster(): Promise<Roster> {
    const { error, value } = await runWriteValue(
      this.gateway,
      async () => (await this.organisation.listCommitteeMembers(100)).list.map(pengurusFromWire),
      COMMITTEE_SIGNED_OUT_TEXT,
    );
    return error === null ? { error, rows: value } : { error, rows: null };
  }

  addMember(member: NewMember, keys: WriteKeys): Promise<WriteText> {
    return this.writes.text(() =>
      keys.send('member', member, (key, options) =>
        this.organisation.addCommitteeMember(
          {
            fullName: member.fullName,
            phone: member.phone,
            position: member.committeePosition,
            grantedModules: member.grantedModules,
          },
          key,
          options,
        ),
      ),
    );
  }

  updatePosition(membershipId: string, committeePosition: CommitteePosition): Promise<WriteText> {
    return this.writes.text(() => this.organisation.updateCommitteeMember(membershipId, committeePosition));
  }

  /** Always sends the whole list: an empty one takes every module away. */
  setModules(membershipId: string, grantedModules: readonly string[]): Promise<WriteText> {
    return this.writes.text(() => this.organisation.setModuleGrants(membershipId, grantedModules));
  }

  deactivate(membershipId: string, reason: string): Promise<WriteText> {
    return this.writes.text(() => this.organisation.deactivateCommitteeMember(membershipId, reason));
  }

  resendInvitation(membershipId: string, keys: WriteKeys): Promise<WriteText> {
    return this.writes.text(() =>
      keys.send(`resend:${membershipId}`, null, (_, options) =>
        this.organisation.resendCommitteeInvitation(membershipId, options),
      ),
    );
  }

  async registerSelf(registration: SelfRegistrationInput, keys: WriteKeys): Promise<SelfRegistration> {
    const { error, value } = await runWriteValue(
      this.gateway,
      async () => {
        const reply = await keys.send('registerSelf', registration, (_, options) =>
          this.organisation.registerSelfAsResident(
            {
              unitId: registration.unitId,
              isUnitResponsible: registration.isUnitResponsible,
              replaceResponsible: registration.replaceResponsible ? true : null,
              // Without a code the key stays out of the body; the backend keeps its default.
              occupancyStatus: registration.occupancyStatus as OccupancyStatus,
            },
            options,
          ),
        );
        return selfRegistrationResultFromWire(dataObject(reply));
      },
      COMMITTEE_SIGNED_OUT_TEXT,
    );
    return error === null ? { error, result: value } : { error, result: null };
  }
}
