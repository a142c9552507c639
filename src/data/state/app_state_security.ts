// The application state's security operations: the gate, the committee's patrol editor (shifts,
// rosters and checkpoints), guard accounts, the resident's emergency alerts and the emergency
// numbers. Each runs with `this` the state host.

import type { StateHost } from './app_state_host';
import type { ForwardTable } from './app_state_support';
import { notSynced, withdrawRow } from './app_state_support';
import type { KontakDaruratChanges, KontakDaruratInput } from '../repositories/emergency_repository';
import type { PosJagaDialihkan, PosJagaHasil } from '../repositories/guard_post_repository';
import { formatPhoneDisplay } from '../services/phone';
import type { WriteText, WriteValue } from '../repositories/repository_support';
import type { WriteKeys } from '../repositories/write_keys';
import { GUARD_NOT_SYNCED_TEXT, type GateOpening } from '../repositories/security_repository';
import { jamKeWire, type WireObject } from '../wire/wire';
import type { KontakDarurat } from '../../models/darurat';
import type { Satpam, ShiftDef, TitikRonda } from '../../models/security';
import { SESSION_ENDED_TEXT } from '../../text/session_texts';

export type { GateOpening, PosJagaDialihkan, PosJagaHasil };
/** A fresh key for a write the page itself holds for its retries. */
export { idempotencyKey } from '../../api/call_values';

export const ROSTER_FAILED_PREFIX = 'Shift tersimpan, tetapi petugas belum: ';
export const CANCEL_FAILED_TEXT = 'Gagal membatalkan sinyal.';
export const CONTACT_SAVE_FAILED_TEXT = 'Gagal menyimpan. Coba lagi.';

/** A created item's id next to the error; the id is set whenever the item was created. */
export type Created = { readonly error: string | null; readonly id: string | null };

/** After a patrol write: the editor is reloaded on success, and the screens are told either way. */
async function patrolWrite(app: StateHost, write: Promise<WriteText>): Promise<WriteText> {
  const error = await write;
  if (error === null) await app.ronda.load(app.ronda.showInactive);
  app.notify();
  return error;
}

/** After a contact write: the committee's list is reloaded on success, and the screens are told either way. */
async function contactWrite(app: StateHost, write: () => Promise<boolean>): Promise<WriteText> {
  const contacts = app.emergencyContacts;
  if (!(await write())) {
    app.notify();
    return contacts.lastError ?? CONTACT_SAVE_FAILED_TEXT;
  }
  await contacts.loadForCommittee();
  app.notify();
  return null;
}

/** Typed and stored times are the same hour when both read as the same "HH:MM". */
function sameTime(typed: string, stored: string): boolean {
  const wire = jamKeWire(typed);
  return wire !== undefined && wire === jamKeWire(stored);
}

function sameRoster(shift: ShiftDef, guardIds: readonly string[]): boolean {
  const present = new Set(shift.guardIds.filter((id) => id !== ''));
  const given = new Set(guardIds);
  return present.size === given.size && [...given].every((id) => present.has(id));
}

export const securityOperations = {
  // Patrol editor.

  async loadRonda(this: StateHost, showInactive: boolean): Promise<boolean> {
    const loaded = await this.ronda.load(showInactive);
    this.notify();
    return loaded;
  },

  /** Creates the shift, then its roster; a roster that fails still leaves the shift created. */
  async addShift(
    this: StateHost,
    shiftKey: string,
    start: string,
    guardIds: readonly string[],
    roundsPerShift: number,
    end: string,
    keys: WriteKeys,
  ): Promise<Created> {
    const ronda = this.ronda;
    const created: WriteValue<string> = await ronda.createShift(
      { shiftKey, start, end, roundsPerShift },
      keys,
    );
    if (created.error !== null) {
      this.notify();
      return { error: created.error, id: null };
    }
    let error: string | null = null;
    if (guardIds.length > 0) {
      const rosterError = await ronda.setRoster(created.value, guardIds);
      if (rosterError !== null) error = ROSTER_FAILED_PREFIX + rosterError;
    }
    await ronda.load(ronda.showInactive);
    this.notify();
    return { error, id: created.value };
  },

  /**
   * Sends only what changed: the hours when they differ once normalised, the roster when its set
   * of guards differs. `guardIds` is null when the guard list could not be loaded.
   */
  async saveShift(
    this: StateHost,
    shift: ShiftDef,
    start: string,
    guardIds: readonly string[] | null,
    roundsPerShift: number,
    end: string,
  ): Promise<WriteText> {
    const ronda = this.ronda;
    let sent = false;
    let error: string | null = null;
    const sameHours =
      sameTime(start, shift.startText) &&
      sameTime(end, shift.endText) &&
      Number.parseInt(shift.roundsText, 10) === roundsPerShift;
    if (!sameHours) {
      sent = true;
      error = await ronda.updateShift(shift, { start, end, roundsPerShift });
    }
    if (error === null && guardIds !== null && !sameRoster(shift, guardIds)) {
      sent = true;
      error = await ronda.setRoster(shift.id, guardIds);
    }
    if (sent) await ronda.load(ronda.showInactive);
    this.notify();
    return error;
  },

  hapusShift(this: StateHost, shift: ShiftDef): Promise<WriteText> {
    return patrolWrite(this, this.ronda.deactivateShift(shift));
  },

  async addTitik(
    this: StateHost,
    note: string | null,
    name: string,
    shiftKeys: readonly string[],
    sortOrder: number,
    requiresPhoto: boolean,
    keys: WriteKeys,
  ): Promise<Created> {
    const ronda = this.ronda;
    const created = await ronda.createCheckpoint({ name, note, shiftKeys, sortOrder, requiresPhoto }, keys);
    if (created.error === null) await ronda.load(ronda.showInactive);
    this.notify();
    return { error: created.error, id: created.value };
  },

  editTitik(
    this: StateHost,
    checkpoint: TitikRonda,
    note: string | null,
    name: string,
    shiftKeys: readonly string[],
    requiresPhoto: boolean,
  ): Promise<WriteText> {
    return patrolWrite(
      this,
      this.ronda.updateCheckpoint(checkpoint, { name, note, shiftKeys, requiresPhoto }),
    );
  },

  hapusTitik(this: StateHost, checkpoint: TitikRonda): Promise<WriteText> {
    return patrolWrite(this, this.ronda.deactivateCheckpoint(checkpoint));
  },

  aktifkanTitik(this: StateHost, checkpoint: TitikRonda): Promise<WriteText> {
    return patrolWrite(this, this.ronda.reactivateCheckpoint(checkpoint));
  },

  geserTitik(this: StateHost, checkpoint: TitikRonda, up: boolean): Promise<WriteText> {
    return patrolWrite(this, this.ronda.moveCheckpoint(checkpoint, up));
  },

  toggleTitikFoto(this: StateHost, checkpoint: TitikRonda): Promise<WriteText> {
    return patrolWrite(this, this.ronda.setCheckpointPhoto(checkpoint, !checkpoint.requiresPhoto));
  },

  // Guard accounts.

  /**
   * Listed at once while the backend creates it; a refused guard leaves the list again and its
   * text is returned, so nothing says the account exists before it does. Signed out nothing is
   * listed or sent.
   */
  async addSatpam(
    this: StateHost,
    accessRights: readonly string[],
    phone: string,
    name: string,
    shiftName: string,
    keys: WriteKeys,
  ): Promise<WriteText> {
    if (!this.signedIn) return SESSION_ENDED_TEXT;
    const security = this.security;
    security.addSatpam(accessRights, formatPhoneDisplay(phone), name, shiftName);
    const row = security.guards[0];
    this.notify();
    const error = await security.createGuardRemote(accessRights, phone, name, shiftName, keys);
    if (error !== null) {
      withdrawRow(security.guards, row);
      this.notify();
      return error;
    }
    // The guard accounts, and the shifts and checkpoints they sit in.
    await security.loadCommittee();
    return null;
  },

  /**
   * The switch shows at once; a refused one is switched back and its text returned. Signed out,
   * or for a guard the server does not know yet, nothing is switched: nothing could be sent.
   */
  async toggleSatpam(this: StateHost, guard: Satpam): Promise<WriteText> {
    if (!this.signedIn) return SESSION_ENDED_TEXT;
    if (guard.membershipId.length === 0) return GUARD_NOT_SYNCED_TEXT;
    guard.isActive = !guard.isActive;
    this.notify();
    const error = await this.security.setGuardActiveRemote(guard);
    if (error !== null) {
      guard.isActive = !guard.isActive;
      this.notify();
      return error;
    }
    await this.security.loadCommittee();
    return null;
  },

  // The resident's emergency alerts.

  /**
   * The reply naming the alert, or null with the repository's error text and code set. An alert
   * whose reply is lost is sent again, up to half a minute after `tappedAt`, while `pageOpen`
   * holds and the session and home are the ones it started in: a sign-out, a lost session or a
   * home switch ends the retries.
   */
  triggerEmergency(
    this: StateHost,
    type: string,
    idempotencyKey: string,
    locationHint: string | null,
    pageOpen: () => boolean = () => true,
    tappedAt: number = Date.now(),
  ): Promise<WireObject | null> {
    const epoch = this.sessionEpoch;
    const sameSession = () => this.signedIn && !this.switchingHome && this.sessionEpoch === epoch;
    return this.emergency.trigger(
      idempotencyKey,
      locationHint,
      type,
      () => pageOpen() && sameSession(),
      tappedAt,
    );
  },

  async cancelEmergency(this: StateHost, alertId: string, reason: string | null): Promise<WriteText> {
    if (await this.emergency.cancel(alertId, reason)) return null;
    return this.emergency.lastError ?? CANCEL_FAILED_TEXT;
  },

  async loadEmergencyHistory(this: StateHost): Promise<boolean> {
    const loaded = await this.emergency.loadHistory();
    if (loaded) this.notify();
    return loaded;
  },

  // Emergency numbers.

  async loadEmergencyContacts(this: StateHost): Promise<boolean> {
    const loaded = await this.emergencyContacts.load();
    this.notify();
    return loaded;
  },

  async loadEmergencyContactsForCommittee(this: StateHost): Promise<boolean> {
    const loaded = await this.emergencyContacts.loadForCommittee();
    this.notify();
    return loaded;
  },

  addKontakDarurat(this: StateHost, contact: KontakDaruratInput, keys: WriteKeys): Promise<WriteText> {
    return contactWrite(this, () => this.emergencyContacts.create(contact, keys));
  },

  async editKontakDarurat(
    this: StateHost,
    kontak: KontakDarurat,
    changes: KontakDaruratChanges,
  ): Promise<WriteText> {
    return (
      notSynced(this.signedIn, kontak.id) ??
      contactWrite(this, () => this.emergencyContacts.update(kontak, changes))
    );
  },

  async hapusKontakDarurat(this: StateHost, kontak: KontakDarurat): Promise<WriteText> {
    return (
      notSynced(this.signedIn, kontak.id) ?? contactWrite(this, () => this.emergencyContacts.delete(kontak))
    );
  },

  /** Moves the contact one place in the committee's order; a move off either end sends nothing. */
  async geserKontakDarurat(this: StateHost, kontak: KontakDarurat, up: boolean): Promise<WriteText> {
    const ids = this.emergencyContacts.committeeContacts.map((contact) => contact.id);
    const from = ids.indexOf(kontak.id);
    const to = up ? from - 1 : from + 1;
    if (from < 0 || to < 0 || to >= ids.length) return null;
    ids.splice(to, 0, ...ids.splice(from, 1));
    return contactWrite(this, () => this.emergencyContacts.reorder(ids));
  },
};

/** The security operations that only hand their arguments to one repository method. */
export const securityForwards = {
  // Gate.
  loadGates: ['security', 'loadGates'],
  openGate: ['security', 'openGateRemote'],
  loadGateHistory: ['security', 'loadGateHistory'],

  // Patrol: a checkpoint's code, one round's checkpoints and guard accounts.
  qrTitik: ['ronda', 'checkpointQr'],
  loadPatrolRoundDetail: ['security', 'loadPatrolRoundDetail'],
  resendSatpamInvitation: ['security', 'resendGuardInvitationRemote'],

  // The resident's emergency alerts.
  emergencyStatus: ['emergency', 'getStatus'],

  // A committee member responding to alerts; errors are `responderError` and its code.
  loadActiveAlerts: ['daruratPengurus', 'loadActive'],
  loadResponderAlert: ['daruratPengurus', 'detail'],
  /** Takes the alert over; `current` is the alert as last seen, for the wording of a refusal. */
  acknowledgeAlert: ['daruratPengurus', 'acknowledge'],

  // Guard posts and the screens paired with them; the list is `guardPostList`.
  loadGuardPosts: ['guardPosts', 'load'],
  /** The new post joins the end of the list until the next load. */
  addGuardPost: ['guardPosts', 'tambah'],
  editGuardPost: ['guardPosts', 'ubah'],
  setGuardPostActive: ['guardPosts', 'setAktif'],
  /** Sends the one-time code to the committee member's own phone. */
  requestGuardPostCode: ['guardPosts', 'mintaOtp'],
  createPairingCode: ['guardPosts', 'buatKodePairing'],
  loadPostDevices: ['guardPosts', 'perangkat'],
  /** Disconnects one paired screen. */
  revokePostDevice: ['guardPosts', 'keluarkan'],
} as const satisfies ForwardTable;
