// The application state's overnight-guest operations: the resident's own requests with the
// identity-card photo, and the committee's queue with its decisions. Each runs with `this` the
// state host.

import type { StateHost } from './app_state_host';
import { notSynced, type ForwardTable } from './app_state_support';
import { REJECTION_NOTE_TEXT, type OvernightRow } from '../repositories/overnight_repository';
import type { WriteText } from '../repositories/repository_support';
import type { WriteKeys } from '../repositories/write_keys';
import type { Menginap } from '../../models/menginap';

export { REJECTION_NOTE_TEXT };

const CANCELLED_LABEL = 'DIBATALKAN';

/** A new overnight-guest request as the resident's form gives it. */
export type NewMenginap = {
  readonly guestName: string;
  readonly relationship: string;
  readonly guestCount: number;
  /** YYYY-MM-DD. */
  readonly startsOn: string;
  readonly nights: number;
  readonly vehiclePlate: string | null;
  /** The uploaded identity-card photo. */
  readonly idPhotoFileId: string | null;
};

/** The resident's requests read again; a failed reload keeps the list, and its text is the answer. */
async function reloadOwn(app: StateHost): Promise<WriteText> {
  const error = await app.loadOwnOvernight();
  app.notify();
  return error;
}

/** The committee's queue read again, the same way. */
async function reloadQueue(app: StateHost): Promise<WriteText> {
  const error = await app.loadOvernightQueue();
  app.notify();
  return error;
}

export const overnightOperations = {
  // Overnight guests.

  async addMenginap(this: StateHost, request: NewMenginap, keys: WriteKeys): Promise<WriteText> {
    const error = await this.overnight.create(
      request.guestName,
      request.relationship,
      request.guestCount,
      request.startsOn,
      request.nights,
      request.vehiclePlate,
      request.idPhotoFileId,
      keys,
    );
    if (error === null) await reloadOwn(this);
    return error;
  },

  /** A failed reload keeps the list; its text is the answer. */
  reloadMenginapSaya(this: StateHost): Promise<WriteText> {
    return reloadOwn(this);
  },

  reloadMenginapQueue(this: StateHost): Promise<WriteText> {
    return reloadQueue(this);
  },

  /** A request only in memory is withdrawn here, and only without a session. */
  async cancelMenginap(this: StateHost, row: Menginap): Promise<WriteText> {
    if (row.id !== '') {
      const error = await this.overnight.cancel(row.id);
      if (error === null) await reloadOwn(this);
      return error;
    }
    const unsynced = notSynced(this.signedIn, row.id);
    if (unsynced !== null) return unsynced;
    row.statusBadge = CANCELLED_LABEL;
    this.notify();
    return null;
  },

  /**
   * A request only in memory is decided here, and only without a session. One decided meanwhile
   * (from another phone) is read again, so the queue shows the decision with the backend's text.
   */
  async decideMenginap(
    this: StateHost,
    row: Menginap,
    approve: boolean,
    note: string,
    keys: WriteKeys,
  ): Promise<WriteText> {
    if (row.id !== '') {
      let decidedElsewhere = false;
      const error = await this.overnight.decide(row.id, approve, note, keys, {
        onAlreadyDecided: () => (decidedElsewhere = true),
      });
      if (error === null || decidedElsewhere) await reloadQueue(this);
      return error;
    }
    if (!approve && note.trim() === '') return REJECTION_NOTE_TEXT;
    const unsynced = notSynced(this.signedIn, row.id);
    if (unsynced !== null) return unsynced;
    this.overnight.decideMenginap(row, approve);
    this.notify();
    return null;
  },

  async loadMenginapDetail(this: StateHost, row: Menginap): Promise<OvernightRow> {
    if (row.id === '') return { error: null, row };
    return this.overnight.detail(row.id);
  },

  /** One request of the committee's queue in full, by its id; a row without one is the queue's. */
  async loadOvernightRequest(this: StateHost, id: string): Promise<OvernightRow> {
    if (id === '') return { error: null, row: this.overnight.menginapQueue.find((r) => r.id === '') ?? null };
    return this.overnight.detail(id);
  },
};

/** The overnight operations that only hand their arguments to one repository method. */
export const overnightForwards = {
  /** `fileName` is the last part of the picked file's path. */
  uploadKtpTamu: ['overnight', 'uploadKtp'],
} as const satisfies ForwardTable;
