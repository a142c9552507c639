// The resident's own emergency alerts (sending, status, cancelling, history) and the estate's
// emergency numbers (the residents' list and the committee's full one). Neither throws: a failed
// call answers its failure value and describes itself in the error fields.

import { pesanGalatDarurat, kontakDaruratFromWire, riwayatDaruratFromWire } from '../wire/darurat_mappers';
import {
  announceChange,
  dataObject,
  defaultGateway,
  Generation,
  OFFLINE_TEXT,
  offlineFailureText,
  mayHaveLanded,
  refill,
  StaleReply,
  type RepositoryGateway,
} from './repository_support';
import { WriteKeys } from './write_keys';
import { _raw, emergencyTypeToWire, type WireObject } from '../wire/wire';
import { ApiException, ApiTransportException } from '../../api/call_values';
import type { EmergencyType } from '../../api/generated/emergency_api';
import type { DaruratAlert, KontakDarurat, RiwayatDarurat } from '../../models/darurat';

export const EMERGENCY_SIGNED_OUT_TEXT =
  'Anda belum masuk. Masuk terlebih dahulu agar sinyal darurat dapat dikirim.';
export const EMERGENCY_UNCONFIRMED_TEXT = 'Sinyal darurat tidak terkonfirmasi. Coba lagi.';

/** Where an alert call leaves the description of its failure. */
export type AlertErrorFields = { lastError: string | null; lastErrorCode: string | null };

/**
 * Runs one alert call: clears the error fields, refuses without a session, and turns an error
 * reply into its code and wording and a failed exchange into "offline"; each failure answers null.
 * A reply the session outlived (`StaleReply`) answers null too and leaves the fields alone.
 */
export async function alertCall<T>(
  fields: AlertErrorFields,
  gateway: RepositoryGateway,
  signedOutText: string,
  send: () => Promise<T>,
  current: DaruratAlert | null = null,
): Promise<T | null> {
  fields.lastError = null;
  fields.lastErrorCode = null;
  if (!gateway.isAuthenticated) {
    fields.lastErrorCode = 'unauthenticated';
    fields.lastError = signedOutText;
    return null;
  }
  try {
    return await send();
  } catch (error) {
    if (error instanceof StaleReply) return null;
    if (error instanceof ApiException) {
      fields.lastErrorCode = error.code;
      fields.lastError = pesanGalatDarurat(error.code, error.message, current);
    } else if (error instanceof ApiTransportException) {
      fields.lastErrorCode = 'offline';
      fields.lastError = OFFLINE_TEXT;
    } else {
      throw error;
    }
    return null;
  } finally {
    announceChange();
  }
}

const EMERGENCY_TYPES: ReadonlySet<string> = new Set<EmergencyType>(['fire', 'medical', 'crime', 'other']);
const emergencyType = (label: string): EmergencyType | null => {
  const code = emergencyTypeToWire(label);
  return code !== undefined && EMERGENCY_TYPES.has(code) ? (code as EmergencyType) : null;
};

/** An alert id the status page can open: a text that is not blank. */
const namesAlert = (data: WireObject) => {
  const id = _raw(data, 'alert_id');
  return typeof id === 'string' && id.trim().length > 0;
};

/** The pause before each repeat, the last one from then on; short, since someone is waiting for help. */
const TRIGGER_RETRY_PAUSES_MS = [500, 1_000, 1_500, 2_000, 2_500];

/**
 * No repeat starts this long after the tap: with no connection the resident must learn soon that
 * the alert did not go out, so that she calls for help another way.
 */
export const TRIGGER_GIVE_UP_MS = 30_000;

export class EmergencyRepository implements AlertErrorFields {
  lastError: string | null = null;
  lastErrorCode: string | null = null;
  readonly history: RiwayatDarurat[] = [];
  private readonly generation = new Generation([], this);

  constructor(readonly gateway: RepositoryGateway = defaultGateway()) {}

  /**
   * Sends the alert with the caller's key, which the type page keeps for a repeat of the same
   * alert. Each attempt waits the transport's full time for its reply: a slow link still gets the
   * alert through. An attempt that may have landed without its reply reaching us is sent again
   * after a short pause under the same key, so the backend answers with the alert it already
   * holds, while `stillWanted` holds (the caller's page is open in the session that started it), a
   * session is there and `TRIGGER_GIVE_UP_MS` since `tappedAt` have not passed. The reply's data
   * when it names the alert, else null.
   */
  async trigger(
    idempotencyKeyOfAlert: string,
    locationHint: string | null,
    typeLabel: string,
    stillWanted: () => boolean = () => true,
    tappedAt: number = Date.now(),
  ): Promise<WireObject | null> {
    const options = { idempotencyKey: idempotencyKeyOfAlert };
    const alert = { type: emergencyType(typeLabel), locationHint };
    const wanted = () => this.gateway.isAuthenticated && stillWanted();
    const giveUpAt = tappedAt + TRIGGER_GIVE_UP_MS;
    const data = await this.call(async () => {
      for (let attempt = 0; ; attempt += 1) {
        try {
          return dataObject(await this.gateway.api.emergency.triggerEmergencyAlert(alert, options));
        } catch (error) {
          if (!mayHaveLanded(error) || !wanted()) throw error;
          const pause = TRIGGER_RETRY_PAUSES_MS[Math.min(attempt, TRIGGER_RETRY_PAUSES_MS.length - 1)];
          // A repeat that could not start in time is not waited for: she is told at once.
          if (Date.now() + pause >= giveUpAt) throw error;
          await new Promise((resolve) => setTimeout(resolve, pause));
          if (!wanted()) throw error;
        }
      }
    });
    if (data === null) return null;
    if (namesAlert(data)) return data;
    this.lastErrorCode = 'unconfirmed';
    this.lastError = EMERGENCY_UNCONFIRMED_TEXT;
    return null;
  }

  /** The alert's status object, or null on failure. */
  getStatus(alertId: string): Promise<WireObject | null> {
    return this.call(async () => dataObject(await this.gateway.api.emergency.getEmergencyStatus(alertId)));
  }

  async cancel(alertId: string, reason: string | null): Promise<boolean> {
    const done = await this.call(async () => {
      await this.gateway.api.emergency.cancelEmergencyAlert(alertId, reason);
      return true;
    });
    return done === true;
  }

  /** Replaces the history after a good reply, an empty one included. */
  async loadHistory(): Promise<boolean> {
    const mark = this.generation.mark();
    const rows = await this.call(async () =>
      (await mark.reply(this.gateway.api.emergency.listOwnEmergencyHistory())).list.map((row) =>
        riwayatDaruratFromWire(row),
      ),
    );
    if (rows === null) return false;
    refill(this.history, rows);
    return true;
  }

  /** A history load still on its way changes nothing when it lands. */
  clearHistory(): void {
    this.generation.advance();
    this.history.length = 0;
  }

  private call<T>(send: () => Promise<T>): Promise<T | null> {
    return alertCall(this, this.gateway, EMERGENCY_SIGNED_OUT_TEXT, send);
  }
}

/** A new emergency number as the committee's form gives it. */
export type KontakDaruratInput = {
  /** Null when empty. */
  readonly catatan: string | null;
  readonly kategori: string;
  readonly nama: string;
  readonly nomor: string;
  readonly whatsapp: boolean;
};

/** The values an edit changes; the others stay as they are on the server. */
export type KontakDaruratChanges = Partial<KontakDaruratInput> & { readonly aktif?: boolean };

export class EmergencyContactRepository {
  lastError: string | null = null;
  /** The numbers residents see. */
  readonly residentContacts: KontakDarurat[] = [];
  /** Every number, inactive ones too, in the committee's order. */
  readonly committeeContacts: KontakDarurat[] = [];
  private readonly generation = new Generation([], this);

  constructor(readonly gateway: RepositoryGateway = defaultGateway()) {}

  load(): Promise<boolean> {
    const mark = this.generation.mark();
    return this.run(async () =>
      refill(
        this.residentContacts,
        (await mark.reply(this.gateway.api.emergency.listEmergencyContacts())).list.map(
          kontakDaruratFromWire,
        ),
      ),
    );
  }

  loadForCommittee(): Promise<boolean> {
    const mark = this.generation.mark();
    return this.run(async () =>
      refill(
        this.committeeContacts,
        (await mark.reply(this.gateway.api.emergency.listEmergencyContactsForCommittee())).list.map(
          kontakDaruratFromWire,
        ),
      ),
    );
  }

  /** Stores nothing; the caller reloads the committee's list. */
  create(input: KontakDaruratInput, keys: WriteKeys): Promise<boolean> {
    const { catatan, kategori, nama, nomor, whatsapp } = input;
    return this.run(() =>
      keys.send('contact', input, (_key, options) =>
        this.gateway.api.emergency.createEmergencyContact(
          { label: nama, category: kategori, phone: nomor, isWhatsapp: whatsapp, note: catatan },
          options,
        ),
      ),
    );
  }

  /** Sends only the given values and the contact's version. */
  update(
    contact: KontakDarurat,
    { aktif, catatan, kategori, nama, nomor, whatsapp }: KontakDaruratChanges,
  ): Promise<boolean> {
    return this.run(() =>
      this.gateway.api.emergency.updateEmergencyContact(contact.id, {
        label: nama,
        category: kategori,
        phone: nomor,
        isWhatsapp: whatsapp,
        note: catatan,
        isActive: aktif,
        version: contact.version,
      }),
    );
  }

  delete(contact: KontakDarurat): Promise<boolean> {
    return this.run(() => this.gateway.api.emergency.deleteEmergencyContact(contact.id));
  }

  /**
   * Every id in the new order; the committee's list becomes the backend's answer, unless the
   * session was forgotten meanwhile: the order is saved all the same, the list stays empty.
   */
  reorder(ids: readonly string[]): Promise<boolean> {
    const mark = this.generation.mark();
    return this.run(async () => {
      const rows = (await this.gateway.api.emergency.reorderEmergencyContacts(ids)).list;
      if (mark.current) refill(this.committeeContacts, rows.map(kontakDaruratFromWire));
    });
  }

  /** Both lists empty; a load still on its way changes nothing when it lands. */
  clearSession(): void {
    this.generation.advance();
    this.residentContacts.length = 0;
    this.committeeContacts.length = 0;
    this.lastError = null;
  }

  private async run(work: () => Promise<unknown>): Promise<boolean> {
    this.lastError = null;
    if (!this.gateway.isAuthenticated) {
      this.lastError = EMERGENCY_SIGNED_OUT_TEXT;
      return false;
    }
    try {
      await work();
    } catch (error) {
      if (!(error instanceof StaleReply)) this.lastError = offlineFailureText(error);
      return false;
    }
    announceChange();
    return true;
  }
}
