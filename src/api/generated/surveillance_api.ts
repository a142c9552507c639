import { EndpointGroup, pathSegment, type ApiResult, type RequestOptions } from './common';
import { unlessBlank } from './left_out';

export type NewGuardPost = {
  readonly name: string;
  /** Left out when blank. */
  readonly locationNote?: string | null;
};

/** Either `isActive` alone (switching the post on or off) or `name` and `locationNote` (an edit). */
export type GuardPostChanges = {
  readonly name?: string | null;
  readonly locationNote?: string | null;
  readonly isActive?: boolean | null;
};

/** Cameras, guard posts and the devices paired with them. */
export class SurveillanceApi extends EndpointGroup {
  listCamerasForResident(): Promise<ApiResult> {
    return this.read('/v1/cameras');
  }

  listGuardPosts(): Promise<ApiResult> {
    return this.read('/v1/guard-posts', { include_inactive: true });
  }

  /** The key travels in `options` only. */
  createGuardPost(post: NewGuardPost, options?: RequestOptions | null): Promise<ApiResult> {
    return this.write(
      'POST',
      '/v1/guard-posts',
      { name: post.name.trim(), location_note: unlessBlank(post.locationNote) },
      options,
    );
  }

  /** Keys not given are left out; `version` is the post's as last read. */
  updateGuardPost(postId: string, version: number, changes: GuardPostChanges): Promise<ApiResult> {
    return this.write('PATCH', `/v1/guard-posts/${pathSegment(postId)}`, {
      name: changes.name,
      location_note: changes.locationNote,
      is_active: changes.isActive,
      version,
    });
  }

  /** Sends a one-time code to the committee member, to be given back for a pairing code. */
  requestGuardPostEnrolCode(postId: string): Promise<ApiResult> {
    return this.write('POST', '/v1/guard-post/enrol/request-code', { guard_post_id: postId });
  }

  createGuardPostPairingCode(postId: string, otpCode: string): Promise<ApiResult> {
    return this.write('POST', `/v1/guard-posts/${pathSegment(postId)}/pairing-code`, {
      otp_code: otpCode.trim(),
    });
  }

  listPostDevices(postId: string): Promise<ApiResult> {
    return this.read('/v1/guard-post/devices', { guard_post_id: postId });
  }

  /** The one DELETE that carries a body. */
  revokePostDevice(deviceId: string): Promise<ApiResult> {
    return this.write('DELETE', `/v1/guard-post/devices/${pathSegment(deviceId)}`, {
      reason: 'Dikeluarkan pengurus dari menu Pos jaga',
    });
  }
}
