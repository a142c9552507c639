// Test helper for the route tests: a fresh server, JSON calls with the app's client headers, and
// signed-in tokens of the demo accounts.

import { createDevApp } from '../app';
import type { EstateSize } from '../big_estate';
import type { Mode } from '../control';

export const BUDI = '+6281234567890';
export const SITI = '+6281298765432';
const COMPLEX = 'cpx_griya_asri';

export type Json = Record<string, any>;

const CLIENT = { 'x-client': 'warga_app/1.0.0', 'x-client-kind': 'warga_app' };

export function harness(mode: Mode = 'test', estate: EstateSize | null = null) {
  const dev = createDevApp({ mode, estate });
  const call = async (
    method: string,
    path: string,
    body?: unknown,
    token?: string,
    headers: Record<string, string> = {},
  ) => {
    const all: Record<string, string> = { ...CLIENT, 'content-type': 'application/json', ...headers };
    if (token) all.authorization = `Bearer ${token}`;
    const res = await dev.app.request(path, {
      method,
      headers: all,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Only a JSON reply is read here; a photo or an event stream is left to the test.
    const isJson = (res.headers.get('content-type') ?? '').includes('application/json');
    return { status: res.status, json: (isJson ? await res.json() : {}) as Json, res };
  };

  /** The access token of a demo account; Siti acts as the committee unless a unit is named. */
  const signIn = async (phone: string, unitId?: string): Promise<string> => {
    const requested = await call('POST', '/v1/auth/otp/request', { phone });
    const { json } = await call('GET', `/__dev/otp?to=${encodeURIComponent(phone)}`);
    const verified = await call('POST', '/v1/auth/otp/verify', {
      challenge_id: requested.json.data.challenge_id,
      code: json.data.code,
    });
    const login = verified.json.data;
    if (login.active_membership) return login.session.access_token;
    const switched = await call(
      'PUT',
      '/v1/me/session/complex',
      { complex_id: COMPLEX, unit_id: unitId ?? null },
      login.session.access_token,
    );
    return switched.json.data.session.access_token;
  };

  /** A multipart POST of one file part "file". */
  const upload = async (path: string, bytes: Uint8Array, filename: string, token: string) => {
    const form = new FormData();
    form.append('file', new Blob([Uint8Array.from(bytes)]), filename);
    const res = await dev.app.request(path, {
      method: 'POST',
      headers: { ...CLIENT, authorization: `Bearer ${token}` },
      body: form,
    });
    return { status: res.status, json: (await res.json()) as Json };
  };

  return { ...dev, call, signIn, upload };
}
