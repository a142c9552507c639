// Which list a write whose reply was lost is read again in: the one the user returns to, so that
// the record shows there if it landed, once, without her reloading. Until such a reload has
// succeeded, the write's key stays kept (`UnsettledWrites`) for the same input sent again.

import type { StateHost } from './app_state_host';
import { reloadCommitteeRoster } from './app_state_people';
import type { InvitationKind } from '../../api/generated/organisation_api';

type LostWriteReload = {
  /** The writes (by their key's name) whose records the list holds. */
  readonly writes: RegExp;
  /** True once the list was read; false when it failed or could not be asked. */
  readonly reload: (app: StateHost, write: string) => Promise<boolean>;
};

const isNull = (error: unknown) => error === null;
const noError = (read: Promise<{ readonly error: unknown }>) => read.then(({ error }) => error === null);

export const LOST_WRITE_RELOADS: readonly LostWriteReload[] = [
  // The resident's own.
  { writes: /^report$/, reload: (app) => app.community.loadOwnReports() },
  { writes: /^request$/, reload: async (app) => isNull(await app.loadOwnOvernight()) },
  { writes: /^create_booking$/, reload: async (app) => isNull(await app.fasilitas.loadOwnBookings()) },
  { writes: /^vote:/, reload: (app) => app.community.loadPolls() },
  { writes: /^familyAccount$/, reload: (app) => noError(app.households.ownFamilyRequests()) },
  { writes: /^transferRequest$/, reload: (app) => noError(app.households.ownTransfers()) },
  // The committee's.
  { writes: /^announcement$/, reload: async (app) => isNull(await app.communityHistory.loadAnnouncements()) },
  { writes: /^poll$/, reload: async (app) => isNull(await app.communityHistory.loadPolls()) },
  { writes: /^(assign|stage|reopen|close):/, reload: (app) => app.community.loadCommittee() },
  { writes: /^overnightDecide:/, reload: async (app) => isNull(await app.loadOvernightQueue()) },
  // Not the cash payment: its form picks the bill from the list a reload would change under the
  // tap again, and a bill is paid once anyway, so its key may stay for the session.
  {
    writes: /^(duesPlan|cashEntry|publishCashPeriod:|arrearsReminder:)/,
    reload: async (app) =>
      (await Promise.all([app.billing.loadCommittee(), app.billing.loadDuesPlans()])).every(Boolean),
  },
  {
    writes: /^(member|resend:[^:]+$|adminTransfer)/,
    reload: async (app) => isNull(await reloadCommitteeRoster(app)),
  },
  { writes: /^(unit|resident)$/, reload: (app) => app.people.loadCommittee() },
  { writes: /^unitType$/, reload: (app) => app.people.loadUnitTypes() },
  {
    writes: /^(responsible:|deactivate:|transfer:|familyMember$)/,
    reload: (app) => app.people.loadCommittee(),
  },
  { writes: /^decide:family:/, reload: (app) => noError(app.households.familyQueue(null)) },
  { writes: /^decide:transfer:/, reload: (app) => noError(app.households.transferQueue(null)) },
  {
    writes: /^resend:[^:]+:/,
    reload: (app, write) => noError(app.invitations.load(write.split(':')[1] as InvitationKind)),
  },
  { writes: /^block$/, reload: (app) => app.community.loadBlocks() },
  {
    writes: /^(create_facility$|bookingDecide:)/,
    reload: async (app) => {
      await app.fasilitas.loadCommittee();
      return app.fasilitas.committeeError === null;
    },
  },
  { writes: /^contact$/, reload: (app) => app.emergencyContacts.loadForCommittee() },
  { writes: /^post$/, reload: (app) => app.guardPosts.load() },
  { writes: /^(shift|checkpoint)$/, reload: (app) => app.ronda.load(app.ronda.showInactive) },
  { writes: /^guard$/, reload: (app) => app.security.loadCommittee() },
];

/**
 * Reads the lost write's list again at once; once that read succeeded, every write of the list
 * lost before it began is known, and the same input sent later is a write of its own.
 */
export async function reloadAfterLostWrite(app: StateHost, write: string): Promise<void> {
  const row = LOST_WRITE_RELOADS.find(({ writes }) => writes.test(write));
  if (row === undefined || !app.signedIn) return;
  const mark = app.unsettledWrites.mark();
  const epoch = app.sessionEpoch;
  const read = await row.reload(app, write).catch(() => false);
  if (read && epoch === app.sessionEpoch) app.unsettledWrites.settle((name) => row.writes.test(name), mark);
  app.notify();
}

/** The state's store of unsettled writes: each lost one is read again at once (tracked like any read). */
export function reloadLostWrites(app: StateHost): void {
  app.unsettledWrites.onLost = (write) => app._tracked(reloadAfterLostWrite(app, write)).catch(() => {});
}
