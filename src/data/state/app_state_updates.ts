// The application state's reads again on the app's own cue: the notifications, what a push message
// announces, a return to the foreground and the committee view coming on. Each runs with `this`
// the state host.

import type { StateHost } from './app_state_host';
import type { PushPayload } from '../wire/push_payload';
import { recordOfPush, reloadsForPush, type PushReload } from './push_reloads';

/** The read behind one push reload; none when this session cannot (or need not) ask it. */
function pushReload(app: StateHost, reload: PushReload): (() => Promise<unknown>) | null {
  const estate = app.auth.estateReadable;
  const ownUnit = app.auth.ownUnitReadable;
  const committee = (keys: readonly string[]) => app.committeeView && app._holdsAny(keys);
  const when = (readable: boolean, read: () => Promise<unknown>) => (readable ? read : null);
  switch (reload) {
    case 'notifications':
      return () => app.community.loadNotifications();
    case 'groupChat':
      return () => app.loadGroupChat();
    case 'bills':
      return when(ownUnit, () => app.billing.load());
    case 'ownBookings':
      return when(ownUnit, () => app.fasilitas.loadOwnBookings());
    case 'bookingQueue':
      return when(committee(['facilities']), () => app.fasilitas.loadCommittee());
    case 'announcements':
      return when(estate, () => app.community.loadAnnouncements());
    case 'polls':
      return when(estate, () => app.community.loadPolls());
    case 'ownReports':
      return when(ownUnit, () => app.community.loadOwnReports());
    case 'reportQueue':
      return when(committee(['resident_reports']), () => app.community.loadCommittee());
    case 'ownOvernight':
      return when(ownUnit, () => app.loadOwnOvernight());
    case 'overnightQueue':
      return when(committee(['overnight_guests']), () => app.loadOvernightQueue());
  }
}

/** Reads again what a push message announces; the outcomes are not reported. */
async function readForPush(
  app: StateHost,
  payload: Pick<PushPayload, 'type' | 'subjectKind'> & { readonly subjectId?: string },
): Promise<void> {
  if (app.switchingHome || !app.signedIn) return;
  // A page open on the record the message names reads it itself, beside the lists.
  const record = recordOfPush(payload);
  if (record !== null) app.recordNews.noteNamed(record);
  const reads = reloadsForPush(payload).flatMap((reload) => {
    const read = pushReload(app, reload);
    return read === null ? [] : [read];
  });
  await app._tracked(Promise.allSettled(reads.map((read) => read())));
  app.notify();
}

export const updateOperations = {
  /** Reads again what a push message announces (foreground or tapped); the outcomes are not reported. */
  reloadForPush(
    this: StateHost,
    payload: Pick<PushPayload, 'type' | 'subjectKind'> & { readonly subjectId?: string },
  ): Promise<void> {
    return readForPush(this, payload);
  },

  async reloadNotifications(this: StateHost): Promise<void> {
    if (this.switchingHome) return;
    await this._tracked(this.community.loadNotifications());
    this.notify();
  },

  async onResumed(this: StateHost): Promise<void> {
    this.noticeSessionGone();
    if (this.signedIn && !this.switchingHome) void this.loadGroupChat().catch(() => {});
    if (this.auth.profile !== null) await this.push.retryRegistration();
  },

  // Committee view: turning it on, or opening the committee's menu, reads the lists it shows.

  setPengurus(this: StateHost, on: boolean): void {
    if (!this.canToggleCommitteeView) return;
    this.committeeView = on;
    this.notify();
    if (on && this.signedIn) void this.refresh().catch(() => {});
  },

  openCommitteeMenu(this: StateHost): void {
    if (!this.signedIn) return;
    void (async () => {
      await this.auth.syncGrants();
      this.notify();
      await this.refresh();
    })().catch(() => {});
  },
};
