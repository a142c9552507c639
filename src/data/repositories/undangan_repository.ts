// The invitations the committee has sent: their pages, resending and revoking one, accepting one
// on the invitee's behalf in development builds, and the words that tell how a send went.

import { invitationOutcomeFromWire, type InvitationOutcome } from './identity_repository';
import { callFailureText, defaultGateway, type RepositoryGateway } from './repository_support';
import { WriteKeys } from './write_keys';
import { undanganFromWire, undanganPageFromWire } from '../wire/undangan_mappers';
import { _isObject } from '../wire/wire';
import { ApiException, type ApiResult } from '../../api/call_values';
import type { InvitationKind } from '../../api/generated/organisation_api';
import { DEV_TOOLS_BUILD } from '../../config';
import {
  deliveryReasonPhrase,
  kanalWord,
  type Undangan,
  type UndanganPage,
  type UndanganStatus,
} from '../../models/undangan';

export const UNDANGAN_SIGNED_OUT_TEXT = 'Masuk dulu untuk melihat undangan.';
export const UNDANGAN_NO_RESEND_TEXT = 'Undangan ini tidak bisa dikirim ulang.';
export const DEV_ACCEPT_OFF_TEXT =
  'Mode pengembangan sudah tidak aktif. Penghuni perlu menerima undangannya sendiri.';

/** The page of a signed-out load: nothing in it. */
export const EMPTY_UNDANGAN_PAGE: UndanganPage = Object.freeze({
  items: [],
  counts: { menunggu: 0, diterima: 0, kedaluwarsa: 0, dibatalkan: 0 },
  devToolsEnabled: false,
  kinds: [],
  nextCursor: undefined,
  hasMore: false,
});

export { deliveryReasonPhrase, kanalWord };

export type UndanganLoadOptions = {
  readonly cursor?: string | null;
  readonly limit?: number;
  readonly q?: string | null;
  readonly status?: UndanganStatus | null;
};

export type UndanganPageResult = { readonly error: string | null; readonly page: UndanganPage | null };
export type UndanganRowResult = { readonly error: string | null; readonly row: Undangan | null };

const rowOf = (result: ApiResult) => undanganFromWire(_isObject(result.data) ? result.data : {});

export class UndanganRepository {
  /** How the last resend went out; cleared when a resend starts. */
  lastInvitationOutcome: InvitationOutcome | null = null;

  constructor(
    readonly gateway: RepositoryGateway = defaultGateway(),
    /** Release builds are made without the development tools; tests choose. */
    private readonly devToolsBuilt: boolean = DEV_TOOLS_BUILD,
  ) {}

  private get api() {
    return this.gateway.api.organisation;
  }

  /** A session's end: nothing of its resends is kept. */
  reset(): void {
    this.lastInvitationOutcome = null;
  }

  /** One page of one kind; signed out, an empty page without error. */
  async load(
    kind: InvitationKind,
    { cursor = null, limit = 50, q = null, status = null }: UndanganLoadOptions = {},
  ): Promise<UndanganPageResult> {
    if (!this.gateway.isAuthenticated) return { error: null, page: EMPTY_UNDANGAN_PAGE };
    try {
      const result = await this.api.listInvitations({ kind, status, q, cursor, limit });
      return { error: null, page: undanganPageFromWire(result) };
    } catch (error) {
      return { error: callFailureText(error), page: null };
    }
  }

  /** Sends the invitation again through its kind's own road. */
  async resend(undangan: Undangan, keys: WriteKeys): Promise<string | null> {
    this.lastInvitationOutcome = null;
    if (!this.gateway.isAuthenticated) return UNDANGAN_SIGNED_OUT_TEXT;
    const membershipId = undangan.membershipId;
    if (!membershipId) return UNDANGAN_NO_RESEND_TEXT;
    try {
      const result = await keys.send(`resend:${undangan.kind}:${membershipId}`, null, (_key, options) => {
        if (undangan.kind === 'guard') return this.api.resendGuardInvitation(membershipId, options);
        if (undangan.kind === 'committee') return this.api.resendCommitteeInvitation(membershipId, options);
        return this.api.resendResidentInvitation(membershipId, options);
      });
      this.lastInvitationOutcome = invitationOutcomeFromWire(_isObject(result.data) ? result.data : {});
      return null;
    } catch (error) {
      return callFailureText(error);
    }
  }

  /** The reason goes trimmed, and only when something is left. */
  revoke(undangan: Undangan, reason: string | null = null): Promise<UndanganRowResult> {
    return this.rowCall(() => this.api.revokeInvitation(undangan.id, reason?.trim()));
  }

  /**
   * Accepts on the invitee's behalf. A release build never sends it; the backend refuses it
   * outside its development modes, which reads as development mode having ended.
   */
  devAccept(undangan: Undangan): Promise<UndanganRowResult> {
    if (!this.devToolsBuilt) return Promise.resolve({ error: DEV_ACCEPT_OFF_TEXT, row: null });
    return this.rowCall(() => this.api.activateInvitationForDevelopment(undangan.id), DEV_ACCEPT_OFF_TEXT);
  }

  private async rowCall(
    request: () => Promise<ApiResult>,
    /** Said instead of the backend's message when it answers "not_found". */
    notFoundText: string | null = null,
  ): Promise<UndanganRowResult> {
    if (!this.gateway.isAuthenticated) return { error: UNDANGAN_SIGNED_OUT_TEXT, row: null };
    try {
      return { error: null, row: rowOf(await request()) };
    } catch (error) {
      const gone = notFoundText !== null && error instanceof ApiException && error.code === 'not_found';
      return { error: gone ? notFoundText : callFailureText(error), row: null };
    }
  }
}
