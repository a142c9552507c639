// What the community routes share: reading bodies and lists, who the estate's people are, whom
// a target reaches, notifications to a user, and the photos a write may point at.

import { randomUUID } from 'node:crypto';

import type { Context } from 'hono';

import { actorInComplex, requireModule, type Actor } from '../access';
import { HttpFailure, ok, validationFailed } from '../envelope';
import { pushTo, unitUsers, type PushAbout } from '../push';
import type { DevState } from '../state';
import { communitySeed, type CommunityArea, type StoredFile, type TargetScope } from './community_seed';

export type InComplex = Actor & { complexId: string };
/** What a notification is about; an audit one asks the resident to confirm a cash payment. */
export type NoticeAbout = Omit<PushAbout, 'type' | 'notificationId'> & { requiresAudit?: boolean };
export type Resident = InComplex & { unitId: string };

export const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
export const newId = (prefix: string) => `${prefix}_${randomUUID().replace(/-/g, '').slice(0, 10)}`;
export const nowIso = () => new Date().toISOString();
export const conflict = (code: string, message: string) => new HttpFailure(409, { code, message });

export function wholeIn(value: unknown, min: number, max: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : null;
}

/** A list reply cut to the asked "limit" (default 20, at most 100), one page only. */
export function listed(c: Context, rows: unknown[], extra: { meta?: Record<string, unknown> } = {}) {
  const asked = Number.parseInt(c.req.query('limit') ?? '', 10);
  const limit = Number.isFinite(asked) ? Math.min(Math.max(asked, 1), 100) : 20;
  return ok(c, rows.slice(0, limit), {
    ...extra,
    page: { cursor: null, has_more: rows.length > limit, limit },
  });
}

export const newestFirst = <T>(rows: T[], when: (row: T) => string) =>
  [...rows].sort((a, b) => when(b).localeCompare(when(a)));

export const photoWire = (ids: string[]) => ids.map((id) => ({ file_id: id, url: `/v1/files/${id}` }));

export type CommunityContext = ReturnType<typeof communityContext>;

/** A notification, and its push, to everyone holding an account on the unit. */
export function notifyUnit(
  state: DevState,
  unitId: string,
  type: string,
  title: string,
  body: string,
  about: NoticeAbout,
): void {
  const { notify } = communityContext(state);
  for (const userId of new Set(unitUsers(state, unitId))) notify(userId, type, title, body, about);
}

export { rupiah } from './finance_books';

export function communityContext(state: DevState) {
  const area = () => state.area<CommunityArea>('community', () => communitySeed(state.seed));
  const unitOf = (unitId: string | null) => state.seed.units.find((u) => u.id === unitId);
  const userName = (userId: string) => state.seed.users.find((u) => u.id === userId)?.name ?? 'Warga';

  return {
    area,
    unitOf,
    userName,
    unitLabel: (unitId: string | null) => unitOf(unitId)?.number ?? '',
    blockOf: (blockId: string | null) => state.seed.blocks.find((b) => b.id === blockId),
    membershipName(membershipId: string | null): string | null {
      const membership = state.membership(membershipId);
      return membership ? userName(membership.userId) : null;
    },

    /** The caller acts for the estate and its token claims the module. */
    committee(c: Context, module: string): InComplex {
      const actor = actorInComplex(c, state);
      requireModule(actor, module);
      return actor;
    },

    /** Units a target reaches: one block's, or every unit of the estate. */
    targetUnits: (complexId: string, scope: TargetScope, blockId: string | null) =>
      state.seed.units.filter(
        (u) => u.complexId === complexId && (scope === 'all_units' || u.blockId === blockId),
      ),

    /** A committee seat without a unit sees everything; a resident only what reaches their unit. */
    reaches: (actor: InComplex, scope: TargetScope, blockId: string | null) =>
      actor.unitId === null || scope === 'all_units' || unitOf(actor.unitId)?.blockId === blockId,

    /** A notification in the user's list, pushed to their devices as well. */
    notify(userId: string, type: string, title: string, body: string, about: NoticeAbout): void {
      const id = newId('ntf');
      area().notifications.push({
        id,
        userId,
        type,
        title,
        body,
        createdAt: nowIso(),
        readAt: null,
        requiresAudit: about.requiresAudit ?? false,
        auditResponse: null,
        auditNote: null,
        subjectKind: about.subjectKind ?? null,
        subjectId: about.subjectId ?? null,
      });
      pushTo(state, [userId], { ...about, type, notificationId: id }, title, body);
    },

    /** The users on the estate's committee who hold the module. */
    committeeUsers: (complexId: string, module: string) =>
      state.seed.memberships
        .filter(
          (m) =>
            m.complexId === complexId &&
            m.kind === 'committee' &&
            (m.primaryAdmin || m.modules.includes(module)),
        )
        .map((m) => m.userId),

    /** Ids of photos the caller uploaded for this purpose; anything else fails the field. */
    ownFiles(actor: Actor, value: unknown, kind: StoredFile['kind'], field: string, max: number): string[] {
      if (value === undefined || value === null) return [];
      const ids: unknown[] = Array.isArray(value) ? value : [value];
      if (ids.length > max) throw validationFailed({ [field]: `Foto maksimal ${max}.` });
      for (const id of ids) {
        const file = typeof id === 'string' ? area().files.get(id) : undefined;
        if (!file || file.kind !== kind || file.ownerUserId !== actor.user.id) {
          throw validationFailed({ [field]: 'Foto tidak ditemukan. Unggah ulang fotonya.' });
        }
      }
      return ids as string[];
    },
  };
}
