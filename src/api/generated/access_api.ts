import { EndpointGroup, pathSegment, type ApiResult, type RequestOptions } from './common';

/** Gates and parcels. */
export class AccessApi extends EndpointGroup {
  listGatesForResident(): Promise<ApiResult> {
    return this.read('/v1/gates');
  }

  /** The caller passes the same gate id twice and the same key in the body and in `options`. */
  requestGateOpen(
    gateId: string,
    pathGateId: string,
    idempotencyKey: string,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      `/v1/gates/${pathSegment(pathGateId)}/open`,
      { gate_id: gateId, idempotency_key: idempotencyKey, proximity_token: null },
      options,
    );
  }

  listOwnGateHistory(): Promise<ApiResult> {
    return this.read('/v1/me/gate-events', { limit: 10, cursor: null });
  }

  listOwnParcels(): Promise<ApiResult> {
    return this.read('/v1/me/parcels', { sort: '-received_at', limit: 50, status: null, cursor: null });
  }
}
