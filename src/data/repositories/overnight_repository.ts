// Overnight-guest requests: the resident's own and the committee's queue, one request, a new
// request with the guest's identity-card photo (KTP), the resident's withdrawal and the
// committee's decision. The two lists the screens read are held here too; the application state
// fills them from the reads, so an answer of an ended session is dropped.

import { apiErrorText } from './api_error_text';
import { menginapFromWire } from '../wire/menginap_mappers';
import {
  defaultGateway,
  isAlreadyDone,
  isCallFailure,
  type RepositoryGateway,
  type WriteText,
  dataObject,
} from './repository_support';
import { WriteKeys } from './write_keys';
import { _str } from '../wire/wire';
import { unlessBlank } from '../../api/generated/left_out';
import { ApiException, ApiFile, type ApiResult } from '../../api/call_values';
import type { Menginap } from '../../models/menginap';
import { SESSION_ENDED_TEXT } from '../../text/session_texts';

export const KTP_FILE_ID_MISSING_TEXT = 'Server tidak mengirim id foto KTP.';
export const REJECTION_NOTE_TEXT = 'Tulis alasan penolakan untuk warga.';
export const MENUNGGU = 'MENUNGGU';

/** The request fields as the backend names them in a failed validation → their labels. */
export const OVERNIGHT_FIELD_LABELS: Readonly<Record<string, string>> = {
  guest_name: 'Nama tamu',
  relationship: 'Hubungan dengan Anda',
  guest_count: 'Jumlah orang',
  starts_on: 'Tanggal mulai',
  nights: 'Lama menginap',
  vehicle_plate: 'Plat kendaraan',
  guest_id_photo_file_id: 'Foto KTP tamu',
  note: 'Catatan',
};

export type OvernightRows = { readonly error: string | null; readonly rows: readonly Menginap[] | null };
export type OvernightRow = { readonly error: string | null; readonly row: Menginap | null };
export type UploadedKtp = { readonly error: string | null; readonly fileId: string | null };

export class OvernightRepository {
  /** The committee's queue of requests to decide. */
  readonly menginapQueue: Menginap[] = [];
  /** The resident's own requests. */
  readonly menginapSaya: Menginap[] = [];

  constructor(readonly gateway: RepositoryGateway = defaultGateway()) {}

  /** Requests in the queue still waiting for a decision, for the badges. */
  get pendingMenginap(): number {
    return this.menginapQueue.filter((request) => request.statusBadge === MENUNGGU).length;
  }

  /** The local decision of a request the backend has never seen. */
  decideMenginap(request: Menginap, approve: boolean): void {
    request.statusBadge = approve ? 'BERLANGSUNG' : 'DITOLAK';
  }

  reset(): void {
    this.menginapQueue.length = 0;
    this.menginapSaya.length = 0;
  }

  /** The text to show for an error reply, with the request's field labels. */
  errorText(error: ApiException): string {
    return apiErrorText(error, OVERNIGHT_FIELD_LABELS);
  }

  /** Signed out answers at once; the two call failures become the failure's text. */
  private async call<T>(request: () => Promise<T>, failed: (text: string) => T): Promise<T> {
    if (!this.gateway.isAuthenticated) return failed(SESSION_ENDED_TEXT);
    try {
      return await request();
    } catch (error) {
      if (error instanceof ApiException) return failed(this.errorText(error));
      if (isCallFailure(error)) return failed(error.message);
      throw error;
    }
  }

  private rows(request: () => Promise<ApiResult>): Promise<OvernightRows> {
    return this.call<OvernightRows>(
      async () => ({ error: null, rows: (await request()).list.map(menginapFromWire) }),
      (error) => ({ error, rows: null }),
    );
  }

  private write(request: () => Promise<unknown>): Promise<WriteText> {
    return this.call<WriteText>(
      async () => {
        await request();
        return null;
      },
      (error) => error,
    );
  }

  /** The committee's queue: every status, one page of up to 100. */
  queue(): Promise<OvernightRows> {
    return this.rows(() => this.gateway.api.facilities.listOvernightQueue());
  }

  listOwn(): Promise<OvernightRows> {
    return this.rows(() => this.gateway.api.facilities.listOwnOvernightRequests());
  }

  detail(requestId: string): Promise<OvernightRow> {
    return this.call<OvernightRow>(
      async () => ({
        error: null,
        row: menginapFromWire(dataObject(await this.gateway.api.facilities.getOvernightRequest(requestId))),
      }),
      (error) => ({ error, row: null }),
    );
  }

  /**
   * Sent again unchanged in its form visit (`keys`) after a failed exchange, the request keeps its
   * key, so the backend stores it at most once; any change, a success or an error reply ends that
   * key.
   */
  create(
    guestName: string | null,
    relationship: string,
    guestCount: number,
    startsOn: string,
    nights: number,
    vehiclePlate: string | null,
    idPhotoFileId: string | null,
    keys: WriteKeys,
  ): Promise<WriteText> {
    return this.write(async () => {
      const request = {
        guestName: unlessBlank(guestName),
        relationship,
        guestCount,
        startsOn,
        nights,
        vehiclePlate: unlessBlank(vehiclePlate),
        guestIdPhotoFileId: unlessBlank(idPhotoFileId),
      };
      await keys.send('request', request, (key, options) =>
        this.gateway.api.facilities.createOvernightGuestRequest(request, key, options),
      );
    });
  }

  /** Uploads the guest's identity-card photo; an empty name goes out as "ktp.jpg". */
  uploadKtp(bytes: Uint8Array, fileName: string): Promise<UploadedKtp> {
    return this.call<UploadedKtp>(
      async () => {
        const reply = await this.gateway.api.facilities.uploadGuestIdPhoto(new ApiFile(fileName, bytes));
        const fileId = _str(dataObject(reply), 'file_id');
        return fileId === '' ? { error: KTP_FILE_ID_MISSING_TEXT, fileId: null } : { error: null, fileId };
      },
      (error) => ({ error, fileId: null }),
    );
  }

  cancel(requestId: string): Promise<WriteText> {
    return this.write(() => this.gateway.api.facilities.cancelOwnOvernightRequest(requestId));
  }

  /**
   * A rejection needs a note for the resident. `onAlreadyDecided` hears a refusal that says the
   * request was decided already.
   */
  async decide(
    requestId: string,
    approve: boolean,
    note: string | null,
    keys: WriteKeys,
    { onAlreadyDecided }: { onAlreadyDecided?: () => void } = {},
  ): Promise<WriteText> {
    if (!this.gateway.isAuthenticated) return SESSION_ENDED_TEXT;
    const trimmed = note?.trim() ?? '';
    if (!approve && trimmed === '') return REJECTION_NOTE_TEXT;
    const decision = approve ? 'approve' : 'reject';
    return this.write(async () => {
      try {
        await keys.send(`overnightDecide:${requestId}`, [decision, trimmed], (key, options) =>
          this.gateway.api.facilities.decideOvernightRequest(requestId, decision, trimmed, key, options),
        );
      } catch (error) {
        if (isAlreadyDone(error)) onAlreadyDecided?.();
        throw error;
      }
    });
  }
}
