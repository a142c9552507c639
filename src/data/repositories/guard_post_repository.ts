// The committee's guard posts and the screens paired with them: listing, adding, renaming and
// switching posts, the one-time code that guards a pairing, the pairing code, and the paired
// screens. The application state holds the one instance and empties it when the session ends.

import {
  kodePairingFromWire,
  otpPosJagaFromWire,
  perangkatPosFromWire,
  posJagaFromWire,
} from '../wire/guard_post_mappers';
import {
  dataObject,
  defaultGateway,
  Generation,
  offlineFailureText,
  refill,
  runWrite,
  wholeFigure,
  type RepositoryGateway,
  type WriteText,
  type WriteValue,
  Writes,
} from './repository_support';
import { WriteKeys } from './write_keys';
import { _raw } from '../wire/wire';
import type { KodePairing, OtpPosJaga, PerangkatPos, PosJaga } from '../../models/pos_jaga';

export const POS_JAGA_SIGNED_OUT_TEXT = 'Anda belum masuk. Masuk terlebih dahulu untuk mengatur pos jaga.';

/** Every call's answer: the value, or the error text to show. */
export type PosJagaHasil<T> = WriteValue<T>;

/** A post switched on or off, and how many of its screens the backend disconnected. */
export type PosJagaDialihkan = { readonly dikeluarkan: number; readonly pos: PosJaga };

export class GuardPostRepository {
  /** The backend's order, with posts added on this phone at the end until the next load. */
  readonly posts: PosJaga[] = [];
  /** The error of the last list load; only `load` sets it. */
  lastError: string | null = null;
  private readonly generation = new Generation([], this);

  private readonly writes = new Writes(this, POS_JAGA_SIGNED_OUT_TEXT, offlineFailureText);

  constructor(readonly gateway: RepositoryGateway = defaultGateway()) {}

  private get api() {
    return this.gateway.api.surveillance;
  }

  async load(): Promise<boolean> {
    const mark = this.generation.mark();
    const { error } = await this.writes.value(async () => {
      const rows = (await this.api.listGuardPosts()).list.map(posJagaFromWire);
      if (mark.current) refill(this.posts, rows);
    });
    if (mark.current) this.lastError = error;
    return error === null;
  }

  /** A session's end: the list goes, and a load still on its way changes nothing when it lands. */
  reset(): void {
    this.generation.advance();
    this.posts.length = 0;
    this.lastError = null;
  }

  async tambah(name: string, locationNote: string, keys: WriteKeys): Promise<PosJagaHasil<PosJaga>> {
    const result = await this.writes.value(async () =>
      posJagaFromWire(
        dataObject(
          await keys.send('post', [name.trim(), locationNote.trim()], (_key, options) =>
            this.api.createGuardPost({ name: name.trim(), locationNote: locationNote.trim() }, options),
          ),
        ),
      ),
    );
    if (result.value) this.posts.push(result.value);
    return result;
  }

  /** An emptied note is sent as the empty text, which clears it. */
  async ubah(pos: PosJaga, name: string, locationNote: string): Promise<PosJagaHasil<PosJaga>> {
    const result = await this.writes.value(async () =>
      posJagaFromWire(
        dataObject(
          await this.api.updateGuardPost(pos.id, pos.version, {
            name: name.trim(),
            locationNote: locationNote.trim(),
          }),
        ),
      ),
    );
    if (result.value) this.replace(result.value);
    return result;
  }

  async setAktif(pos: PosJaga, active: boolean): Promise<PosJagaHasil<PosJagaDialihkan>> {
    const result = await this.writes.value(async () => {
      const data = dataObject(await this.api.updateGuardPost(pos.id, pos.version, { isActive: active }));
      return {
        dikeluarkan: wholeFigure(_raw(data, 'revoked_session_count')) ?? 0,
        pos: posJagaFromWire(data),
      };
    });
    if (result.value) this.replace(result.value.pos);
    return result;
  }

  /** Sends the one-time code to the committee member's own phone. */
  mintaOtp(postId: string): Promise<PosJagaHasil<OtpPosJaga>> {
    return this.writes.value(async () =>
      otpPosJagaFromWire(dataObject(await this.api.requestGuardPostEnrolCode(postId))),
    );
  }

  buatKodePairing(postId: string, otp: string): Promise<PosJagaHasil<KodePairing>> {
    return this.writes.value(async () =>
      kodePairingFromWire(dataObject(await this.api.createGuardPostPairingCode(postId, otp.trim()))),
    );
  }

  perangkat(postId: string): Promise<PosJagaHasil<PerangkatPos[]>> {
    return this.writes.value(async () =>
      (await this.api.listPostDevices(postId)).list.map(perangkatPosFromWire),
    );
  }

  /** Disconnects one paired screen. */
  keluarkan(screenId: string): Promise<WriteText> {
    return runWrite(
      this.gateway,
      () => this.api.revokePostDevice(screenId),
      POS_JAGA_SIGNED_OUT_TEXT,
      offlineFailureText,
    );
  }

  /** A post a reload has meanwhile removed stays out of the list. */
  private replace(pos: PosJaga): void {
    const index = this.posts.findIndex((p) => p.id === pos.id);
    if (index >= 0) this.posts[index] = pos;
  }
}
