/*
 * Checks which codes confirm the hand-over of the primary-admin role in the test, demo and dev
 * modes. The codes are read from console output, so console.log is swapped for a collector around
 * each test. startedTransfer signs the admin in, binds the session to a complex, adds a committee
 * member, lets that member sign in and then starts the transfer. The order matters, because later
 * calls need the token or id that earlier ones returned.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { createDevApp } from '../app';
import type { Mode } from '../control';

const client = {
  'x-client': 'warga_app/1.0.0',
  'x-client-kind': 'warga_app',
  'content-type': 'application/json',
};
const SITI = '+6281298765432';
const DEWI = '+6281211112222';
const FIXED = '918273';

// Sign-in codes are read off the backend's printout, which every mode writes.
const printed: string[] = [];
const log = console.log;
// Emptying the array first keeps a code printed in an earlier test from being matched in this one.
beforeEach(() => {
  printed.length = 0;
  console.log = (line: string) => printed.push(String(line));
});
afterEach(() => {
  console.log = log;
});

async function startedTransfer(mode: Mode) {
  const { app } = createDevApp({ mode });
  const call = async (method: string, path: string, token?: string, body?: unknown) => {
    const headers: Record<string, string> = {
      ...client,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    };
    const res = await app.request(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Record<string, any> };
  };
  const signIn = async (phone: string, complex: boolean) => {
    const { json } = await call('POST', '/v1/auth/otp/request', undefined, { phone });
    // The newest line naming the phone wins, and its trailing digits are the code: a line ending
    // in ": 000042" gives "000042". Without such a line the code stays undefined and
    // JSON.stringify drops it from the body.
    const code = /: (\d+)$/.exec(printed.filter((line) => line.includes(phone)).at(-1) ?? '')?.[1];
    const verified = await call('POST', '/v1/auth/otp/verify', undefined, {
      challenge_id: json.data.challenge_id,
      code,
    });
    const token: string = verified.json.data.session.access_token;
    // The invited member needs no session bound to a complex, so the switch below runs for the
    // admin alone.
    if (!complex) return token;
    const seat = await call('PUT', '/v1/me/session/complex', token, {
      complex_id: 'cpx_griya_asri',
      unit_id: null,
    });
    return seat.json.data.session.access_token as string;
  };
  const admin = await signIn(SITI, true);
  const devTools = (await call('GET', '/v1/me/context', admin)).json.data.dev_tools_enabled;
  const added = await call('POST', '/v1/committee', admin, {
    full_name: 'Dewi Lestari',
    phone: DEWI,
    committee_position: 'bendahara',
  });
  await signIn(DEWI, false);
  const started = await call('POST', '/v1/committee/primary-admin/transfer', admin, {
    target_membership_id: added.json.data.membership_id,
  });
  const id: string = started.json.data.transfer_id;
  // The transfer code has a prefix of its own, so the sign-in codes printed earlier are not
  // mistaken for it.
  const sent = printed.find((line) => line.startsWith('[kode alih admin]')) ?? '';
  const confirm = (otp: string) =>
    call('POST', `/v1/committee/primary-admin/transfer/${id}/confirm`, admin, {
      transfer_id: id,
      otp_code: otp,
    });
  return { confirm, devTools, sentCode: /: (\d{6})$/.exec(sent)?.[1] };
}

describe('the fixed development code of a primary-admin transfer', () => {
  for (const mode of ['test', 'demo'] as const) {
    it(`confirms the transfer in ${mode} mode, which says its tools are on`, async () => {
      const { confirm, devTools } = await startedTransfer(mode);
      assert.equal(devTools, true);
      assert.equal((await confirm(FIXED)).status, 200);
    });
  }

  it('is refused by a plain development backend, which takes only the code it sent', async () => {
    const { confirm, devTools, sentCode } = await startedTransfer('dev');
    assert.equal(devTools, false);
    // The code sent can equal the fixed one by chance. A refusal cannot be shown then, so the test
    // ends early.
    if (sentCode === FIXED) return;
    const refused = await confirm(FIXED);
    assert.deepEqual([refused.status, refused.json.error.code], [422, 'invalid_code']);
    // The refused try leaves the transfer open, and the printed code still confirms it.
    assert.equal((await confirm(sentCode ?? '')).status, 200);
  });
});
